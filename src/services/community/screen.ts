/**
 * Whether a page's content is taller than its window. A tall phone shows a whole first page
 * without scrolling, so no reach-bottom would ever come: the lists load on until it is.
 * A page not drawn yet counts as filled, so nothing loads on without bound.
 */
export function fillsScreen(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected || el.clientHeight === 0) return true
  return el.scrollHeight > el.clientHeight
}
