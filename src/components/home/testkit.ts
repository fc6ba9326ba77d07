// Helpers for the home pages' tests: taps, the stand-in's records.
import { flushPromises } from '@vue/test-utils'
import type { StandIn } from '../../../test/server'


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
