/*
 * Follows an order from payment to completion and another from waiting to cancelled, checking both
 * the screen and the server's own records. The payment suite builds the app once into a temporary
 * folder, serves it from its own server, and removes both at the end. The order list suite uses
 * the fixtures' app and server and plants its order straight into the server's list. Both sign in
 * the first demo member of whichever server they are given.
 */
import { fileURLToPath } from 'node:url'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, seedSession } from './fixtures'
import { buildServer, type StandIn } from '../server/app'
import { schoolTime, type StoredOrder } from '../server/seed/orders'

// The main roads of orders and payment, on the Android profile.
const root = fileURLToPath(new URL('..', import.meta.url))
const test = base
// Declared at the top level, so it covers both suites. Playwright requires an object pattern as
// the first parameter, even an empty one.
test.beforeEach(({}, info) => test.skip(info.project.name !== 'android', 'the order roads run on the Android profile'))

/** Signs the demo member in on the phone before the app starts. */
async function signIn(page: import('@playwright/test').Page, server: StandIn, points = 500) {
  // This is the server's own member object, and the balance is set afresh at each call. The caller
  // can read the points left from it after paying.
  const m = server.state.members[0]
  m.points = points
  const session = server.state.startSession(m)
  await seedSession(page, session)
  return m
}

test.describe('the payment sheet', () => {
  // no page of the app sells anything yet: a build of its own carries the sheet's host page
  let host: StandIn
  // a folder of this run's own: two runs side by side must not empty each other's build
  let outDir = ''
  test.beforeAll(async ({}, info) => {
    // beforeAll runs ahead of the skip in beforeEach, so without this check the other profiles
    // would build for nothing.
    if (info.project.name !== 'android') return
    // Called inside the hook, this extends the hook's own time limit, not that of the tests.
    test.setTimeout(180_000)
    const { build } = await import('vite')
    outDir = mkdtempSync(join(tmpdir(), 'orders-e2e-'))
    // Paths are joined without a slash because root already ends in one. The host page keeps its
    // path relative to root in the output, which is why the test opens it under /test/fixtures/.
    await build({
      configFile: `${root}vite.config.ts`,
      root,
      // the run's own build has already said what there is to say about the bundle
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: { index: `${root}index.html`, sheetHost: `${root}test/fixtures/e2eSheetHost.html` } } },
    })
    // Port 0 lets the system pick a free port, so the address has to be read from host.url.
    host = await buildServer({ port: 0, serveApp: true, quiet: true, config: { distDir: outDir } })
  })
  test.afterAll(async () => {
    // On a skipped profile or after a failed build, host is undefined and outDir may be empty,
    // hence the guards. The server closes before the folder it serves is deleted.
    await host?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })

  test('a member pays with points and lands on the completed order', async ({ page }) => {
    // The session must come from host, as the fixtures' server is a different one with its own
    // members.
    const m = await signIn(page, host, 500)
    const product = { courseNo: 'QBC1001', moduleId: '11', ModuleValue: 'EX1001', courseName: '护士资格考试模拟卷（一）', price: 19.9, originalPrice: 100 }
    await page.goto(`${host.url}/test/fixtures/e2eSheetHost.html?product=${encodeURIComponent(JSON.stringify(product))}`)
    await page.getByRole('button', { name: '购买' }).click()
    const sheet = page.locator('.pay-sheet')
    await expect(sheet.locator('.pay-sheet__method')).toHaveCount(4)
    await expect(sheet.getByText('您的积分:500')).toBeVisible()
    await expect(sheet.locator('.pay-sheet__amount')).toHaveText('￥19.9')
    await sheet.getByText('您的积分:500').click()
    await expect(sheet.locator('.pay-sheet__pay')).toHaveText('立即支付100积分')
    await sheet.locator('.pay-sheet__pay').click()
    await expect(page.getByText('支付中...')).toBeVisible()

    const detail = page.locator('.app-page[data-route="pages/order/orderDetail"]')
    await expect(detail.getByText('购买成功,订单已完成')).toBeVisible()
    await expect(detail.locator('.order-product__paid')).toHaveText('实付100积分')
    await expect(detail.getByText('支付类型:积分')).toBeVisible()
    await expect(detail.locator('.order-bar')).toHaveCount(0)
    await expect(page.locator('.pay-host')).toHaveCount(0)
    // A plain expect doesn't retry, so it relies on the completed order having been awaited above.
    // 500 points less the 100 paid leaves 400.
    expect(m.points).toBe(400)
  })
})

test.describe('the order list', () => {
  test('an unpaid cash order waits under "待付款" with its countdown and can be cancelled', async ({ app, page, server }) => {
    const m = await signIn(page, server)
    // The list is changed in place, so the server sees the planted order, and the check at the end
    // sees its removal.
    const book = server.hooks.orders() as { orders: StoredOrder[] }
    const id = 9900
    book.orders.unshift({
      id, orderCode: 'QB20240501100000' + id, memberUid: m.uid, schoolNo: m.schoolNo, courseNo: 'VDC2001', courseModuleId: '21', courseModuleValue: '',
      buyName: '端到端待付款订单', picObs: '', amount: 99, orderPayType: 4, orderState: 0, orderTime: schoolTime(Date.now() - 20 * 60_000), payTime: null, moduleKey: 4,
    })

    await app.open('pages/user/myOrder/index')
    const list = page.locator('.app-page[data-route="pages/user/myOrder/index"]')
    await list.locator('.order-tabs__item', { hasText: '待付款' }).click()
    const card = list.locator(`.order-card[data-order-id="${id}"]`)
    await expect(card).toBeVisible()
    await expect(card.locator('.order-card__amount')).toContainText('￥99')
    await expect(card.locator('button')).toHaveText(['联系客服', '取消支付', '立即支付'])

    await card.locator('.order-card__name').click()
    const detail = page.locator('.app-page[data-route="pages/order/orderDetail"]')
    await expect(detail.getByText('等待买家付款')).toBeVisible()
    // The order was placed 20 minutes ago and about 10 remain, which implies a 30-minute limit.
    // The clock usually reads 00:09 and some seconds; 00:10 is accepted for a page that opens at
    // once.
    await expect(detail.locator('.van-count-down')).toHaveText(/^00:(09|10):\d\d$/)
    await detail.getByRole('button', { name: '取消支付' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(list).toBeVisible()
    // Cancelling takes the order out of the server's list instead of leaving it there with another
    // state. The success message is awaited first, since this check runs only once.
    expect(book.orders.some((o) => o.id === id)).toBe(false)

    // the list reloads on a tab change
    await list.locator('.order-tabs__item', { hasText: '全部' }).click()
    // The list was left on this tab, so going by way of 全部 is what makes the tap a change.
    await list.locator('.order-tabs__item', { hasText: '待付款' }).click()
    await expect(card).toHaveCount(0)
  })
})
