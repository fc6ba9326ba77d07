// Helpers for the home pages' tests: taps, the stand-in's records, answered requests.
import { beforeAll } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStandIn as useSharedStandIn, type StandIn } from '../../../test/server'

/** The shared stand-in of a test file, with the reading of request bodies the home tests check. */
export function useStandIn(): StandIn {
  beforeAll(countRequests)
  return useSharedStandIn()
}

export function q(page: HTMLElement, sel: string): HTMLElement {
  const found = page.querySelector(sel) as HTMLElement | null
  if (!found) throw new Error(`no element ${sel}`)
  return found
}

export const texts = (page: HTMLElement, sel: string) => [...page.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')

export async function tap(page: HTMLElement, sel: string): Promise<void> {
  q(page, sel).click()
  await flushPromises()
}

/** Requests the stand-in has seen, by path under the API, in order. */
export const seenPaths = (server: StandIn) => server.faults.seen.map((s) => s.path.replace(server.config.apiPrefix, ''))
export const seen = (server: StandIn, path: string) => server.faults.seen.filter((s) => s.path.endsWith(path))
export const queryOf = (s: { query: string }) => Object.fromEntries(new URLSearchParams(s.query))

/** A signed-in demo member: the session record the sign-in would store. */
export function memberSession(server: StandIn, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...server.state.startSession(server.state.members[0]), ...extra }
}

let inFlight = 0
let counting = false

/**
 * Counts the app's requests until their bodies have arrived, so a test can wait for every
 * reply instead of sleeping. Call once per test file, before the first request.
 */
export function countRequests(): void {
  if (counting) return
  counting = true
  const send = globalThis.fetch
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    inFlight++
    let open = true
    const done = () => {
      if (open) inFlight--
      open = false
    }
    let res: Response
    try {
      res = await send(...args)
    } catch (e) {
      done()
      throw e
    }
    // the request ends when the app has read its body
    for (const m of ['text', 'arrayBuffer', 'json', 'blob'] as const) {
      const read = (res[m] as () => Promise<unknown>).bind(res)
      Object.defineProperty(res, m, { value: () => read().finally(done), configurable: true })
    }
    return res
  }) as typeof fetch
}

/** Waits on real I/O turns until no request is open, then lets the page apply the replies. */
export async function settled(app: { flush(): Promise<void> }): Promise<void> {
  if (!counting) throw new Error('settled() needs countRequests() first')
  // a reply may send the next request (modules, then progress): wait for those too
  do {
    for (let turn = 0; inFlight > 0; turn++) {
      if (turn > 1_000_000) throw new Error('settled: a request never ended')
      await new Promise((r) => setImmediate(r))
    }
    await app.flush()
  } while (inFlight > 0)
}
