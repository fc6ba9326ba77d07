/*
 * Click handlers of the home tab, each turning a tap into a page URL that is handed to the
 * platform's navigation without waiting for the outcome. Handlers that depend on a profession pass
 * its name, `subtitle`, through one shared check, which shows a toast and stops them when the name
 * is empty. Parameters are put together by `routeQuery` from key and value pairs.
 */
import { routeQuery } from '@/services/routeQuery'
import { navigateTo, reLaunch, showToast } from '@/platform'
import { settings } from '@/config/settings'
import { hasToken } from '@/services/session'
import type { HomeModule } from '@/api/ops/home'

// What the home tab's shortcuts and section links open. All open on top of the home tab.

const CATALOGUE = '/pages/courseDirectory/questionBank'

/** Shortcuts that need a chosen profession answer false (after the toast) when none is. */
function needsProfession(subtitle: string): boolean {
  if (subtitle) return true
  showToast({ title: '请先选择专业', icon: 'none', duration: 1500 })
  return false
}

export function goVideoCourses(subtitle: string) {
  if (needsProfession(subtitle)) void navigateTo({ url: '/pages/class/classPage' })
}

export function enterDataInfo(subtitle: string) {
  if (needsProfession(subtitle)) void navigateTo({ url: '/pages/class/databank' })
}

export function toAnswer(subtitle: string) {
  if (needsProfession(subtitle)) void navigateTo({ url: `${CATALOGUE}?${routeQuery([['courseName', subtitle], ['type', 1], ['ordersItemNo', settings.fixedOrdersItemNo]])}` })
}

/** "至尊真题": answers whether the question-type popup may open. */
export function goTrueQuestion(subtitle: string): boolean {
  return needsProfession(subtitle)
}

/**
 * Asks for a token instead of a profession; without one the login page is opened by `reLaunch`,
 * not `navigateTo`.
 */
export function goRankingList() {
  if (hasToken()) void navigateTo({ url: '/pages/rankingList/index' })
  else void reLaunch({ url: '/pages/public/login' })
}

export const TYPE_LABELS = ['历 年 真 题', '至 尊 习 题']

export function selectType(index: number) {
  // The index follows TYPE_LABELS: 1 gives 至尊习题, while 0 or any other number falls back to 历年真题.
  // The names sent have no spaces, so the labels can't be passed on as they are.
  const courseName = index === 1 ? '至尊习题' : '历年真题'
  void navigateTo({ url: `${CATALOGUE}?${routeQuery([['courseName', courseName], ['ordersItemNo', settings.fixedOrdersItemNo], ['type', 1], ['isTrueQues', 'true'], ['moduleId', 8]])}` })
}

const moduleQuery = (m: HomeModule) => routeQuery([['indexModuleKey', m.indexModuleKey], ['navTitle', m.indexModuleName], ['moduleId', m.moduleId]])

export function clickMore(m: HomeModule, subtitle: string) {
  if (needsProfession(subtitle)) void navigateTo({ url: `/pages/more/more?${moduleQuery(m)}` })
}

export function handleSeeMore(m: HomeModule) {
  // Unlike `clickMore`, this works without a chosen profession.
  void navigateTo({ url: `/pages/more/moreNew?${moduleQuery(m)}` })
}
