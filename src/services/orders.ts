import type { OrderRecord } from '@/api/ops/orders'
import dayjs from 'dayjs'
import { $api } from '@/api'
import { transportFailureText } from '@/api/reply'
import { hideLoading } from '@/platform'

export const PAY_TYPE_TEXT: Record<number, string> = { 1: '积分', 2: '银联', 3: '分享', 4: '微信', 5: '支付宝' }

/** An unpaid order may be paid within this time after it was made. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000

export const isCashPayType = (t: unknown) => t === 2 || t === 4 || t === 5 || t === '2' || t === '4' || t === '5'

/**
 * Reads a server time as a date. Times with an offset ("2024-05-01T10:00:00+08:00") keep it;
 * a bare "2024-05-01 10:00:00" is local time.
 */
export function parseServerTime(value: unknown): dayjs.Dayjs | null {
  if (value === undefined || value === null || value === '') return null
  const d = dayjs(value as string | number)
  return d.isValid() ? d : null
}

/** Local "YYYY-MM-DD HH:mm:ss"; nothing for a missing or unreadable time. */
export function formatDateTime(value: unknown): string {
  const d = parseServerTime(value)
  return d ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** The payment deadline of an order made at `orderTime`, or null when the time is unreadable. */
export function paymentDeadline(orderTime: unknown): Date | null {
  const d = parseServerTime(orderTime)
  return d ? new Date(d.valueOf() + PAYMENT_WINDOW_MS) : null
}

/**
 * The order id inside an order reply's `data` ("x-id-y": the second "-"-separated field).
 * Anything else, or an id that is not plain letters and digits (it goes into an address
 * unencoded), gives undefined, so no page is ever opened on a made-up id.
 */
export function orderIdFromReply(data: unknown): string | undefined {
  if (typeof data !== 'string' && typeof data !== 'number') return undefined
  const id = String(data).split('-')[1]?.trim()
  return id && /^[0-9A-Za-z]+$/.test(id) ? id : undefined
}

/** The price text of an order: points or yuan by its payment type, nothing for a share order. */
export function orderPriceText(order: Pick<OrderRecord, 'orderPayType' | 'amount'>): string {
  const t = Number(order.orderPayType)
  if (t === 1) return `${order.amount ?? ''}积分`
  if (isCashPayType(t)) return `￥${order.amount ?? ''}`
  return ''
}

/** What the order pages and the payment sheet do when a request got no reply at all. */
export function noReplyToast(e: unknown): void {
  hideLoading()
  $api.msg(transportFailureText(e), 2000)
}

// Order pages meet through this count, not by calling each other: a list that shows after a
// cancellation made elsewhere (the order detail) loads its tab again.
let cancellations = 0
export const noteOrderCancelled = (): void => { cancellations++ }
export const orderCancellations = (): number => cancellations
