import { test, expect } from './fixtures'

test('a fresh start shows the home tab with three tab items', async ({ app, page, server }) => {
  // the community tab stays hidden while the server's page switch is off
  const switchWas = server.state.pageSwitch.value
  server.state.pageSwitch.value = 0
  try {
    await app.open()
    await expect(page.locator('.app-page[data-route="pages/index/indexNew"]')).toBeVisible()
    await expect(page.locator('.tab-bar__item:visible')).toHaveText(['首页', '直播', '我的'])
  } finally {
    server.state.pageSwitch.value = switchWas
  }
})

test.describe('an expired session', () => {
  test.afterEach(({ server }) => server.faults.clear())

  test('shows the reply text, then after 2000 ms empties storage and leaves only the sign-in page', async ({ app, page, server }) => {
    const text = '账号已在其他设备登录'
    server.faults.set('/api/pageButtonSetting', { kind: 'reply', body: { code: 5003, text, data: null } }, { once: true })
    await page.clock.install()
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('userInfo', JSON.stringify({ token: 'stale-token', uid: 'u1', schoolNo: '101' }))
      localStorage.setItem('treeInfo', JSON.stringify({ id: 3, name: '护理学' }))
    })
    await app.open()
    await expect(page.getByText(text)).toBeVisible()

    // hold the page's clock: the 2000 ms pass only when the test says so
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    expect(await page.evaluate(() => localStorage.getItem('treeInfo'))).not.toBeNull()
    await page.clock.runFor(1900)
    expect(await page.evaluate(() => localStorage.getItem('treeInfo'))).not.toBeNull()
    await page.clock.runFor(100)
    await page.clock.resume()

    await expect(page.locator('.app-page')).toHaveCount(1)
    await expect(page.locator('.app-page').first()).toHaveAttribute('data-route', 'pages/public/login')
    expect(await page.evaluate(() => ({ userInfo: localStorage.getItem('userInfo'), treeInfo: localStorage.getItem('treeInfo') }))).toEqual({ userInfo: null, treeInfo: null })
  })
})
