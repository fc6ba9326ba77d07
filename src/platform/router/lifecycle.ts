/*
 * Ties handlers written in a component's setup to the page that holds the component. The page
 * record arrives through Vue's injection under `PAGE_KEY`, and a registration appends to that
 * record's list for the hook, which `callHooks` in the stack module runs in order of registration.
 * Register synchronously during setup, since `inject` needs the current instance.
 */
import { inject, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(name: HookName, fn: (...args: any[]) => any) {
  // The null default lets a missing provider end in a warning, not an exception.
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  page.hooks[name].push(fn)
}

/** The page's own record on the stack (route, query, root element). */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Answer true to keep the page open on the system back action. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
