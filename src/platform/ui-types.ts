// The options of the toast and the modal, as the runtime names them: ui.ts takes them from
// the pages and hands them to the widget kit (ui-vant.ts), which it loads on first use.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}
