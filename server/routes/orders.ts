/*
 * Registers the routes that sell products for cash or points, list and cancel orders, and answer
 * the balance and course details. They share one product map and one order book, both obtained
 * from the server state, so an order saved by one route is at once visible to the others. Saving
 * checks product, payment type, price and balance in turn before anything is written; a points
 * order is complete immediately, a cash order starts unpaid. iOS orders go to a separate list in
 * the same book. The check for purchases in service reads the ordinary orders of that book.
 */
import type { FastifyRequest } from 'fastify'
import { memberOf, type RoutePlugin } from '../context'
import { changePoints } from '../points'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { Member, State } from '../state'
import { DEMO_PRODUCTS, orderCodeFor, productKey, schoolTime, type StoredOrder } from '../seed/orders'
import { orderBook, products as productsOf, type IosOrder } from '../records/orders'

// Orders, payment and the points balance. Every order route acts for the member of the
// session token; the `memberUid`/`uid`/`userId` fields the app also sends are not trusted.

const PAYMENT_WINDOW_MS = 30 * 60 * 1000
/**
 * Type 1 is points and is handled apart; a type that is neither 1 nor in this set is refused.
 */
const CASH_TYPES = new Set([2, 4, 5])

/**
 * Optional, and text or number, so a missing or oddly typed field reaches the handler and gets its
 * specific refusal text.
 */
const field = () => t.optional(t.textOrNumber({ maxLength: 64 }))
const schemas = {
  integral: t.texts('uid'),
  save: t.object({ courseNo: field(), courseModuleValue: field(), orderPayType: field(), amount: field() }),
  detail: t.texts('id', 'memberUid'),
  list: t.texts('memberUid', 'orderState'),
  cancel: t.object({ orderId: field() }),
  course: t.texts('courseNo'),
  ios: t.object({ courseNo: field(), classTypeNo: field() }),
}

/**
 * Brings both forms to one: 12 and " 12 " become "12", and a missing value becomes "".
 */
const text = (v: string | number | undefined) => (v === undefined ? '' : String(v).trim())

const orders: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx

  const products = productsOf(state)
  // Only absent keys are filled, so a product already in the map keeps its own data.
  for (const p of DEMO_PRODUCTS) if (!products.has(productKey(p.courseNo, p.moduleValue))) products.set(productKey(p.courseNo, p.moduleValue), p)

  const book = orderBook(state)

  // Worked out at reading time, not stored. An unpaid order of 10:00:00 turns overtime at exactly
  // 10:30:00; a paid one gives 0 at any age.
  const overtime = (o: StoredOrder, now = Date.now()) =>
    o.orderState === 0 && Date.parse(o.orderTime) + PAYMENT_WINDOW_MS <= now ? 1 : 0

  // our demo pictures are kept by path; the reply carries them as addresses on the public origin
  const pictureAddress = (_req: FastifyRequest, path: string) => {
    // Anything without a leading slash passes through unchanged.
    if (!path.startsWith('/')) return path
    return `${ctx.origin()}${path}`
  }

  const listRecord = (req: FastifyRequest, o: StoredOrder) => ({
    id: o.id,
    buyName: o.buyName,
    picObs: pictureAddress(req, o.picObs),
    amount: o.amount,
    orderPayType: o.orderPayType,
    orderState: o.orderState,
    orderStateStr: o.orderState === 1 ? '已完成' : overtime(o) ? '已超时' : '待付款',
    overtimeState: overtime(o),
  })

  const detailRecord = (req: FastifyRequest, o: StoredOrder) => ({
    ...listRecord(req, o),
    orderCode: o.orderCode,
    orderTime: o.orderTime,
    payTime: o.payTime,
    moduleKey: o.moduleKey,
    courseNo: o.courseNo,
  })

  // Another member's order and an unknown id both give undefined, so callers answer them alike. An
  // id such as "12a" becomes NaN and is not looked up.
  const ownOrder = (m: Member, id: string | number | undefined) => {
    const n = Number(text(id))
    return Number.isInteger(n) ? book.orders.find((o) => o.id === n && o.memberUid === m.uid) : undefined
  }

  api.get('/app/order/getMemberIntegral', { schema: { querystring: schemas.integral }, preHandler: requireMember }, async (req) => ok(memberOf(req).points))

  api.post('/app/order/saveOrder', { schema: { body: schemas.save }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    const product = products.get(productKey(text(f.courseNo), text(f.courseModuleValue)))
    if (!product) return fail(500, '商品不存在')
    const payType = Number(f.orderPayType)
    const isPoints = payType === 1
    if (!isPoints && !CASH_TYPES.has(payType)) return fail(500, '不支持的支付方式')
    // For points the price is originalPrice, for cash it is price: one product may cost 100 points
    // or 19.9 in cash.
    const price = isPoints ? product.originalPrice : product.price
    // a product with a zero price in one currency is not sold in it (a both-zero product is free for points)
    if (price === 0 && !(isPoints && product.price === 0)) return fail(500, '该商品不支持此支付方式')
    // Number('') is 0, which would match a free product, so empty text is turned into NaN instead.
    const amount = typeof f.amount === 'number' ? f.amount : Number(text(f.amount) || NaN)
    // Written as a negation because each comparison with NaN is false: a missing amount is refused
    // here. The tolerance absorbs floating-point rounding.
    if (!(Math.abs(amount - price) < 1e-9)) return fail(500, '订单金额与商品价格不符')
    // A balance equal to the price is enough. There is no await between this check and the
    // deduction, so no other request can spend the points in between.
    if (isPoints && m.points < price) return fail(500, '积分不足')

    // One clock reading serves the code and both times, so a points order is paid at the very
    // moment it was placed.
    const now = Date.now()
    // Taken after all refusals, so a rejected request uses up no id.
    const id = book.nextId++
    const order: StoredOrder = {
      id,
      orderCode: orderCodeFor(id, now),
      memberUid: m.uid,
      schoolNo: m.schoolNo,
      courseNo: product.courseNo,
      courseModuleId: product.moduleId,
      courseModuleValue: product.moduleValue,
      buyName: product.name,
      picObs: product.coverUrl,
      amount: price,
      orderPayType: payType,
      orderState: isPoints ? 1 : 0,
      orderTime: schoolTime(now),
      payTime: isPoints ? schoolTime(now) : null,
      moduleKey: product.moduleKey,
    }
    // Newest first; the list route filters without sorting and relies on this.
    book.orders.unshift(order)
    if (isPoints) changePoints(state, m, product.name, -price, id)
    ctx.log(`order ${order.orderCode} by ${m.uid}: type ${payType}, ${price}`)
    return ok(`QO-${id}-${order.orderCode}`)
  })

  api.get('/api/qbOrderDetail', { schema: { querystring: schemas.detail }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const o = ownOrder(m, req.query.id)
    return o ? ok(detailRecord(req, o)) : fail(500, '订单不存在')
  })

  api.get('/api/qbOrderAppList', { schema: { querystring: schemas.list }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const s = text(req.query.orderState)
    if (s !== '' && s !== '0' && s !== '1') return fail(500, '订单状态有误')
    // The empty state is tested separately because Number('') is 0 and would select only unpaid
    // orders.
    const mine = book.orders.filter((o) => o.memberUid === m.uid && (s === '' || o.orderState === Number(s)))
    return ok(mine.map((o) => listRecord(req, o)))
  })

  api.post('/app/order/cancelPayment', { schema: { body: schemas.cancel }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const o = ownOrder(m, req.body.orderId)
    if (!o) return fail(500, '订单不存在')
    // Points orders are saved as complete, so they stop here and cancelling never has to give
    // points back.
    if (o.orderState !== 0) return fail(500, '订单已完成，不能取消')
    // The order came from this same array, so indexOf finds it. It is removed, not marked, and
    // later lookups answer that it does not exist.
    book.orders.splice(book.orders.indexOf(o), 1)
    return ok(null, '取消成功')
  })

  // the course record the Apple method builds its iOS order from; public, like the course lists
  api.get('/api/courses/getCourseDetail', { schema: { querystring: schemas.course } }, async (req) => {
    const courseNo = text(req.query.courseNo)
    // The entry for the course itself, with an empty module value, comes first; otherwise the
    // first product added under that course number stands in.
    const p = products.get(productKey(courseNo, ''))
      ?? [...products.values()].find((x) => x.courseNo === courseNo)
    if (!p) return fail(500, '课程不存在')
    return ok({ courseNo: p.courseNo, courseName: p.name, coverUrl: pictureAddress(req, p.coverUrl), price: p.price, originalPrice: p.originalPrice, moduleKey: p.moduleKey })
  })

  api.post('/api/ios/saveIosOrder', { schema: { body: schemas.ios }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    const courseNo = text(f.courseNo)
    const p = products.get(productKey(courseNo, '')) ?? [...products.values()].find((x) => x.courseNo === courseNo)
    if (!p) return fail(500, '课程不存在')
    // The negated form refuses zero, negative and NaN prices alike.
    if (!(p.price > 0)) return fail(500, '该商品不支持此支付方式')
    const now = Date.now()
    // The number is built from the list's length plus one, so entries should only be appended:
    // after a removal the same sequence number would come up again. A class type that is not a
    // number is stored as 0.
    const order: IosOrder = {
      iosOrderNo: 'IOS' + orderCodeFor(book.iosOrders.length + 1, now).slice(2),
      memberUid: m.uid,
      courseNo: p.courseNo,
      courseName: p.name,
      classTypeNo: Number(f.classTypeNo) || 0,
      // the price is the course's, whatever amount came with the request
      amount: p.price,
      phone: m.cellphone,
      createTime: schoolTime(now),
    }
    book.iosOrders.push(order)
    // The stored order keeps the member's uid and phone; the reply goes out without them.
    const { memberUid: _u, phone: _p, ...pub } = order
    return ok(pub)
  })
}

export default orders

/** A purchase counts as in service for a year after it was paid. */
export const SERVICE_PERIOD_MS = 365 * 24 * 60 * 60 * 1000

/** Whether the member holds a paid purchase still in service (the account cannot be cancelled then). */
export function holdsPurchaseInService(state: State, uid: string, now = Date.now()): boolean {
  // A paid order without a payTime counts from its orderTime. The comparison is strict, so at
  // exactly 365 days the purchase is no longer in service.
  return orderBook(state).orders.some((o) => o.memberUid === uid && o.orderState === 1 && Date.parse(o.payTime ?? o.orderTime) + SERVICE_PERIOD_MS > now)
}
