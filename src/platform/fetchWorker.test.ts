/*
 * Loads the worker module against faked globals and checks how often it fetches and replies. Asks
 * go in through the two onmessage handlers the module installs as it loads, and replies are read
 * from the mocked postMessage. The module is loaded anew for each test, so ids remembered by one
 * test cannot make the next one drop its ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { waitReal } from '~test/wait'

// The fetch worker gets each ask twice, on its channel and as a message: whichever copy
// comes first does the work, the other is dropped; an abort that came first stops its ask.

class FakeChannel {
  /**
   * Emptied before each test, so made[0] is the channel the freshly loaded worker opened.
   */
  static made: FakeChannel[] = []
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(readonly name: string) {
    FakeChannel.made.push(this)
  }
}

const scope = { name: 'offmain-test', onmessage: null as ((e: { data: unknown }) => void) | null, postMessage: vi.fn() }
const fetched = vi.fn(async () => new Response('{"code":200}', { status: 200 }))

beforeEach(async () => {
  FakeChannel.made = []
  scope.postMessage.mockClear()
  fetched.mockClear()
  vi.stubGlobal('self', scope)
  vi.stubGlobal('BroadcastChannel', FakeChannel)
  vi.stubGlobal('fetch', fetched)
  // The worker reads self and BroadcastChannel while loading, so the stubs must be in place before
  // the import.
  vi.resetModules()
  await import('./fetchWorker')
})
afterEach(() => { vi.unstubAllGlobals() })

const ask = { id: 1, url: 'http://127.0.0.1/app/study/getExercises', method: 'POST', body: '{}' }
const byChannel = (m: object) => FakeChannel.made[0].onmessage?.({ data: m })
const byMessage = (m: object) => scope.onmessage?.({ data: m })

describe('the fetch worker', () => {
  it('listens on the channel the page named', () => {
    expect(FakeChannel.made.map((c) => c.name)).toEqual(['offmain-test'])
  })

  it.each([
    ['the channel first', [byChannel, byMessage]],
    ['the message only (the channel\'s copy came before the worker listened)', [byMessage]],
  ])('fetches once when the ask comes by %s', async (_n, routes) => {
    for (const send of routes) send(ask)
    await waitReal(() => scope.postMessage.mock.calls.length === 1)
    expect(scope.postMessage).toHaveBeenCalledTimes(1)
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(scope.postMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 1, statusCode: 200, text: '{"code":200}' }))
    // A copy arriving after the reply is dropped too, since the id stays remembered when the fetch
    // ends.
    byMessage(ask)
    await Promise.resolve()
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('drops an ask whose abort came first', async () => {
    byChannel({ id: 1, abort: true })
    byMessage(ask)
    byMessage({ id: 1, abort: true })
    // The worker calls fetch in the same turn as the ask, so a short wait is enough to catch one.
    await Promise.resolve()
    expect(fetched).not.toHaveBeenCalled()
    expect(scope.postMessage).not.toHaveBeenCalled()
  })
})
