/*
 * Checks the page table against the loaders: the routes' form and number, whether a page file
 * exists for a route, and the title bar an entry ends up with.
 */
import { describe, it, expect } from 'vitest'
import { pageTable } from './pages'
import { pageLoader, readsOffMain } from './pageLoaders'

describe('page table', () => {
  it('has 80 routes, the entry page first, none with a leading "/"', () => {
    expect(pageTable).toHaveLength(80)
    expect(pageTable[0].route).toBe('pages/index/indexNew')
    expect(pageTable.filter((p) => p.route.startsWith('/'))).toEqual([])
    // A route entered twice would make the set smaller than the table; `findPage` would then only
    // ever return the first of the two.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(80)
  })

  it.each([
    ['pages/index/indexNew', true],
    ['components/pay/aliPay/aliPay', true],
    ['pages/webView/index', true],
  ])('finds the page file of %s', (route, found) => {
    // The loader is looked up but not run. The second route covers the branch for routes outside
    // `pages/`, whose files still live under `src/pages`.
    expect(!!pageLoader(route)).toBe(found)
  })

  it('names the answer sheet, and no other page, as one that reads its reply off the page\'s thread', () => {
    expect(pageTable.filter((p) => readsOffMain(p.route)).map((p) => p.route)).toEqual(['pages/questionBank/answerSheet'])
  })

  it.each([
    ['pages/public/agreement', 'default', '用户服务协议'],
    ['pages/questionBank/tipOff/index', 'default', ''],
    ['pages/webView/index', 'custom', ''],
    ['pages/user/about', 'default', '关于'],
  ])('%s has the %s title bar "%s"', (route, style, title) => {
    const e = pageTable.find((p) => p.route === route)!
    expect(e.style.navigationStyle).toBe(style)
    expect(e.style.title).toBe(title)
  })
})
