import type { HomeModuleItem, HomeModule, ShopwindowNode } from '@/api/ops/home'
import { navigateTo, showToast, getStorageSync } from '@/platform'

/** The tab bar's community item ("圈子"), which the server's page switch shows or hides. */
export const COMMUNITY_TAB = {
  index: 2,
  pagePath: 'pages/friendCircle/index',
  iconPath: 'static/tabbar/friendCircle.png',
  selectedIconPath: 'static/tabbar/friendCircles.png',
  text: '圈子',
}

/** The server's page switch: 1 or "1" shows the community tab, anything else hides it. */
export const communityTabVisible = (value: unknown) => value === 1 || value === '1'

/** The customer-service block of the last module load that held one. */
export const CUSTOMER_DATA_KEY = 'customerDataObj'

export const ITEM_DETAIL_ROUTE = '/pages/index/informationDetail/index'
export const WEB_VIEW_ROUTE = '/pages/webView/index'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The address a home item opens; only the outside address is encoded, the rest goes as it stands. */
export function homeItemUrl(item: HomeModuleItem): string {
  if (item.homeJump === 0 || item.homeJump === '0') {
    // both values are encoded: a title holding "&url=" must not name another address
    return `${WEB_VIEW_ROUTE}?url=${encodeURIComponent(text(item.homeJumpUrl))}&title=${encodeURIComponent(text(item.homeTitle))}`
  }
  return `${ITEM_DETAIL_ROUTE}?indexModuleKey=${text(item.moduleKey)}&id=${text(item.id)}&homeTitle=${text(item.homeTitle)}&moduleId=${text(item.moduleId)}`
}

/** Opens a home item on top of the current page: an address in the web page, anything else as a detail. */
export function openHomeModuleItem(item: HomeModuleItem): Promise<unknown> {
  return navigateTo({ url: homeItemUrl(item) })
}

/**
 * Customer service. The home tab hands over the first item of its own block; every other
 * page opens the first item of the stored block, or tells the user to ask the school.
 */
export function clickKefu(item?: HomeModuleItem | null): void {
  const chosen = item ?? firstStoredKefuItem()
  if (!chosen) {
    showToast({ title: '请联系管理员', icon: 'none', duration: 1500 })
    return
  }
  void openHomeModuleItem(chosen)
}

function firstStoredKefuItem(): HomeModuleItem | null {
  const stored = getStorageSync<HomeModule>(CUSTOMER_DATA_KEY)
  if (!stored || typeof stored !== 'object') return null
  const list = stored.indexModuleValue
  return Array.isArray(list) && list.length ? list[0] : null
}

// ---- the profession choice ----

export { TREE_INFO_KEY, TREE_SEC_NAME_KEY, NO_CHILD_NAME_KEY } from '@/services/accounts/keys'
/** the whole profession tree of the last good tree reply */
export const TREE_DATA_LIST_KEY = 'treeDataList'
/** index of the chosen type in that tree */
export const SELECT_TYPE_INDEX_KEY = 'selectTypeIndex'
/** the chosen type's regions */
export const CITY_LIST_KEY = 'cityList'
/** the name of the chosen subject */
export const TREE_SCHOOL_NAME_KEY = 'treeSchoolName'

/** The final choice, stored under `treeInfo`. */
export interface ShopwindowChoice {
  windowId: number | string
  subName?: string
}

export const isLeaf = (n: ShopwindowNode) => n.childShopwindowTreeVOS === null || n.childShopwindowTreeVOS === undefined
