import type { Ref } from 'vue'
import { $api } from '@/api'
import { cancelPayment, type OrderRecord } from '@/api/ops/orders'
import { isOk } from '@/api/reply'
import { hideLoading, showLoading, usePageTimer } from '@/platform'
import { noReplyToast, noteOrderCancelled } from '@/services/orders'

export interface OrderCancelOptions {
  /** the cancel dialog's flag */
  dialog: Ref<boolean>
  /** the loading indicator while the request runs */
  loadingText: string
  /** the toast once the order is cancelled */
  doneText: string
  /** what the page does after the toast */
  then: () => void
}

/**
 * Cancels an order from the cancel dialog of an order page. Only one cancellation is under way
 * at a time, so a second "确认" never sends a second request. Called from the page's setup: the
 * wait before the toast ends with the page.
 */
export function useOrderCancel(opts: OrderCancelOptions) {
  let running = false
  const timer = usePageTimer()

  return function cancel(orderId: OrderRecord['id']): void {
    if (running) return
    running = true
    showLoading({ title: opts.loadingText })
    cancelPayment({ orderId }).then(
      (reply) => {
        if (!isOk(reply)) {
          hideLoading()
          running = false
          return
        }
        noteOrderCancelled()
        timer.later(() => {
          opts.dialog.value = false
          hideLoading()
          $api.msg(opts.doneText)
          running = false
          opts.then()
        }, 1000)
      },
      (e) => {
        noReplyToast(e)
        running = false
      },
    )
  }
}
