import type { Component } from 'vue'

// The entry page comes with the main bundle, so the first paint waits for no chunk; the table of
// every other page's loader is a chunk of its own that the first screen does not wait for.
const preloaded = new Map<string, Component>()

export function preloadPage(route: string, component: Component): void {
  preloaded.set(route, component)
}

export const preloadedPage = (route: string): Component | undefined => preloaded.get(route)
