/*
 * Runs the order routes against one test server that all the cases share, with calls going out
 * under the token of the first member or of a second member added for the purpose. Answers are
 * compared with the order book read straight from the server, so a wrong reply and a wrong record
 * both show. Orders and balances carry over from case to case: the cases that depend on a balance
 * set it first, and the list and cancellation cases also meet the orders saved earlier.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer, callApi } from '../testKit'
import type { StoredOrder } from '../seed/orders'

let server: StandIn
let demoToken = ''
let otherToken = ''
let otherUid = ''

beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  demoToken = String(server.state.startSession(server.state.members[0]).token)
  const other = server.state.addMember({ cellphone: '13900000001', password: 'Other1234', points: 1000 })
  otherUid = other.uid
  otherToken = String(server.state.startSession(other).token)
})
afterAll(() => server.close())

/**
 * Fetched anew at each use, so an assertion after a call looks at the book as that call left it.
 */
const book = () => server.hooks.orders() as { orders: StoredOrder[] }

/**
 * The default token applies only when the argument is left out; passing '' sends the call without
 * a session.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = demoToken) => callApi(server, method, path, data, token)

/**
 * A cash order at the right price, which each case bends through `over`. The foreign memberUid is
 * there on purpose: a saved order must still belong to the token's member.
 */
const order = (over: Record<string, unknown> = {}) => ({
  memberUid: 'U-someone-else', schoolNo: 'S1001', courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1001',
  orderPayType: 4, amount: 19.9, ...over,
})

describe('saveOrder', () => {
  // The rows reach different checks of the route. A missing amount becomes NaN and fails the price
  // comparison, while EX1002 with amount 0 would match its cash price of 0, so it has to be
  // refused before amounts are compared.
  it.each([
    ['a cash amount that is not the price', { amount: 0.01 }, '订单金额与商品价格不符'],
    ['a points amount that is not the price', { orderPayType: 1, amount: 1 }, '订单金额与商品价格不符'],
    ['no amount', { amount: undefined }, '订单金额与商品价格不符'],
    ['an unknown product', { courseModuleValue: 'NOPE' }, '商品不存在'],
    ['the share type', { orderPayType: 3 }, '不支持的支付方式'],
    ['cash for a points-only product', { courseModuleValue: 'EX1002', amount: 0 }, '该商品不支持此支付方式'],
  ])('refuses %s with a text', async (_n, over, text) => {
    // The length is kept as a number, since a reference to the array would change along with the
    // book and prove nothing.
    const before = book().orders.length
    const r = await call('POST', '/app/order/saveOrder', order(over))
    expect(r).toMatchObject({ code: 500, text })
    expect(book().orders.length).toBe(before)
  })

  it('records a cash order unpaid for the member of the token, with its time and the "x-id-y" reply', async () => {
    const r = await call('POST', '/app/order/saveOrder', order())
    expect(r.code).toBe(200)
    // The reply has the form QO-id-code, so the second piece is the order's id: "QO-57-X" gives
    // "57".
    const [, id] = String(r.data).split('-')
    const o = book().orders.find((x) => x.id === Number(id))!
    expect(o).toMatchObject({ memberUid: server.state.members[0].uid, orderState: 0, orderPayType: 4, amount: 19.9, payTime: null })
    expect(o.orderTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/)
    // The offset in the text lets Date.parse find the same instant in whatever time zone the tests
    // run.
    expect(Math.abs(Date.parse(o.orderTime) - Date.now())).toBeLessThan(5000)
    // the product's picture comes back as an address the phone can load
    const detail = await call('GET', '/api/qbOrderDetail', { id })
    expect(detail.data.picObs).toMatch(/^http:\/\/[^/]+\/ziRev\/live\/livebj\.png$/)
  })

  it('completes a points payment at once and takes the points; refuses when the balance is short', async () => {
    const m = server.state.members[0]
    // 120 points less the price of 100 leaves 20, which is too little for the second order below.
    m.points = 120
    const paid = await call('POST', '/app/order/saveOrder', order({ orderPayType: 1, amount: 100 }))
    expect(paid.code).toBe(200)
    expect(m.points).toBe(20)
    const o = book().orders.find((x) => x.id === Number(String(paid.data).split('-')[1]))!
    expect(o).toMatchObject({ orderState: 1, amount: 100 })
    expect(o.payTime).toBeTruthy()
    // The amount is the correct price, so the refusal can come only from the balance.
    const short = await call('POST', '/app/order/saveOrder', order({ orderPayType: 1, amount: 100 }))
    expect(short).toMatchObject({ code: 500, text: '积分不足' })
    expect(m.points).toBe(20)
  })

  it('answers 5003 without a session token', async () => {
    const r = await call('POST', '/app/order/saveOrder', order(), '')
    expect(r.code).toBe(5003)
  })
})

describe('the points balance', () => {
  it('is the balance of the token\'s member, whatever uid is sent', async () => {
    // The other member was added with 1000 points, so 321 shows that the uid in the query had no
    // effect.
    server.state.members[0].points = 321
    const r = await call('GET', '/app/order/getMemberIntegral', { uid: otherUid })
    expect(r).toMatchObject({ code: 200, data: 321 })
  })
})

describe('order list, detail and cancellation', () => {
  it.each([
    ['', [0, 1]],
    ['0', [0]],
    ['1', [1]],
  ])('orderState "%s" lists the member\'s own orders of that state', async (state, states) => {
    const r = await call('GET', '/api/qbOrderAppList', { memberUid: otherUid, orderState: state })
    expect(r.code).toBe(200)
    // The expected list is filtered from the book in its own order, so the comparison of ids
    // checks the sequence as well as the selection.
    const mine = book().orders.filter((o) => o.memberUid === server.state.members[0].uid && states.includes(o.orderState))
    expect(r.data.map((o: { id: number }) => o.id)).toEqual(mine.map((o) => o.id))
    // Without this an empty reply would pass whenever the book had no match; each requested state
    // must really occur.
    expect(new Set(r.data.map((o: { orderState: number }) => o.orderState))).toEqual(new Set(states))
  })

  it('marks an unpaid order past its 30 minutes as overtime and the near one as payable', async () => {
    const r = await call('GET', '/api/qbOrderAppList', { orderState: '0' })
    // The bound on the id keeps orders numbered 9100 and above out of the search.
    const byType = (t: number) => r.data.find((o: { id: number; orderPayType: number }) => o.orderPayType === t && o.id < 9100)
    expect(byType(2).overtimeState).toBe(1)
    expect(byType(5).overtimeState).toBe(0)
  })

  it('shows and cancels only the member\'s own orders, and only unpaid ones', async () => {
    // New orders go to the front of the book, so this finds the latest unpaid one, which may be an
    // order an earlier case saved.
    const mine = book().orders.find((o) => o.memberUid === server.state.members[0].uid && o.orderState === 0)!
    const done = book().orders.find((o) => o.memberUid === server.state.members[0].uid && o.orderState === 1)!
    expect((await call('GET', '/api/qbOrderDetail', { id: mine.id })).data).toMatchObject({ id: mine.id, orderTime: mine.orderTime, orderCode: mine.orderCode })
    expect(await call('GET', '/api/qbOrderDetail', { id: mine.id }, otherToken)).toMatchObject({ code: 500 })
    expect(await call('POST', '/app/order/cancelPayment', { orderId: mine.id }, otherToken)).toMatchObject({ code: 500 })
    expect(await call('POST', '/app/order/cancelPayment', { orderId: done.id })).toMatchObject({ code: 500, text: '订单已完成，不能取消' })
    expect(await call('POST', '/app/order/cancelPayment', { orderId: mine.id })).toMatchObject({ code: 200 })
    expect(book().orders.some((o) => o.id === mine.id)).toBe(false)
    // Cancelling removes the order, so a repeat no longer finds it.
    expect(await call('POST', '/app/order/cancelPayment', { orderId: mine.id })).toMatchObject({ code: 500 })
  })
})

describe('the iOS order', () => {
  it('is made for the token\'s member at the course price, not the amount sent', async () => {
    const r = await call('POST', '/api/ios/saveIosOrder', { courseNo: 'LVC3001', amount: 0.01, classTypeNo: 1001, userId: otherUid })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ courseNo: 'LVC3001', amount: 299, classTypeNo: 1001 })
    // The stored iOS order names its member, but the reply must leave that out.
    expect(r.data.memberUid).toBeUndefined()
    expect((await call('POST', '/api/ios/saveIosOrder', { courseNo: 'LVC3001' }, '')).code).toBe(5003)
  })
})
