import type { Component } from 'vue'
// the platform's index leads back here through the router: the worker's module is imported itself
import { warmOffMain } from '@/platform/offMainFetch'

// Lazy page loaders: every page but the entry page is its own chunk. A route whose
// page has not been written yet shows an empty page with its title.
const lazyPages = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const preloaded = new Map<string, Component>()

/** The entry page comes with the main bundle, so the first paint waits for no chunk. */
export function preloadPage(route: string, component: Component): void {
  preloaded.set(route, component)
}

/** What the stack opens for a route of the table whose page file does not exist. */
export const fallbackPage = (): Promise<{ default: Component }> => import('@/pages/EmptyPage.vue')

// Pages that read a large reply off the page's thread: their worker starts as their chunk is
// asked for. A worker can only start while the page's thread is free, and once the page's
// code has come, the page sets itself up without a pause.
const readsOffMain = new Set(['pages/questionBank/answerSheet'])

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | null {
  const ready = preloaded.get(route)
  if (ready) return () => Promise.resolve({ default: ready })
  // pages/x/y lives at src/pages/x/y.vue; the few routes outside pages/ live under src/pages too
  const key = route.startsWith('pages/') ? `../${route}.vue` : `../pages/${route}.vue`
  const load = lazyPages[key] ?? null
  if (!load || !readsOffMain.has(route)) return load
  return () => {
    warmOffMain()
    return load()
  }
}
