import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { usePage } from './lifecycle'

// Side effects a page (or a part inside it) starts from its setup and that end with it: its
// timers and its window/document listeners are dropped when the page unloads, or when the
// part that started them is unmounted first. Timers read the global `setTimeout` at call
// time, so a test's fake clock holds them too.

// outside a component's setup (a module's own test) there is no page: the caller ends the effects itself
const ownPage = () => (getCurrentInstance() ? usePage() : null)

/** Runs `stop` when the calling page unloads or the calling component's scope ends. */
function onPageEnd(stop: () => void): void {
  const page = ownPage()
  if (page) page.hooks.unload.push(stop)
  if (getCurrentScope()) onScopeDispose(stop)
}

type Handle = ReturnType<typeof setTimeout>

export interface PageTimer {
  /** `fn` once after `ms`; the handle is for `clear` */
  later(fn: () => void, ms: number): Handle
  /** `fn` every `ms` until cleared */
  every(fn: () => void, ms: number): Handle
  clear(handle: Handle | null | undefined): void
  /** drops every timer still pending */
  clearAll(): void
}

export function usePageTimer(): PageTimer {
  const timeouts = new Set<Handle>()
  const intervals = new Set<Handle>()
  // a timer asked for once the page has ended (a reply that came after it) never runs
  let ended = false
  const timer: PageTimer = {
    later(fn, ms) {
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      if (ended) clearTimeout(t)
      else timeouts.add(t)
      return t
    },
    every(fn, ms) {
      const t = setInterval(fn, ms)
      if (ended) clearInterval(t)
      else intervals.add(t)
      return t
    },
    clear(handle) {
      if (handle == null) return
      if (intervals.delete(handle)) clearInterval(handle)
      else if (timeouts.delete(handle)) clearTimeout(handle)
    },
    clearAll() {
      for (const t of timeouts) clearTimeout(t)
      for (const t of intervals) clearInterval(t)
      timeouts.clear()
      intervals.clear()
    },
  }
  onPageEnd(() => {
    ended = true
    timer.clearAll()
  })
  return timer
}

/**
 * The pull-down indicator that closes a fixed time after the pull: `refreshing` is the
 * indicator's model, `close()` (called from the refresh handler) closes it, and the page's
 * own pull, after `ms`; a second pull restarts the wait.
 */
export function usePullRefresh(ms: number): { refreshing: Ref<boolean>; close: () => void } {
  const refreshing = ref(false)
  const page = ownPage()
  const timer = usePageTimer()
  let pending: Handle | null = null
  function close() {
    timer.clear(pending)
    pending = timer.later(() => {
      pending = null
      refreshing.value = false
      if (page) page.refreshing = false
    }, ms)
  }
  return { refreshing, close }
}

/** Adds a listener to the window, the document or another target; removed when the page ends. Returns its removal. */
export function useWindowEvent<K extends keyof WindowEventMap>(target: Window, type: K, fn: (e: WindowEventMap[K]) => void, options?: AddEventListenerOptions): () => void
export function useWindowEvent<K extends keyof DocumentEventMap>(target: Document, type: K, fn: (e: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): () => void
export function useWindowEvent(target: EventTarget | null | undefined, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): () => void
export function useWindowEvent(target: EventTarget | null | undefined, type: string, fn: (e: any) => void, options?: AddEventListenerOptions): () => void {
  if (!target) return () => {}
  let on = true
  target.addEventListener(type, fn, options)
  const remove = () => {
    if (!on) return
    on = false
    target.removeEventListener(type, fn, options)
  }
  onPageEnd(remove)
  return remove
}
