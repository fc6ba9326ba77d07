// The widget kit's toast, dialog and action sheet; loaded on first use (see ui.ts).
import { createApp, h, nextTick, ref } from 'vue'
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

import type { ToastOptions, ModalOptions } from './ui-types'

// loading and toast share one layer, as on a phone: a toast replaces the loading indicator
let loadingShown = false

export function showToast(opts: ToastOptions): void {
  loadingShown = false
  const icon = opts.icon ?? 'success'
  vantToast({
    message: opts.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    className: 'app-toast',
  })
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: !!opts.mask, className: 'app-loading' })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}


export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    className: 'app-modal',
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** An action sheet of plain items; rejects when the user dismisses it. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
      show.value = false
      // the sheet's app goes once its 300 ms leave animation is over; the mark says one is on its way out
      host.dataset.closing = ''
      setTimeout(() => { app.unmount(); host.remove() }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          class: 'app-action-sheet',
          // the kit closes the sheet before it reports the chosen item (on the next tick): a close
          // counts as a dismissal only when no choice follows it
          'onUpdate:show': (v: boolean) => { if (!v) void nextTick().then(() => nextTick()).then(() => done(() => reject({ errMsg: 'showActionSheet:fail cancel' }))) },
          onSelect: (_a: unknown, index: number) => done(() => resolve({ tapIndex: index })),
          onCancel: () => done(() => reject({ errMsg: 'showActionSheet:fail cancel' })),
        }),
    })
    app.mount(host)
  })
}
