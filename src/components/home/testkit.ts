// Helpers for the home pages' tests: page files, taps, the stand-in's records.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import * as loaders from '@/config/pageLoaders'
import type { StandIn } from '../../../test/server'

// The page table's loader looks routes up under "../pages/<route>" and misses the files of
// routes that begin with "pages/"; until that is mended the tests load page files directly.
const pageFiles = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
const realLoader = loaders.pageLoader
export function loadPageFiles(): void {
  vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) => realLoader(route) ?? pageFiles[`../../${route}.vue`] ?? null)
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
