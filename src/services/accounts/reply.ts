import { NO_REPLY, isOk, replyOr, replyText, type NoReply } from '@/api/reply'
import { hideLoading, showToast, usePageTimer } from '@/platform'
import { NETWORK_FAILURE_TEXT } from './texts'

// What the account pages do when a request gets no reply at all, and the result that
// shows once the loading indicator's time is up.

/** The loading indicator goes (it must not stay up) and "网络异常，请稍后重试" shows. */
export function networkToast(): void {
  hideLoading()
  showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

/** The reply of `sent`, or NO_REPLY once `networkToast` has said that none came. */
export const replyOrNetworkToast = <T>(sent: Promise<T>): Promise<T | NoReply> => replyOr(sent, networkToast)

/**
 * Called from a page's setup: gives `resultAfter(reply, ms, ok, refusedText)`. `ms` after the
 * reply the loading indicator goes and its result shows: `ok` for a success, else the reply's
 * text (or `refusedText`). An empty reply is the request layer's expired login, which shows its
 * own toast: the indicator goes at once and nothing more. The wait ends with the page: a page
 * that has gone shows no result (its indicator has closed with it).
 */
export function useResultAfter() {
  const timer = usePageTimer()
  return function resultAfter(reply: unknown, ms: number, ok: () => void, refusedText = ''): void {
    if (reply === NO_REPLY) return
    if (reply === '') {
      hideLoading()
      return
    }
    timer.later(() => {
      hideLoading()
      if (isOk(reply)) ok()
      else showToast({ title: replyText(reply) || refusedText, icon: 'none' })
    }, ms)
  }
}
