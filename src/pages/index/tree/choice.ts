import { saveMemberShopwindow as saveChoice, type ShopwindowNode } from '@/api/ops/home'
import { getStorageSync, setStorageSync, switchTab, usePageTimer } from '@/platform'
import { getSession } from '@/services/session'
import { TREE_INFO_KEY, type ShopwindowChoice } from '@/services/home'

export const HOME_TAB = '/pages/index/indexNew'

export function storeChoice(node: ShopwindowNode): void {
  setStorageSync(TREE_INFO_KEY, { windowId: node.id, subName: node.name } satisfies ShopwindowChoice)
}

export function readList<T>(key: string): T[] {
  const v = getStorageSync<T[]>(key)
  return Array.isArray(v) ? v : []
}

let latestSave = 0

/**
 * Saves the member's choice and switches to the home tab when the save answers. The save
 * carries the session token, so the server can check that a member changes only their own
 * choice. Only the latest save's reply switches; without a uid nothing is sent (false).
 */
export function saveMemberShopwindow(node: ShopwindowNode): boolean {
  const uid = getSession().uid
  if (!uid) return false
  const ticket = ++latestSave
  saveChoice({ uid, shopwindowId: node.id }).then(
    () => { if (ticket === latestSave) void switchTab({ url: HOME_TAB }) },
    () => { /* no reply: the choice stays on the phone */ },
  )
  return true
}

/**
 * A one-shot timer for the next step of a walk. A second choice before it fires replaces
 * it, so two quick taps push the next page once, for the choice the user made last; a page
 * closed before it fires pushes nothing. Made in the page's setup.
 */
export function createStepTimer() {
  const clock = usePageTimer()
  let timer: ReturnType<typeof clock.later> | null = null
  return (run: () => void, ms = 1000) => {
    clock.clear(timer)
    timer = clock.later(() => {
      timer = null
      run()
    }, ms)
  }
}
