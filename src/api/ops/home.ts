import { $api, type ApiRequest } from '../index'

// The home tab, its item lists and details, the profession tree and the rankings.

/** The server's page switches: 1 or "1" shows the community tab and, on iOS, the Apple payment. */
export const pageButtonSettingRequest = (): ApiRequest => ({ url: '/api/pageButtonSetting', method: 'GET', data: {} })
export const pageButtonSetting = () => $api.httpGetRequestByToken<number | string>(pageButtonSettingRequest())

/** The school of this build by its application id. */
export const schoolLookupRequest = (q: { appId: string }): ApiRequest => ({ url: '/app/index/getSchoolNoByAppid', method: 'GET', data: q })
export const getSchoolNoByAppid = (q: { appId: string }) => $api.httpPostRequestByToken<SchoolRecord>(schoolLookupRequest(q))

export interface VersionRecord {
  appVersion?: number | string | null
  appDownloadUrl?: string
}

export const getVersionByAppid = (body: { appid: string }) =>
  $api.httpPostRequestByToken<VersionRecord>({ url: '/api/appVersion/getVersionByAppid', method: 'POST', data: body })

export const homePageRequest = (q: { schoolNo: string }): ApiRequest => ({ url: '/app/indexQb/getHomePage', method: 'GET', data: q })
export const getHomePage = (q: { schoolNo: string }) => $api.httpPostRequestByToken<HomeModule[]>(homePageRequest(q))

/** The member's progress through the chosen profession's questions. */
export const getExerciseSchedule = (q: { schoolNo: string; shopwindowId?: number | string; uid: string }) =>
  $api.httpPostRequestByToken<number | string>({ url: '/app/indexQb/getExerciseSchedule', method: 'GET', data: q })

export interface HomeItemPage {
  content?: HomeModuleItem[]
  numberOfElements?: number
}

/** The items of one home block; the article list pages it (`page` from 0) and searches by `homeTitle`. */
export const getHomePageDetailList = (q: {
  indexModuleKey: string
  schoolNo: string
  moduleId: string
  page?: number
  size?: number
  homeTitle?: string
  homeProvince?: string
}) => $api.httpPostRequestByToken<HomeItemPage>({ url: '/app/indexQb/getHomePageDetailList', method: 'GET', data: q })

export interface HomeItemDetail {
  homeTitle?: string
  homeCoverUrl?: string
  homeVideo?: string
  homeContent?: string
  homeContentSource?: string
  homeInformation?: string
  homeInformationName?: string
  homeCourseNo?: string
  homeCourseName?: string
  previousId?: number | string | null
  previousTitle?: string | null
  nextId?: number | string | null
  nextTitle?: string | null
}

export const getHomePageDetail = (q: { indexModuleKey: string; schoolNo: string; id: unknown; moduleId: string }) =>
  $api.httpPostRequestByToken<HomeItemDetail>({ url: '/app/indexQb/getHomePageDetail', method: 'GET', data: q })

/** The school's profession tree. */
export const tree = (q: { schoolNo: string }) =>
  $api.httpPostRequestByToken<ShopwindowNode[]>({ url: '/api/tree', method: 'GET', data: q })

/** Saves the member's profession choice; the token tells the server whose it is. */
export const saveMemberShopwindow = (body: { uid: string; shopwindowId: ShopwindowNode['id'] }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/homePage/saveMemberShopwindow', method: 'POST', data: body })

export interface RankingEntry {
  ranking?: number | string | null
  icon?: string
  name?: string
  res?: number | string | null
}

export interface RankingBoard {
  list?: RankingEntry[]
  self?: RankingEntry
}

export const getIntegralRanking = (body: { schoolNo: string; uid: string }) =>
  $api.httpPostRequestByToken<RankingBoard>({ url: '/app/index/getIntegralRanking', method: 'POST', data: body })

export const getAnswersRanking = (body: { schoolNo: string; uid: string }) =>
  $api.httpPostRequestByToken<RankingBoard>({ url: '/app/index/getAnswersRanking', method: 'POST', data: body })

// ---- the records these operations carry ----

/** The school of the running app, from the school lookup. */
export interface SchoolRecord {
  schoolNo: string
  schoolName?: string
  logo?: string
  contactPhone?: string
  icp?: string
  companyName?: string
  [k: string]: unknown
}

/** One item of a home block. */
export interface HomeModuleItem {
  id: number | string
  moduleKey: string
  moduleId: number | string
  homeUrl?: string
  homeTitle?: string
  /** 0 (or "0"): open `homeJumpUrl` in the in-app web page; anything else: the item detail page */
  homeJump?: number | string
  homeJumpUrl?: string
  homeProvince?: string
}

/** A server-defined block of the home tab. */
export interface HomeModule {
  indexModuleKey: string
  indexModuleName?: string
  moduleId?: number | string
  indexModuleValue?: HomeModuleItem[] | null
}

/** A node of the profession tree; a leaf has no child list at all (null or absent), while [] is not a leaf. */
export interface ShopwindowNode {
  id: number | string
  name: string
  childShopwindowTreeVOS?: ShopwindowNode[] | null
  schoolNo?: string
}
