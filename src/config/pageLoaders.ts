import type { Component } from 'vue'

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

// Pages that read a large reply off the page's thread: the stack starts their worker as it asks
// for their chunk. A worker can only start while the page's thread is free, and once the page's
// code has come, the page sets itself up without a pause.
const OFF_MAIN_READERS = new Set(['pages/questionBank/answerSheet'])

/** Whether the page of `route` reads its reply off the page's thread. */
export const readsOffMain = (route: string): boolean => OFF_MAIN_READERS.has(route)

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | null {
  const ready = preloaded.get(route)
  if (ready) return () => Promise.resolve({ default: ready })
  // pages/x/y lives at src/pages/x/y.vue; the few routes outside pages/ live under src/pages too
  const key = route.startsWith('pages/') ? `../${route}.vue` : `../pages/${route}.vue`
  return lazyPages[key] ?? null
}
