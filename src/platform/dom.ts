import { topPage } from './router/stack'

/**
 * Bounding rectangle of the first element of the current page bearing the class,
 * relative to the top of the page's visible area: below the system title bar on a page
 * that has one, as a phone's web view starts below it. Hidden pages stay in the document,
 * so the search never leaves the page on top.
 */
export function measureInCurrentPage(className: string): { top: number; height: number; left: number; width: number } | null {
  const root = topPage()?.el
  if (!root) return null
  const el = root.querySelector(`.${CSS.escape(className)}`) as HTMLElement | null
  if (!el) return null
  const r = el.getBoundingClientRect()
  const base = root.getBoundingClientRect()
  const bar = root.querySelector(':scope > .app-page__titlebar')
  const top = bar ? bar.getBoundingClientRect().bottom : base.top
  return { top: r.top - top, height: r.height, left: r.left - base.left, width: r.width }
}

/**
 * Runs `fn` once the document has loaded (every picture on screen is in) and the main thread
 * next has a moment; work that nobody waits for then does not share the network and the
 * processor with the first screen. Returns a function that cancels the call.
 */
export function afterDocumentLoad(fn: () => void): () => void {
  let cancelled = false
  let idle = 0
  const later = () => {
    if (cancelled) return
    // a short wait at most: the work must still happen on a busy phone
    idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(() => { if (!cancelled) fn() }, { timeout: 500 }) : window.setTimeout(() => { if (!cancelled) fn() }, 0)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
  return () => {
    cancelled = true
    window.removeEventListener('load', later)
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
    clearTimeout(idle)
  }
}
