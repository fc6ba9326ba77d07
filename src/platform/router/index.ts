export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, systemBack, appHidden,
  resolveUrl, parseQuery, topPage, stack, resetStack, onStackChange, type PageInstance,
} from './stack'
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, onPullDownRefresh, onReachBottom, onPageScroll, usePage } from './lifecycle'
export { installAddressMirror, routeFromAddress } from './address'
export { default as AppPages } from './AppPages.vue'

import { topPage } from './stack'

/**
 * Acts on whichever page is on top at call time and does nothing on an empty stack.
 */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  // Sets no `refreshing` flag itself; without a root element yet, nothing is sent.
  topPage()?.el?.dispatchEvent(new Event('pulldown:start'))
}

/** Scroll the current page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  // `duration` only picks the behaviour: 50 and 300 both give 'smooth', 0 or none gives 'auto'.
  topPage()?.el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
export { usePageTimer, usePullRefresh, useWindowEvent, type PageTimer } from './effects'
