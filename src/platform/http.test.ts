import { afterEach, describe, expect, it, vi } from 'vitest'

// A request sent early (kept for the page) serves the page's identical request once: the same
// method, address, headers and body, a read sent by POST included; any other asks itself.

const fetched = vi.fn(async () => new Response('{"code":200}', { status: 200 }))
afterEach(() => { vi.unstubAllGlobals() })

describe('early replies', () => {
  it.each([
    // fetches after the page's request, then after one more identical to the early one
    ['the same POST takes the early reply, once', { body: { examNo: 'EX-1' } }, [1, 2]],
    ['a POST with another body asks itself', { body: { examNo: 'EX-2' } }, [2, 2]],
    ['a POST with other headers asks itself', { body: { examNo: 'EX-1' }, header: { token: 'other' } }, [2, 2]],
  ] as Array<[string, { body: Record<string, unknown>; header?: Record<string, string> }, number[]]>)('%s', async (_n, page, fetches) => {
    fetched.mockClear()
    vi.stubGlobal('fetch', fetched)
    vi.resetModules()
    const http = await import('./http')
    const ask = (data: Record<string, unknown>, header: Record<string, string> = { token: 't' }) => http.request({ url: '/app/study/getExercises', method: 'POST', data, header })
    await http.keepEarly(() => ask({ examNo: 'EX-1' }))
    await ask(page.body, page.header)
    const afterPage = fetched.mock.calls.length
    await ask({ examNo: 'EX-1' })
    expect([afterPage, fetched.mock.calls.length]).toEqual(fetches)
  })
})
