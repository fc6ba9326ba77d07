import { describe, it, expect, vi } from 'vitest'
import { pageTable } from './pages'
import { pageLoader } from './pageLoaders'

describe('page table', () => {
  it('has 80 routes, the entry page first, none with a leading "/"', () => {
    expect(pageTable).toHaveLength(80)
    expect(pageTable[0].route).toBe('pages/index/indexNew')
    expect(pageTable.filter((p) => p.route.startsWith('/'))).toEqual([])
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(80)
  })

  it.each([
    ['pages/index/indexNew', true],
    ['components/pay/aliPay/aliPay', true],
    ['pages/webView/index', true],
  ])('finds the page file of %s', (route, found) => {
    expect(!!pageLoader(route)).toBe(found)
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

describe('page loaders', () => {
  it('start the worker of a page that reads its reply off the page\'s thread as its chunk is asked for', async () => {
    vi.resetModules()
    const warm = vi.fn()
    vi.doMock('@/platform/offMainFetch', () => ({ warmOffMain: warm }))
    const { pageLoader: loaderOf } = await import('./pageLoaders')
    const sheet = loaderOf('pages/questionBank/answerSheet')!
    expect(warm).not.toHaveBeenCalled()
    const loading = sheet()
    expect(warm).toHaveBeenCalledTimes(1)
    const other = loaderOf('pages/user/about')!()
    expect(warm).toHaveBeenCalledTimes(1)
    // the chunks arrive before the test ends
    await Promise.all([loading, other])
    vi.doUnmock('@/platform/offMainFetch')
  }, 60_000)
})
