// Toast, modal, loading and action sheet. The widget kit behind them (with its styles and
// icon font) is loaded on first use, so it stays off the entry page's critical path; calls
// keep their order while it loads.
import { onStackChange, topPage } from './router/stack'
import type { ModalOptions, ToastOptions } from './ui-types'

export type { ModalOptions, ToastOptions } from './ui-types'

type Kit = typeof import('./ui-vant')
let kit: Promise<Kit> | null = null
let loaded: Kit | null = null
let queued = 0
let chain: Promise<unknown> = Promise.resolve()

interface Waiting {
  run: (k: Kit) => unknown
}
/** loading indicators asked for while the kit loads, until they are shown */
const waitingLoaders = new Set<Waiting>()

function withKit<T>(fn: (k: Kit) => T | Promise<T>, loading = false): Promise<T> {
  // once the kit is here and nothing waits before us, act at once, as the runtime would
  if (loaded && queued === 0) {
    try {
      return Promise.resolve(fn(loaded))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  kit ??= import('./ui-vant').then((k) => (loaded = k))
  queued++
  const waiting: Waiting = { run: fn }
  if (loading) waitingLoaders.add(waiting)
  // the queue keeps the order in which things are shown; a dialog's answer is not waited for
  const started = chain.then(() => kit as Promise<Kit>).then((k) => {
    waitingLoaders.delete(waiting)
    return { result: waiting.run(k) as T | Promise<T> }
  })
  chain = started.then(() => { queued-- }, (e) => { queued--; console.error(e) })
  return started.then(({ result }) => result)
}

/** Loads the widget kit now (a page about to need it may call this early). */
export function preloadUi(): Promise<void> {
  return withKit(() => undefined)
}

// The page that showed the loading indicator. The indicator stands for that page's request:
// once the page is no longer on top (it was left, closed, or another page came over it),
// the indicator goes, so that it never hangs, with its mask, over a page that knows nothing of it.
let loaderOwner: number | null = null
let ownerWatch: (() => void) | null = null

function watchOwner(): void {
  ownerWatch ??= onStackChange(() => {
    if (loaderOwner !== null && topPage()?.id !== loaderOwner) hideLoading()
  })
}

export function showToast(opts: ToastOptions): void {
  loaderOwner = null
  void withKit((k) => k.showToast(opts))
}

export function hideToast(): void {
  loaderOwner = null
  void withKit((k) => k.hideToast())
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loaderOwner = topPage()?.id ?? null
  watchOwner()
  void withKit((k) => k.showLoading(opts), true)
}

export function hideLoading(): void {
  loaderOwner = null
  // loaders closed while they still wait for the kit are never shown: they would only flash
  // up over the content they stood for. What each would have replaced goes, as it would have.
  if (waitingLoaders.size) {
    for (const w of waitingLoaders) w.run = (k) => k.hideToast()
    waitingLoaders.clear()
    return
  }
  void withKit((k) => k.hideLoading())
}

export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return withKit((k) => k.showModal(opts))
}

/** An action sheet of plain items; rejects when the user dismisses it. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return withKit((k) => k.showActionSheet(opts))
}
