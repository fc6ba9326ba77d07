import { describe, it, expect, vi } from 'vitest'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText, dialogs, tapDialog } from '~test/ui'
import { stack } from '@/platform/router'
import * as orders from '@/api/ops/orders'
import { $api } from '@/api'
import { schoolTime, type StoredOrder } from '../../../../server/seed/orders'

const server = useStandIn()

const MIN = 60_000
const LIST = '/api/qbOrderAppList'
/**
 * One counter serves order ids and phone numbers, so both stay unique across the tests.
 */
let nextId = 8001

/** A member of their own with the given orders, so each test sees only its own. */
function memberWith(orders: Array<Partial<StoredOrder>>) {
  // The phone is built from the next order id, padded to eight digits: 8001 gives 13900008001.
  // With four orders the counter moves to 8005 and so does the next member's phone. An empty list
  // would not move it, and the next member would get the same number.
  const m = server.state.addMember({ cellphone: `139${String(nextId).padStart(8, '0')}`, password: 'List1234' })
  const book = server.hooks.orders()
  const ids = orders.map((over) => {
    const id = nextId++
    // The defaults describe an unpaid order made five minutes ago, still inside its 30 minutes.
    // `over` is spread last, so its fields win; it should not set `id`, because the returned ids
    // come from the counter.
    book.orders.push({
      id, orderCode: `QB${id}`, memberUid: m.uid, schoolNo: m.schoolNo, courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1001',
      buyName: `订单${id}`, picObs: '', amount: 120, orderPayType: 4, orderState: 0, orderTime: schoolTime(Date.now() - 5 * MIN), payTime: null, moduleKey: 2, ...over,
    })
    return id
  })
  return { session: server.state.startSession(m), ids, token: '' }
}

/**
 * Needs at least one order, as it waits for a card to show. A test that expects no cards or a
 * failed first load has to mount the page itself or switch tabs afterwards.
 */
async function openList(orders: Array<Partial<StoredOrder>>): Promise<{ app: MountedApp; ids: number[]; token: string }> {
  const { session, ids } = memberWith(orders)
  const token = String(session.token)
  const app = await mountApp({ route: '/pages/user/myOrder/index', storage: { userInfo: session } })
  // Exactly one load may have gone out on opening; the later counts of 2 and 3 build on this.
  await waitReal(() => listRequests(token).length === 1)
  // the load's indicator goes 1000 ms after the reply
  await waitReal(() => cards(app).length > 0 && toastText() === '')
  return { app, ids, token }
}

const listRequests = (token: string) => requestsTo(server, LIST).filter((r) => r.headers.token === token)
const cards = (app: MountedApp) => [...app.page().querySelectorAll('.order-card')] as HTMLElement[]
const cardIds = (app: MountedApp) => cards(app).map((c) => Number(c.dataset.orderId))
const card = (app: MountedApp, id: number) => app.page().querySelector(`.order-card[data-order-id="${id}"]`) as HTMLElement
const cardButtons = (app: MountedApp, id: number) => [...card(app, id).querySelectorAll('button')].map((b) => b.textContent?.trim())
const tab = (app: MountedApp, name: string) => [...app.page().querySelectorAll('.order-tabs__item')].find((t) => t.textContent === name) as HTMLElement
/**
 * Finds the button by its trimmed text inside one card, since several cards carry the same labels.
 * A label the card lacks makes the click throw, which fails the test.
 */
const tapButton = (app: MountedApp, id: number, label: string) =>
  ([...card(app, id).querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement).click()

/**
 * The tests refer to these by index: 0 is unpaid and fresh, 1 and 2 are completed, and 3 is unpaid
 * and two hours old, well past its 30 minutes. So 待付款 holds 0 and 3, and 已完成 holds 1 and 2.
 */
const MIXED: Array<Partial<StoredOrder>> = [
  { orderPayType: 4, orderState: 0 },
  { orderPayType: 1, orderState: 1, amount: 120 },
  { orderPayType: 3, orderState: 1, amount: 5 },
  { orderPayType: 2, orderState: 0, orderTime: schoolTime(Date.now() - 2 * 60 * MIN) },
]

describe('the tabs', () => {
  it('each tab sends its state filter and shows only its orders', async () => {
    const { app, ids, token } = await openList(MIXED)
    expect(new URLSearchParams(listRequests(token)[0].query).get('orderState')).toBe('')
    // Compared without regard to order. `sort` changes an array in place, so `ids` is copied
    // first; sorting it directly could break the link between index and order that later lines
    // use.
    expect(cardIds(app).sort()).toEqual([...ids].sort())
    // 全部 comes last to show that the filter goes back to an empty string after a state was chosen.
    for (const [name, state, want] of [['待付款', '0', [ids[0], ids[3]]], ['已完成', '1', [ids[1], ids[2]]], ['全部', '', ids]] as const) {
      tab(app, name).click()
      await waitReal(() => new URLSearchParams(listRequests(token).at(-1)!.query).get('orderState') === state)
      await waitReal(() => cardIds(app).length === want.length)
      expect(cardIds(app).sort()).toEqual([...want].sort())
      expect(tab(app, name).classList.contains('order-tabs__item--active')).toBe(true)
    }
  })

  it('an empty tab shows the empty state', async () => {
    const { app, token } = await openList([{ orderPayType: 1, orderState: 1 }])
    tab(app, '待付款').click()
    // The first request is the opening load, the second is the tab's.
    await waitReal(() => listRequests(token).length === 2)
    await waitReal(() => cards(app).length === 0)
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })

  it('drops a reply to an earlier tab that comes after the current one', async () => {
    // Only the opening load is slowed, so the later request for 已完成 is answered first.
    server.faults.set(LIST, { kind: 'delay', ms: 300 }, { once: true })
    // The spy still calls the real function; it is there to keep the promise of each load, so the
    // test can wait for the slow one to finish.
    const loads = vi.spyOn(orders, 'qbOrderAppList')
    // `openList` would wait for the slow reply and so miss the overlap, hence the separate mount.
    const { session, ids } = memberWith(MIXED)
    const app = await mountApp({ route: '/pages/user/myOrder/index', storage: { userInfo: session } })
    tab(app, '已完成').click()
    await waitReal(() => cardIds(app).length === 2)
    // the slow reply to "全部" lands now and must not replace the completed orders
    await loads.mock.results[0].value
    await app.flush()
    // The API call gets the number 1 for the completed tab, while the query string elsewhere reads
    // '1'.
    expect(loads.mock.calls.map((c) => c[0].orderState)).toEqual(['', 1])
    expect(cardIds(app).sort()).toEqual([ids[1], ids[2]].sort())
    loads.mockRestore()
  })
})

describe('the cards', () => {
  it('shows amounts, paid lines and buttons by payment type, state and overtime', async () => {
    const { app, ids } = await openList(MIXED)
    // The amount may be an empty string, and a missing paid line becomes null, so the two cases
    // stay distinct in the checks below.
    const amount = (id: number) => card(app, id).querySelector('.order-card__amount span')?.textContent
    const paid = (id: number) => card(app, id).querySelector('.order-card__paid')?.textContent ?? null
    // Payment type 4, unpaid: a money amount, no paid line and all three buttons.
    expect([amount(ids[0]), paid(ids[0]), cardButtons(app, ids[0])]).toEqual(['￥120', null, ['联系客服', '取消支付', '立即支付']])
    // Payment type 1 shows its 120 as points in both places, and a completed order keeps only the
    // contact button.
    expect([amount(ids[1]), paid(ids[1]), cardButtons(app, ids[1])]).toEqual(['120积分', '实付120积分', ['联系客服']])
    // Payment type 3 leaves the amount empty and shows the bare 5 in the paid line.
    expect([amount(ids[2]), paid(ids[2]), cardButtons(app, ids[2])]).toEqual(['', '5', ['联系客服']])
    // past its 30 minutes: the server says overtime and the card cannot be paid
    expect(cardButtons(app, ids[3])).toEqual(['联系客服', '取消支付'])
    expect(card(app, ids[0]).querySelector('.order-card__state')?.textContent).toBe('待付款')
  })

  it('opens the order detail from a card, with the list as the way back', async () => {
    const { app, ids } = await openList(MIXED)
    // The event is sent to the name inside the card and bubbles, so a handler on an enclosing
    // element receives it as it would a tap.
    card(app, ids[1]).querySelector('.order-card__name')!.dispatchEvent(new Event('click', { bubbles: true }))
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/order/orderDetail')
    expect(stack.pages.at(-1)?.query).toEqual({ id: String(ids[1]), payNavTo: '详情跳转' })
  })

  it('an order cancelled on its detail page is gone from the list on the way back', async () => {
    const { app, ids, token } = await openList(MIXED)
    card(app, ids[0]).querySelector('.order-card__name')!.dispatchEvent(new Event('click', { bubbles: true }))
    await waitReal(() => !!app.page().querySelector('.order-bar__cancel'))
    // Faked only once the detail page has drawn its cancel button, so opening the page is not held
    // up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(app.page().querySelector('.order-bar__cancel') as HTMLElement).click()
    await app.flush()
    tapDialog('确认')
    await waitReal(() => requestsTo(server, '/app/order/cancelPayment').length > 0)
    // The reply has to be handled before the page starts its delay. Advancing the clock before a
    // timer exists would skip nothing, and the page would never go back.
    await waitReal(() => vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(1000)
    // The way back and the list's reload run on real time again.
    vi.useRealTimers()
    // The second request proves that returning reloads the list, instead of showing the cards it
    // had before.
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/myOrder/index' && listRequests(token).length === 2)
    await waitReal(() => !card(app, ids[0]))
    expect(card(app, ids[1])).not.toBeNull()
  })

  it('"联系客服" without a stored customer-service block asks the user to contact the school', async () => {
    const { app, ids } = await openList(MIXED)
    // `openList` stores only `userInfo`, so the page finds no customer-service block.
    tapButton(app, ids[0], '联系客服')
    await waitReal(() => toastText() === '请联系管理员')
    expect(stack.pages).toHaveLength(1)
  })

  it('throttles "立即支付": a second tap within 1000 ms opens no second dialog', async () => {
    const { app, ids } = await openList(MIXED)
    // `Date` is faked with the timers, so the throttle sees the same time however it measures it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    tapButton(app, ids[0], '立即支付')
    await app.flush()
    expect(dialogs()[0].textContent).toContain('请通过微信公众号登录的方式购买')
    // The first dialog must be closed, or a second one would be hard to tell from it.
    tapDialog('确定')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(dialogs()).toHaveLength(0)
    // 500 ms after the first tap, so it is swallowed. The next comes 600 ms later, at 1100 ms, and
    // opens the dialog again.
    tapButton(app, ids[0], '立即支付')
    await app.flush()
    expect(dialogs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    tapButton(app, ids[0], '立即支付')
    await app.flush()
    expect(dialogs()).toHaveLength(1)
  })
})

describe('cancelling', () => {
  it('cancels once, says "删除成功" after 1000 ms and loads the current tab again', async () => {
    const { app, ids, token } = await openList(MIXED)
    tab(app, '待付款').click()
    await waitReal(() => listRequests(token).length === 2)
    // Orders 0 and 3 are the unpaid ones. Waiting for the empty toast keeps the tab's own loading
    // indicator out of the later toast checks.
    await waitReal(() => cardIds(app).length === 2 && toastText() === '')
    tapButton(app, ids[0], '取消支付')
    await app.flush()
    expect(dialogs()[0].textContent).toContain('本操作不可恢复，是否取消订单?')
    // Records the message at its source, because the toast on screen is replaced too quickly to be
    // read.
    const msg = vi.spyOn($api, 'msg')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    tapDialog('确认')
    // A second confirm straight after the first; the count at the end of the test must still be
    // one cancellation.
    tapDialog('确认')
    await waitReal(() => requestsTo(server, '/app/order/cancelPayment').some((r) => r.headers.token === token))
    await app.flush()
    expect(toastText()).toBe('删除中...')
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms the message must not have been shown yet; the next millisecond brings it.
    expect(msg).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    // the reload's loading indicator takes the toast's place at once, as on the phone
    expect(msg.mock.calls).toEqual([['删除成功']])
    expect(dialogs()).toHaveLength(0)
    // Opening load, tab load, then the reload after cancelling. Its filter must still be '0', so
    // the list stays on the unpaid tab.
    await waitReal(() => listRequests(token).length === 3)
    expect(new URLSearchParams(listRequests(token)[2].query).get('orderState')).toBe('0')
    vi.useRealTimers()
    await waitReal(() => cardIds(app).length === 1)
    // Of the two unpaid orders, 0 was cancelled, which leaves the overtime order 3.
    expect(cardIds(app)).toEqual([ids[3]])
    expect(requestsTo(server, '/app/order/cancelPayment').filter((r) => r.headers.token === token)).toHaveLength(1)
    msg.mockRestore()
  })

  it('a refused cancellation changes nothing and hides the loading indicator', async () => {
    server.faults.set('/app/order/cancelPayment', { kind: 'reply', body: { code: 500, text: '不能取消', data: null } })
    const { app, ids, token } = await openList(MIXED)
    tapButton(app, ids[0], '取消支付')
    await app.flush()
    tapDialog('确认')
    await waitReal(() => requestsTo(server, '/app/order/cancelPayment').length > 0)
    await waitReal(() => toastText() === '')
    // The dialog stays open after a refusal, there is no reload, and all four cards remain.
    expect(dialogs()).toHaveLength(1)
    expect(listRequests(token)).toHaveLength(1)
    expect(cardIds(app)).toHaveLength(4)
  })
})

describe('requests that get no reply', () => {
  it('a list load hides its loading indicator, says why in place of the list, and a tap loads it', async () => {
    server.faults.set(LIST, { kind: 'refuse' }, { once: true })
    // Mounted without `openList`, which would wait for cards that a failed load never brings.
    const { session } = memberWith([{ orderState: 1 }])
    const app = await mountApp({ route: '/pages/user/myOrder/index', storage: { userInfo: session } })
    await waitReal(() => app.page().querySelector('[data-test="list-failure"]'))
    expect(toastText()).toBe('网络连接失败，请检查网络后重试')
    expect(app.page().querySelector('[data-test="list-failure"]')!.textContent).toContain('网络连接失败，请检查网络后重试')
    ;(app.page().querySelector('[data-test="list-retry"]') as HTMLElement).click()
    await waitReal(() => cardIds(app).length === 1)
    expect(app.page().querySelector('[data-test="list-failure"]')).toBeNull()
  })

  it('a cancellation hides "删除中...", keeps the dialog and can be tried again', async () => {
    // Only the first cancellation gets no reply, so the repeat can succeed.
    server.faults.set('/app/order/cancelPayment', { kind: 'refuse' }, { once: true })
    const { app, ids } = await openList(MIXED)
    tapButton(app, ids[0], '取消支付')
    await app.flush()
    tapDialog('确认')
    await waitReal(() => toastText() === '网络连接失败，请检查网络后重试')
    expect(dialogs()).toHaveLength(1)
    // past the 1000 ms throttle, a second "确认" sends the cancellation again
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1100)
    tapDialog('确认')
    vi.useRealTimers()
    // The page's delay and the reload pass in real time, so the wait gets a longer limit of 8000
    // ms.
    await waitReal(() => !cardIds(app).includes(ids[0]), 8000)
    // the reload's indicator goes too
    await waitReal(() => toastText() === '')
    expect(toastText()).toBe('')
  })
})
