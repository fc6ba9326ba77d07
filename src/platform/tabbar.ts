/*
 * Keeps a reactive copy of the configured tab bar, changed in place by the functions here. The
 * configured items are copied, not shared, so a reset can restore them.
 */
import { reactive } from 'vue'
import { tabBar, type TabItem } from '@/config/pages'

// Run-time state of the tab bar: items can be changed and shown or hidden by index.
export const tabBarState = reactive({
  items: tabBar.list.map((i) => ({ ...i })) as TabItem[],
  hidden: false,
})

export function resetTabBar() {
  tabBarState.items.splice(0, tabBarState.items.length, ...tabBar.list.map((i) => ({ ...i })))
  tabBarState.hidden = false
}

export function setTabBarItem(opts: Partial<TabItem> & { index: number }): Promise<void> {
  // An index without an item rejects before anything changes.
  const item = tabBarState.items[opts.index]
  if (!item) return Promise.reject({ errMsg: 'setTabBarItem:fail tabbar item not found' })
  const { index: _i, ...rest } = opts
  // Undefined values are skipped and keep what the item has; null is written.
  for (const [k, v] of Object.entries(rest)) if (v !== undefined) (item as unknown as Record<string, unknown>)[k] = v
  return Promise.resolve()
}

export function showTabBar(): Promise<void> {
  tabBarState.hidden = false
  return Promise.resolve()
}

export function hideTabBar(): Promise<void> {
  tabBarState.hidden = true
  return Promise.resolve()
}
