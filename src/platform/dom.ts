import { topPage } from './router/stack'

/**
 * Bounding rectangle of the first element of the current page bearing the class,
 * relative to the top of the page's visible area. Hidden pages stay in the document,
 * so the search never leaves the page on top.
 */
export function measureInCurrentPage(className: string): { top: number; height: number; left: number; width: number } | null {
  const root = topPage()?.el
  if (!root) return null
  const el = root.querySelector(`.${CSS.escape(className)}`) as HTMLElement | null
  if (!el) return null
  const r = el.getBoundingClientRect()
  const base = root.getBoundingClientRect()
  return { top: r.top - base.top, height: r.height, left: r.left - base.left, width: r.width }
}
