import { describe, it, expect, vi } from 'vitest'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import { mountApp } from '~test/mount'
import { toastText, dialogs, tapDialog } from '~test/ui'
import { stack } from '@/platform/router'
import { schoolTime, type StoredOrder } from '../../../server/seed/orders'

const server = useStandIn()

const MIN = 60_000
/**
 * Shared by all tests and never reset, so an order left over from an earlier test cannot be taken
 * for the new one.
 */
let nextId = 7001
const book = () => server.hooks.orders()

/** Puts an order of the demo member on the server and answers its id. */
function addOrder(over: Partial<StoredOrder>): number {
  // The defaults give an unpaid order of type 4, ten minutes old, with 20 minutes left to pay. The
  // overrides are spread last and win, memberUid included. An id must not be among them, since the
  // number answered is the one drawn here.
  const m = server.state.members[0]
  const id = nextId++
  const at = Date.now() - 10 * MIN
  book().orders.unshift({
    id, orderCode: `QB${id}`, memberUid: m.uid, schoolNo: m.schoolNo, courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1001',
    buyName: '模拟卷', picObs: '', amount: 120, orderPayType: 4, orderState: 0, orderTime: schoolTime(at), payTime: null, moduleKey: 2, ...over,
  })
  return id
}

async function openDetail(id: number) {
  const session = server.state.startSession(server.state.members[0])
  // the load's indicator goes 300 ms after the reply: run that timer here, so that it cannot
  // fire in a later test and hide that test's indicator
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await mountApp({ route: `/pages/order/orderDetail?id=${id}&payNavTo=详情跳转`, storage: { userInfo: session } })
  // Waits for text in the first row, not merely for the row. An order the page cannot show would
  // never get past this, which is why the failure tests mount the page themselves.
  await waitReal(() => !!app.page().querySelector('.order-info__row span')?.textContent)
  await vi.advanceTimersByTimeAsync(300)
  vi.useRealTimers()
  await app.flush()
  return app
}

/**
 * Answers null when the element is absent and "" when it is there but empty; the table below
 * relies on the difference.
 */
const text = (app: { page(): HTMLElement }, sel: string) => app.page().querySelector(sel)?.textContent?.trim() ?? null
const buttons = (app: { page(): HTMLElement }) => [...app.page().querySelectorAll('.order-bar button')].map((b) => b.textContent?.trim())

describe('what the page shows for each payment type and state', () => {
  // The columns are payment type, state, state text, price, paid line and type label, where null
  // means that the element or row is absent. Type 3 has a state text and a price element, both
  // empty, but no paid line.
  it.each([
    [1, 1, '购买成功,订单已完成', '120积分', '实付120积分', '积分'],
    [1, 0, '购买成功,订单已完成', '120积分', null, null],
    [2, 0, '等待买家付款', '￥120', null, null],
    [2, 1, '购买成功,订单已完成', '￥120', '实付￥120', '银联'],
    [3, 1, '', '', null, '分享'],
    [4, 0, '等待买家付款', '￥120', null, null],
    [4, 1, '购买成功,订单已完成', '￥120', '实付￥120', '微信'],
    [5, 0, '等待买家付款', '￥120', null, null],
    [5, 1, '购买成功,订单已完成', '￥120', '实付￥120', '支付宝'],
  ])('pay type %i, state %i', async (payType, state, stateText, price, paid, typeText) => {
    const id = addOrder({ orderPayType: payType, orderState: state, payTime: state ? schoolTime(Date.now()) : null })
    const app = await openDetail(id)
    expect(text(app, '.order-state__text')).toBe(stateText)
    expect(text(app, '.order-product__price')).toBe(price)
    expect(text(app, '.order-product__paid')).toBe(paid)
    const rows = [...app.page().querySelectorAll('.order-info__row')].map((r) => r.textContent?.trim())
    // The payment time row depends on the state alone, whatever the payment type.
    expect(rows.some((r) => r?.startsWith('支付时间:'))).toBe(state === 1)
    expect(rows.find((r) => r?.startsWith('支付类型:')) ?? null).toBe(typeText === null ? null : `支付类型:${typeText}`)
    expect(buttons(app)).toEqual(state === 0 ? ['取消支付', '立即支付'] : [])
    // The countdown needs an unpaid order and a type other than 1 and 3, whereas the buttons above
    // go by the state alone.
    expect(!!app.page().querySelector('.van-count-down')).toBe(state === 0 && payType !== 1 && payType !== 3)
  })

  it('writes times in local time from the server time with its zone', async () => {
    // The two inputs carry different zones: 02:00 UTC is 10:00 at +08:00, while the payment time
    // is already given at +08:00 and keeps its hour.
    const id = addOrder({ orderTime: '2024-05-01T02:00:00Z', orderState: 1, orderPayType: 1, payTime: '2024-05-01T10:01:02+08:00' })
    const app = await openDetail(id)
    const rows = [...app.page().querySelectorAll('.order-info__row')].map((r) => r.textContent?.trim())
    expect(rows).toContain('创建时间:2024-05-01 10:00:00')
    expect(rows).toContain('支付时间:2024-05-01 10:01:02')
  })
})

describe('the payment countdown', () => {
  it('runs to 00:00:00, then shows the time-out and withdraws the pay button', async () => {
    // Placed 30 minutes less 3 seconds back, so about 3 seconds of the window remain. Opening the
    // page uses up part of them, hence the pattern that accepts 0 to 3.
    const id = addOrder({ orderPayType: 4, orderTime: schoolTime(Date.now() - 30 * MIN + 3000) })
    const app = await openDetail(id)
    // This has to follow openDetail, which ends by restoring the real timers. Date and the
    // animation frames are faked too, so that one advance moves the clock and the ticks together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    expect(text(app, '.van-count-down')).toMatch(/^00:00:0[0-3]$/)
    // 4000 ms is more than the 3 seconds that were left at most, so the deadline is passed
    // wherever the countdown stood.
    await vi.advanceTimersByTimeAsync(4000)
    await app.flush()
    expect(text(app, '.order-state__timeout')).toBe('订单支付已超时')
    expect(app.page().querySelector('.van-count-down')).toBeNull()
    expect(buttons(app)).toEqual(['取消支付'])
    expect(text(app, '.order-bar__kefu')).toBe('客服')
  })

  it('shows a deadline already past as timed out at once', async () => {
    // 45 minutes is 15 past the window, so the time-out must show without any timer being
    // advanced.
    const id = addOrder({ orderPayType: 5, orderTime: schoolTime(Date.now() - 45 * MIN) })
    const app = await openDetail(id)
    expect(text(app, '.order-state__timeout')).toBe('订单支付已超时')
    expect(buttons(app)).toEqual(['取消支付'])
  })

  it('a pay tap on an unpaid Alipay order says it is being built', async () => {
    // The default age of ten minutes keeps the order inside its window; a timed-out one would have
    // no pay button to tap.
    const id = addOrder({ orderPayType: 5 })
    const app = await openDetail(id)
    ;(app.page().querySelector('.order-bar__pay') as HTMLElement).click()
    await waitReal(() => dialogs().length === 1)
    expect(dialogs()[0].textContent).toContain('正在开发中')
  })
})

describe('cancelling', () => {
  // Starts on another page, because a successful cancellation goes back and needs an entry below
  // the order. It returns with the timeouts still faked: the caller has to advance them or restore
  // the real ones.
  async function openCancelDialog(id: number) {
    const session = server.state.startSession(server.state.members[0])
    const app = await mountApp({ route: '/pages/user/about', storage: { userInfo: session } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await import('@/platform').then((p) => p.navigateTo({ url: `/pages/order/orderDetail?id=${id}&payNavTo=详情跳转` }))
    await waitReal(() => !!app.page().querySelector('.order-bar__cancel'))
    // the load's indicator goes 300 ms after the reply
    await vi.advanceTimersByTimeAsync(300)
    // The loading toast must be gone first, or a toast read later might belong to the load and not
    // to the cancellation.
    expect(toastText()).toBe('')
    ;(app.page().querySelector('.order-bar__cancel') as HTMLElement).click()
    await app.flush()
    expect(dialogs()[0].textContent).toContain('本操作不可恢复，是否取消订单?')
    return app
  }

  it('cancels once for a double tap, then after 1000 ms says so and goes back', async () => {
    const id = addOrder({})
    const app = await openCancelDialog(id)
    // Both taps fall in the same turn, before any reply can arrive, so only a guard in the page
    // can hold back the second request.
    tapDialog('确认')
    tapDialog('确认')
    // The order's disappearance from the server's book shows that the cancellation took effect
    // there; the page still says "取消中..." until the 1000 ms have passed.
    await waitReal(() => !book().orders.some((o) => o.id === id))
    await app.flush()
    expect(toastText()).toBe('取消中...')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(toastText()).toBe('取消成功')
    expect(requestsTo(server, '/app/order/cancelPayment')).toHaveLength(1)
    vi.useRealTimers()
    await waitReal(() => stack.pages.length === 1)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/user/about'])
  })

  it('keeps the dialog open on a refusal and hides the loading indicator', async () => {
    const id = addOrder({})
    server.faults.set('/app/order/cancelPayment', { kind: 'reply', body: { code: 500, text: '不能取消', data: null } })
    const app = await openCancelDialog(id)
    tapDialog('确认')
    await waitReal(() => requestsTo(server, '/app/order/cancelPayment').length > 0)
    // Once real timers are back, a timeout set from here on fires without being advanced, which
    // the wait for the indicator to go relies on.
    vi.useRealTimers()
    await waitReal(() => toastText() === '')
    expect(dialogs()).toHaveLength(1)
    // The dialog that stayed open still works: its cancel button closes it and leaves the order
    // page on top.
    tapDialog('取消')
    await app.flush()
    expect(dialogs()).toHaveLength(0)
    expect(stack.pages.at(-1)?.route).toBe('pages/order/orderDetail')
  })
})

describe('the way on from a completed order', () => {
  // Each row is the moduleKey, the route and the exact query. Only key 2 hands over a parameter,
  // and it arrives as the string "true".
  it.each([
    [1, 'pages/live/index', {}],
    [2, 'pages/user/myPurchased/index', { isOrder: 'true' }],
    [3, 'pages/user/myData/index', {}],
    [4, 'pages/class/classPage', {}],
  ])('moduleKey %i opens %s', async (moduleKey, route, query) => {
    const app = await openDetail(addOrder({ orderState: 1, orderPayType: 1, moduleKey }))
    ;(app.page().querySelector('.order-product') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === route)
    expect(stack.pages.at(-1)?.query).toEqual(query)
  })

  // Each row breaks one condition only: the first order is completed but has an unlisted key, the
  // second has key 2, which does lead on once the order is completed.
  it.each([
    ['another moduleKey', { orderState: 1, orderPayType: 1, moduleKey: 5 }],
    ['an unpaid order', { orderState: 0, orderPayType: 4, moduleKey: 2 }],
  ])('%s leads nowhere', async (_n, over) => {
    const app = await openDetail(addOrder(over))
    ;(app.page().querySelector('.order-product') as HTMLElement).click()
    await app.flush()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/order/orderDetail'])
  })
})

describe('failures', () => {
  it('another member\'s order shows empty blocks and no bottom bar', async () => {
    const other = server.state.addMember({ cellphone: '13900000002', password: 'Other1234' })
    // The order belongs to the added member while the session below is that of the first seeded
    // one.
    const id = addOrder({ memberUid: other.uid })
    const session = server.state.startSession(server.state.members[0])
    const app = await mountApp({ route: `/pages/order/orderDetail?id=${id}&payNavTo=详情跳转`, storage: { userInfo: session } })
    await waitReal(() => requestsTo(server, '/api/qbOrderDetail').length > 0)
    await waitReal(() => toastText() === '')
    // "" and not null: the state block is rendered without text, whereas the bottom bar is left
    // out altogether.
    expect(text(app, '.order-state__text')).toBe('')
    expect(app.page().querySelector('.order-bar')).toBeNull()
  })

  it('a transport failure hides the loading indicator', async () => {
    server.faults.set('/api/qbOrderDetail', { kind: 'refuse' })
    const session = server.state.startSession(server.state.members[0])
    await mountApp({ route: `/pages/order/orderDetail?id=1&payNavTo=详情跳转`, storage: { userInfo: session } })
    // Passes over both the time before a toast and the loading toast, so the text compared next is
    // the one that replaced the indicator.
    await waitReal(() => toastText() !== '' && toastText() !== '加载中...')
    expect(toastText()).toBe('网络连接失败，请检查网络后重试')
  })
})
