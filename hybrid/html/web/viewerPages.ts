// The page shown and what the viewer tells its host about it.

/** The message posted to the host: the page count, then the page shown counted from 0. */
export function pageMessage(totalPage: number, shown: number): [{ totalPage: number }, { page: number }] {
  return [{ totalPage }, { page: shown - 1 }]
}

/**
 * The page shown (counted from 1) for a scroll position: the last page whose top has
 * reached the upper half of the window. `tops` are the pages' tops, in order.
 */
export function shownPage(tops: number[], scrollTop: number, viewHeight: number): number {
  const line = scrollTop + viewHeight / 2
  let shown = 1
  tops.forEach((top, i) => {
    if (top <= line) shown = i + 1
  })
  return tops.length ? shown : 1
}
