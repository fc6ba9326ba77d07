/*
 * Checks the two pure functions behind the viewer's reports: the host message and the page picked
 * for a scroll position.
 */
import { describe, expect, it } from 'vitest'
import { pageMessage, shownPage } from './viewerPages'

describe('the message to the host', () => {
  it.each([
    [12, 1, [{ totalPage: 12 }, { page: 0 }]],
    [12, 5, [{ totalPage: 12 }, { page: 4 }]],
    [1, 1, [{ totalPage: 1 }, { page: 0 }]],
  ])('%i pages, page %i shown', (total, shown, msg) => expect(pageMessage(total, shown)).toEqual(msg))
})

describe('the page shown', () => {
  const tops = [0, 1000, 2000, 3000]
  // The window is 1000 high, so the deciding line is scrollTop + 500: 400 gives 900, short of page
  // 2's top, while 500 gives exactly 1000, which counts.
  it.each([
    ['at the top', 0, 1],
    ['the next page still in the lower half', 400, 1],
    ['the next page reaching the middle', 500, 2],
    ['well inside page 3', 2300, 3],
    ['at the end', 3200, 4],
  ])('%s', (_c, scrollTop, page) => expect(shownPage(tops, scrollTop, 1000)).toBe(page))
  it('no pages: page 1', () => expect(shownPage([], 0, 800)).toBe(1))
})
