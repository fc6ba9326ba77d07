/*
 * Runs requests against a fake Worker and a fake page fetch whose replies differ in `from`, which
 * tells the tests who answered. A test stubs Worker if it needs one, takes a fresh module graph,
 * calls warmOffMain where the worker should be in use, then sends its requests. FakeWorker.made
 * records the workers started and each one's `sent` the messages it got; the hooks reset this
 * shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A request whose body is read off the main thread goes through the worker when there is
// one, and through the page's own fetch when there is none or it cannot start; it fails and
// times out as any request does.

type Sent = { id: number; url?: string; method?: string; header?: Record<string, string>; body?: string; abort?: true }

/** A worker that answers as the fetch worker does, with the reply the test sets. */
class FakeWorker {
  static made: FakeWorker[] = []
  /**
   * Asked for each message, aborts included. A null reply leaves the request waiting until it is
   * aborted or the worker's onerror runs.
   */
  static answer: ((m: Sent) => Record<string, unknown> | null) | null = null
  sent: Sent[] = []
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(m: Sent) {
    this.sent.push(m)
    const a = FakeWorker.answer?.(m)
    // Answers after postMessage has returned, as a real worker would, with the id of the message,
    // because replies are matched to waiting requests by id.
    if (a) queueMicrotask(() => this.onmessage?.({ data: { id: m.id, ...a } }))
  }
  terminate() {}
}

/**
 * Makes a new Response for each call, since a body can be read only once and some tests fetch
 * twice.
 */
const fetched = vi.fn(async () => new Response('{"code":200,"from":"page"}', { status: 200 }))

/** The request and the worker's starter of a fresh module graph, as `@/platform` gives them. */
async function freshHttp() {
  // The worker, the next id and the waiting requests live in module variables, so without a reset
  // one test's worker would serve the next. Both imports come after the same reset and so share
  // one ./http.
  vi.resetModules()
  const { request } = await import('./http')
  const { warmOffMain } = await import('./offMainFetch')
  return { request, warmOffMain }
}

beforeEach(() => {
  FakeWorker.made = []
  FakeWorker.answer = (m) => (m.abort ? null : { statusCode: 200, statusText: 'OK', header: { 'content-type': 'application/json' }, text: '{"code":200,"from":"worker"}' })
  fetched.mockClear()
  vi.stubGlobal('fetch', fetched)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('requests read off the main thread', () => {
  it('are fetched by the page until a page has started the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const http = await freshHttp()
    const res = await http.request({ url: '/app/study/getExercises', method: 'POST', data: {}, offMainThread: true })
    expect(res.data).toEqual({ code: 200, from: 'page' })
    // Worker exists here, but warmOffMain was not called, so asking for offMainThread alone starts
    // nothing.
    expect(FakeWorker.made).toHaveLength(0)
  })

  it('go through the worker, which is started once and ahead of time', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const http = await freshHttp()
    http.warmOffMain()
    expect(FakeWorker.made).toHaveLength(1)
    const res = await http.request({ url: '/app/study/getExercises', method: 'POST', data: { examNo: 'EX-1' }, header: { token: 't' }, offMainThread: true })
    expect(res).toEqual({ statusCode: 200, statusText: 'OK', data: { code: 200, from: 'worker' }, header: { 'content-type': 'application/json' } })
    // The id is 1 because the module graph is fresh, and the relative address has been made
    // absolute against the page's location before it is sent.
    expect(FakeWorker.made[0].sent[0]).toEqual({ id: 1, url: new URL('/app/study/getExercises', location.href).href, method: 'POST', header: { token: 't' }, body: '{"examNo":"EX-1"}' })
    expect(fetched).not.toHaveBeenCalled()
    // a request that did not ask for it is the page's own
    await http.request({ url: '/app/other', method: 'GET' })
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(FakeWorker.made).toHaveLength(1)
  })

  it.each([
    ['no workers', () => {}],
    ['a worker that cannot start', () => {
      vi.stubGlobal('Worker', FakeWorker)
      FakeWorker.answer = null
    }],
  ])('with %s are fetched by the page', async (_n, given) => {
    given()
    const http = await freshHttp()
    http.warmOffMain()
    const asked = http.request({ url: '/app/study/getExercises', method: 'POST', data: {}, offMainThread: true })
    // Fails the worker before the reply is awaited: requests it holds resolve to null and fall
    // back to the page's fetch. With no workers the list is empty and this does nothing.
    FakeWorker.made[0]?.onerror?.()
    expect((await asked).data).toEqual({ code: 200, from: 'page' })
    const again = await http.request({ url: '/app/study/getExercises', method: 'POST', data: {}, offMainThread: true })
    expect(again.data).toEqual({ code: 200, from: 'page' })
    expect(fetched).toHaveBeenCalledTimes(2)
    // After a failure the worker variable is null, not undefined, so the second request does not
    // start another.
    expect(FakeWorker.made.length).toBeLessThanOrEqual(1)
  })

  it('fail with the transport\'s message', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.answer = () => ({ error: 'Failed to fetch' })
    const http = await freshHttp()
    http.warmOffMain()
    await expect(http.request({ url: '/x', method: 'POST', data: {}, offMainThread: true })).rejects.toMatchObject({ errMsg: '网络连接失败，请检查网络后重试' })
  })

  it('time out as any request does, and the worker stops its fetch', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.answer = () => null
    const http = await freshHttp()
    http.warmOffMain()
    const asked = http.request({ url: '/x', method: 'POST', data: {}, offMainThread: true, timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(asked).rejects.toMatchObject({ errMsg: '请求超时，请稍后再试' })
    await vi.advanceTimersByTimeAsync(5000)
    await failed
    // The abort carries the id of the request it ends, 1, which tells the worker which fetch to
    // stop.
    expect(FakeWorker.made[0].sent.at(-1)).toEqual({ id: 1, abort: true })
  })
})
