import { $api } from '../index'

// Orders, the points balance and the payment sheet's purchases.

export const qbOrderDetail = (q: { id: string; memberUid: string }) =>
  $api.httpPostRequestByToken<OrderRecord>({ url: '/api/qbOrderDetail', method: 'GET', data: q })

/** `orderState` '' for all orders, 0 awaiting payment, 1 completed. */
export const qbOrderAppList = (q: { memberUid: string; orderState: '' | 0 | 1 }) =>
  $api.httpPostRequestByToken<OrderRecord[]>({ url: '/api/qbOrderAppList', method: 'GET', data: q })

export const cancelPayment = (body: { orderId: number | string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/order/cancelPayment', method: 'POST', data: body })

/** The member's points balance. */
export const getMemberIntegral = (q: { uid?: string }) =>
  $api.httpPostRequestByToken<number | string>({ url: '/app/order/getMemberIntegral', method: 'GET', data: q })

export interface SaveOrderFields {
  memberUid: string
  schoolNo: string
  courseNo?: string
  courseModuleId?: number | string
  courseModuleValue?: number | string
  orderPayType: number
  amount?: unknown
}

/** `data` is "x-id-y": the new order's id is its second field. */
export const saveOrder = (body: SaveOrderFields) =>
  $api.httpPostRequestByToken<string | number>({ url: '/app/order/saveOrder', method: 'POST', data: body })

/** The course record the iOS order is made from; the app passes it on whole. */
export const getCourseDetail = (q: { courseNo?: string }) =>
  $api.httpGetRequest<Record<string, unknown>>({ url: '/api/courses/getCourseDetail', method: 'GET', data: q })

/** The course record with the order's own fields; `data` is what the purchase page shows. */
export const saveIosOrder = (body: Record<string, unknown>) =>
  $api.httpPostRequestByToken<Record<string, unknown>>({ url: '/api/ios/saveIosOrder', method: 'POST', data: body })

// ---- the records these operations carry ----

/** Payment types of an order: 1 points, 2 UnionPay, 3 share, 4 WeChat, 5 Alipay. */
export type OrderPayType = 1 | 2 | 3 | 4 | 5

/** One order as the server gives it; the detail reply adds `orderCode`, `orderTime`, `payTime` and `moduleKey`. */
export interface OrderRecord {
  id: number | string
  orderCode?: string
  buyName?: string
  picObs?: string
  amount?: number | string
  orderPayType: OrderPayType | number
  /** 0 awaiting payment, 1 completed */
  orderState: 0 | 1 | number
  orderStateStr?: string
  /** 0 while the order can still be paid */
  overtimeState?: number
  orderTime?: string
  payTime?: string | null
  moduleKey?: number | string
  [k: string]: unknown
}
