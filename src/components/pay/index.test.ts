import { afterEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import { mountPayHost, unmountPayHost } from '~test/fixtures/payHost'
import { toastText, dialogs } from '~test/ui'
import { settings } from '@/config/settings'
import { stack } from '@/platform/router'
import type { PayProduct } from './methods'

const server = useStandIn()
// `settings` is shared by the tests of this file, so an iOS case would otherwise change the method
// list of those after it.
afterEach(() => {
  unmountPayHost()
  settings.platform = 'android'
})

/**
 * Two non-zero prices: `planMethods` lists the three cash methods and points, with 银联支付 chosen.
 */
const BOTH: PayProduct = { courseNo: 'QBC1001', moduleId: '11', ModuleValue: 'EX1001', courseName: '护士资格考试模拟卷（一）', price: 19.9, originalPrice: 100 }
/**
 * The number 0 as price leaves points as the sole method, costing 30.
 */
const POINTS_ONLY: PayProduct = { courseNo: 'QBC1001', moduleId: '11', ModuleValue: 'EX1002', courseName: '模拟卷（二）', price: 0, originalPrice: 30 }

const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[]
const methods = () => $$('.pay-sheet__method').map((r) => r.dataset.method)
const chosen = () => $('.pay-sheet__chosen')?.textContent ?? ''
const payButton = () => $('.pay-sheet__pay') as HTMLButtonElement
// replies of an earlier test may still arrive: count only this test's session
let token = ''
/**
 * A request without a token header counts as '', which matches a signed-out sheet.
 */
const sessionRequestsTo = (path: string) => requestsTo(server, path).filter((r) => (r.headers.token ?? '') === token)
const pointsLabel = () => $('.pay-sheet__method[data-method="积分支付"] .pay-sheet__method-label')?.textContent ?? ''
/** the list settles once the balance has come (a working-out follows its arrival) */
const balanceShown = () => /:\d+$/.test(pointsLabel())
const tapMethod = (name: string) => ($(`.pay-sheet__method[data-method="${name}"] .pay-sheet__method-label`) as HTMLElement).click()

function member(points?: number) {
  const m = server.state.members[0]
  if (points !== undefined) m.points = points
  return { m, session: server.state.startSession(m) }
}

/**
 * The token is noted before mounting, so the session's first requests are counted as well. On
 * return the sheet is open, but the balance may still be on its way.
 */
async function openSheet(product: PayProduct, opts: { points?: number; signedIn?: boolean } = {}) {
  const session = opts.signedIn === false ? null : member(opts.points).session
  token = String(session?.token ?? '')
  const r = await mountPayHost(product, session ? { userInfo: session } : {})
  ;($('.pay-host__buy') as HTMLElement).click()
  await r.app.flush()
  return r
}

/**
 * Has to run before the sheet opens. The value goes out as it is, so both the number 1 and the
 * text "1" can be tried.
 */
const appleSwitch = (value: unknown) => server.faults.set('/api/pageButtonSetting', { kind: 'reply', body: { code: 200, text: '', data: value } })

describe('the method list', () => {
  // Columns: name, prices laid over BOTH, platform, switch reply (null sets none), expected
  // methods, button text, and whether the balance is asked for.
  it.each([
    ['both prices zero', { price: 0, originalPrice: 0 }, 'android', null, ['积分支付'], '立即支付0积分', true],
    ['price 0 on iOS with the switch on', { price: 0, originalPrice: 30 }, 'ios', 1, ['积分支付'], '立即支付30积分', true],
    ['originalPrice 0', { price: 9.9, originalPrice: 0 }, 'android', null, ['银联支付', '微信支付', '支付宝支付'], '立即支付￥9.9', false],
    ['originalPrice 0 on iOS, switch "1"', { price: 9.9, originalPrice: 0 }, 'ios', '1', ['银联支付', '微信支付', '支付宝支付', 'Apple支付'], '立即支付￥9.9', false],
    ['price as the text "0"', { price: '0', originalPrice: 30 }, 'android', null, ['银联支付', '积分支付', '微信支付', '支付宝支付'], '立即支付￥0', true],
    ['price "0" on iOS with the switch on', { price: '0', originalPrice: 30 }, 'ios', 1, ['银联支付', '积分支付', '微信支付', '支付宝支付', 'Apple支付'], '立即支付￥0', true],
    ['no originalPrice', { price: 19.9 }, 'android', null, ['银联支付', '积分支付', '微信支付', '支付宝支付'], '立即支付￥19.9', true],
    ['both prices on iOS with the switch off', { price: 19.9, originalPrice: 100 }, 'ios', 0, ['银联支付', '积分支付', '微信支付', '支付宝支付'], '立即支付￥19.9', true],
  ] as const)('%s', async (_name, prices, platform, sw, want, button, balance) => {
    settings.platform = platform
    if (sw !== null) appleSwitch(sw)
    await openSheet({ ...BOTH, ...prices })
    // The right number of rows isn't enough when points are listed: the list is worked out again
    // once the balance comes.
    await waitReal(() => methods().length === want.length && (!(want as readonly string[]).includes('积分支付') || balanceShown()))
    expect(methods()).toEqual(want)
    expect(chosen()).toBe(want[0])
    expect(payButton().textContent).toBe(button)
    expect(sessionRequestsTo('/app/order/getMemberIntegral').length > 0).toBe(balance)
    // Android has no use for the switch and must not ask for it.
    expect(sessionRequestsTo('/api/pageButtonSetting').length > 0).toBe(platform === 'ios')
  })

  it('shows the balance beside the points method, and nothing after the colon until it comes', async () => {
    // the stand-in runs in this process: with its clock faked, the delayed balance waits for the test
    server.faults.set('/app/order/getMemberIntegral', { kind: 'delay', ms: 1000 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openSheet(BOTH, { points: 420 })
    await waitReal(() => sessionRequestsTo('/app/order/getMemberIntegral').length > 0)
    expect(pointsLabel()).toBe('您的积分:')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await waitReal(() => pointsLabel() === '您的积分:420')
    expect(pointsLabel()).toBe('您的积分:420')
  })

  it('a product without originalPrice reads "立即支付积分" for the points method', async () => {
    // A missing originalPrice isn't zero, so the points method stays listed, and its amount is
    // shown as an empty text instead of "undefined".
    const { originalPrice: _o, ...noPoints } = BOTH
    await openSheet(noPoints)
    await waitReal(balanceShown)
    tapMethod('积分支付')
    // Vue applies DOM updates in a microtask, so one turn is enough before reading the button.
    await Promise.resolve()
    expect(payButton().textContent).toBe('立即支付积分')
    expect($('.pay-sheet__amount')?.textContent).toBe('积分')
  })

  it('chooses the default again when the balance arrives after another method was picked', async () => {
    // 200 ms leaves room to pick 微信支付 while the balance is still under way.
    server.faults.set('/app/order/getMemberIntegral', { kind: 'delay', ms: 200 })
    const { app } = await openSheet(BOTH, { points: 500 })
    tapMethod('微信支付')
    await app.flush()
    expect(chosen()).toBe('微信支付')
    await waitReal(() => chosen() === '银联支付')
    expect($('.pay-sheet__method[data-method="积分支付"]')?.textContent).toContain('您的积分:500')
  })

  it('keeps the chosen method over closing and reopening for the same product', async () => {
    const { app } = await openSheet(BOTH)
    await waitReal(balanceShown)
    tapMethod('支付宝支付')
    await app.flush()
    ;($('.van-overlay') as HTMLElement).click()
    await app.flush()
    expect($('.pay-host__closed')?.textContent).toBe('1')
    ;($('.pay-host__buy') as HTMLElement).click()
    await app.flush()
    // 支付宝支付 isn't the default, so seeing it here means the earlier tap was kept.
    expect(chosen()).toBe('支付宝支付')
    expect($('.pay-sheet__amount')?.textContent).toBe('￥19.9')
  })
})

describe('paying', () => {
  it('a points payment replaces the page by the order detail 2000 ms after the reply', async () => {
    // the detail page's code is loaded first, so that a redirect asked for early would show at once
    await import('@/pages/order/orderDetail.vue')
    await openSheet(POINTS_ONLY, { points: 100 })
    await waitReal(balanceShown)
    // Faked before the click, so that the redirect's 2000 ms run on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The second click stands for a double tap; the single saveOrder request checked below shows
    // that it is ignored.
    payButton().click()
    payButton().click()
    await waitReal(() => toastText() === '支付中...')
    // 100 points less the 30 of the product leave 70: the server has taken the payment.
    await waitReal(() => sessionRequestsTo('/app/order/saveOrder').length === 1 && server.state.members[0].points === 70)
    // At 1990 ms the host page must still be there; the 10 ms further down complete the 2000.
    await vi.advanceTimersByTimeAsync(1990)
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['components/pay/aliPay/aliPay'])
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await waitReal(() => stack.pages[0]?.route === 'pages/order/orderDetail')
    const order = server.hooks.orders().orders[0]
    expect(order).toMatchObject({ orderPayType: 1, orderState: 1 })
    // A single entry in the stack means the host page was replaced, so going back can't return to
    // the paid sheet.
    expect(stack.pages.map((p) => [p.route, p.query])).toEqual([['pages/order/orderDetail', { id: String(order.id), payNavTo: '支付跳转' }]])
    expect(sessionRequestsTo('/app/order/saveOrder')).toHaveLength(1)
    const body = sessionRequestsTo('/app/order/saveOrder')[0].body as Record<string, unknown>
    // `toEqual` pins the whole body. The amount is 30, the originalPrice, because the points
    // method takes that price and not the 0 in `price`.
    expect(body).toEqual({ memberUid: server.state.members[0].uid, schoolNo: 'S1001', courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1002', orderPayType: 1, amount: 30 })
  })

  it('an order reply whose data has no "-" opens the order list, never a detail without an id', async () => {
    // Code 200 makes the payment a success, yet the data gives no order id to open.
    server.faults.set('/app/order/saveOrder', { kind: 'reply', body: { code: 200, text: '', data: '9123' } })
    const { app } = await openSheet(POINTS_ONLY)
    await waitReal(balanceShown)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    payButton().click()
    await waitReal(() => sessionRequestsTo('/app/order/saveOrder').length === 1)
    // Lets the page handle the reply first, so that its redirect timer exists before the clock is
    // moved.
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await waitReal(() => stack.pages[0]?.route !== 'components/pay/aliPay/aliPay')
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/user/myOrder/index'])
  })

  it.each(['银联支付', '微信支付', '支付宝支付'])('a %s order is recorded unpaid and the dialog sends the user to the official account', async (name) => {
    const { app } = await openSheet(BOTH)
    await waitReal(balanceShown)
    tapMethod(name)
    await app.flush()
    payButton().click()
    await waitReal(() => dialogs().length === 1)
    expect(dialogs()[0].textContent).toContain('请通过微信公众号登录的方式购买')
    // Once the loading toast is gone the button works again, so another method can be tried.
    await waitReal(() => toastText() === '')
    expect(payButton().disabled).toBe(false)
    expect(stack.pages.map((p) => p.route)).toEqual(['components/pay/aliPay/aliPay'])
    const order = server.hooks.orders().orders[0]
    // The codes are those of PAY_METHODS. State 0 marks the order as unpaid, against 1 after the
    // points payment above.
    expect(order).toMatchObject({ orderPayType: { 银联支付: 2, 微信支付: 4, 支付宝支付: 5 }[name], orderState: 0, amount: 19.9 })
  })

  it('a refusal shows "支付失败:" with the text for 3000 ms and leaves the button disabled for good', async () => {
    // 10 points can't cover the 30 asked, so the server refuses the order.
    const { app } = await openSheet(POINTS_ONLY, { points: 10 })
    await waitReal(balanceShown)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    payButton().click()
    await waitReal(() => toastText() === '支付失败:积分不足')
    // 2990 ms and then 10 more: the text has to last for 3000 ms and be gone right after.
    await vi.advanceTimersByTimeAsync(2990)
    expect(toastText()).toBe('支付失败:积分不足')
    await vi.advanceTimersByTimeAsync(10)
    await app.flush()
    expect(toastText()).toBe('')
    vi.useRealTimers()
    ;($('.van-overlay') as HTMLElement).click()
    ;($('.pay-host__buy') as HTMLElement).click()
    await app.flush()
    // Closing and reopening the sheet doesn't enable the button again, and the click below sends
    // no second order.
    expect(payButton().disabled).toBe(true)
    payButton().click()
    await app.flush()
    expect(sessionRequestsTo('/app/order/saveOrder')).toHaveLength(1)
    expect(server.state.members[0].points).toBe(10)
  })

  it('a transport failure hides the loading indicator and lets the user try again', async () => {
    server.faults.set('/app/order/saveOrder', { kind: 'refuse' }, { once: true })
    const { app } = await openSheet(BOTH)
    await waitReal(balanceShown)
    payButton().click()
    // Waiting for the disabled state first matters: the button starts enabled, so the next wait
    // could pass before the payment had even begun.
    await waitReal(() => payButton().disabled)
    await waitReal(() => !payButton().disabled)
    await app.flush()
    expect(toastText()).not.toBe('支付中...')
    expect(stack.pages.map((p) => p.route)).toEqual(['components/pay/aliPay/aliPay'])
  })
})

describe('the Apple method', () => {
  const COURSE: PayProduct = { courseNo: 'LVC3001', moduleId: '31', courseName: '护士资格直播精讲班', price: 299, originalPrice: 2000, coverUrl: 'https://img.example/c.png', moduleKey: 1 }

  it('makes one iOS order for a double tap and shows it on the purchase page', async () => {
    settings.platform = 'ios'
    appleSwitch(1)
    // Keeps the first tap's course lookup open for 100 ms, so the second tap lands while it is
    // pending.
    server.faults.set('/api/courses/getCourseDetail', { kind: 'delay', ms: 100 }, { once: true })
    const { app } = await openSheet(COURSE)
    // The Apple row needs the switch's reply, and a late balance would undo the tap that follows.
    await waitReal(() => methods().includes('Apple支付') && balanceShown())
    tapMethod('Apple支付')
    await app.flush()
    // `amountLine` is empty for Apple, so the line is left out, while the button still shows the
    // price in yuan.
    expect($('.pay-sheet__amount')).toBeNull()
    expect(payButton().textContent).toBe('立即支付￥299')
    payButton().click()
    payButton().click()
    await waitReal(() => !!document.querySelector('.purchase-detail__name')?.textContent)
    // the course lookup goes without a token
    expect(requestsTo(server, '/api/courses/getCourseDetail')).toHaveLength(1)
    expect(sessionRequestsTo('/api/ios/saveIosOrder')).toHaveLength(1)
    const req = sessionRequestsTo('/api/ios/saveIosOrder')[0]
    // The order's phone and user id are compared with the session stored in the browser.
    const session = JSON.parse(localStorage.getItem('userInfo')!)
    expect(req.headers.token).toBe(session.token)
    expect(req.body).toMatchObject({ courseNo: 'LVC3001', classTypeNo: settings.iosOrderClassTypeNo, amount: 299, phone: session.memberAccounts[0].userCode, userId: session.uid })
    expect($('.purchase-detail__title')?.textContent).toBe('Quorbel精讲')
    expect($('.purchase-detail__name')?.textContent).toBe('护士资格直播精讲班')
    expect($('.purchase-detail__price')?.textContent).toBe('￥299')
    // The Apple method has no `orderPayType` code, so the ordinary order request must not be sent
    // alongside the iOS one.
    expect(sessionRequestsTo('/app/order/saveOrder')).toHaveLength(0)
  })
})
