/*
 * Checks three basics of the app in a real browser: what a fresh start shows, how an expired
 * session ends, and what the in-app web page will frame. The worker's server is shared by the
 * tests, so whatever one changes there is put back or cleared. The session test controls both the
 * reply and the page's clock, and the web page tests frame a small HTTP server of their own.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect, seedSession } from './fixtures'

test('a fresh start shows the home tab with three tab items', async ({ app, page, server }) => {
  // the community tab stays hidden while the server's page switch is off
  const switchWas = server.state.pageSwitch.value
  // The switch belongs to the worker's server and outlives this test, so the old value goes back
  // in the finally block even when an expectation fails.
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
    // Installed before the app loads, so that the timers it sets are the ones the test can hold.
    await page.clock.install()
    await seedSession(page, { token: 'stale-token', uid: 'u1', schoolNo: '101' }, { treeInfo: { id: 3, name: '护理学' } })
    // the request waits in the browser until the page's clock is held, so the 2000 ms
    // pass only when the test says so
    let release!: () => void
    // The Promise callback runs at once, so release is assigned before anyone can call it; the
    // same goes for held.
    const released = new Promise<void>((resolve) => (release = resolve))
    let held!: () => void
    const holding = new Promise<void>((resolve) => (held = resolve))
    await page.route('**/api/pageButtonSetting*', async (route) => {
      held()
      await released
      await route.continue()
    })
    await app.open()
    await holding
    // The clock can only be paused at a moment still ahead, hence 10 ms past the page's own
    // reading.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
    release()
    await expect(page.getByText(text)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('treeInfo'))).not.toBeNull()
    // With the clock paused, time passes only through runFor: at 1900 ms storage must still be
    // full, and the next 100 ms complete the 2000.
    await page.clock.runFor(1900)
    expect(await page.evaluate(() => localStorage.getItem('treeInfo'))).not.toBeNull()
    await page.clock.runFor(100)
    await page.clock.resume()

    await expect(page.locator('.app-page')).toHaveCount(1)
    await expect(page.locator('.app-page').first()).toHaveAttribute('data-route', 'pages/public/login')
    expect(await page.evaluate(() => ({ userInfo: localStorage.getItem('userInfo'), treeInfo: localStorage.getItem('treeInfo') }))).toEqual({ userInfo: null, treeInfo: null })
  })
})

test.describe('the in-app web page', () => {
  let outside: Server
  let outsideUrl = ''

  test.beforeAll(async () => {
    // another origin: the same host on another port
    outside = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><meta charset="utf-8"><title>outside</title><h1 id="outside">Outside page</h1>')
    })
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve))
    // The query and fragment test the encoding: left bare, "&from=app" would be read as a
    // parameter of the app's own route.
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/news?id=7&from=app#top`
  })
  test.afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())))

  test('shows an outside address under its header', async ({ app, page }) => {
    await app.open(`pages/webView/index?url=${encodeURIComponent(outsideUrl)}&title=Outside`)
    const header = page.locator('.web-page__header')
    await expect(header.locator('.web-page__title')).toHaveText('Outside')
    await expect(page.frameLocator('#custom-webview').locator('#outside')).toHaveText('Outside page')
    await expect(page.locator('#custom-webview')).toHaveAttribute('src', outsideUrl)
    const head = (await header.boundingBox())!
    const frame = (await page.locator('#custom-webview').boundingBox())!
    // One pixel is left for rounding: under a header ending at 44, the frame may start at 43.
    expect(frame.y).toBeGreaterThanOrEqual(head.y + head.height - 1)
    expect(frame.y + frame.height).toBeGreaterThan(page.viewportSize()!.height - 2)
  })

  test('refuses a script address and frames nothing', async ({ app, page }) => {
    await app.open(`pages/webView/index?url=${encodeURIComponent('javascript:alert(1)')}&title=x`)
    await expect(page.getByText('该地址无法在应用内打开')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
