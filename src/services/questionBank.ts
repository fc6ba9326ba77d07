import { getStorageSync, navigateTo } from '@/platform'
import { TREE_INFO_KEY, type ShopwindowChoice } from '@/services/home'
import { NO_REPLY, replyOr } from '@/api/reply'

// What the question-bank catalogue pages share: the stored profession,
// the answer sheet's address and the rule that the latest of overlapping loads wins.

export const ANSWER_SHEET_ROUTE = '/pages/questionBank/answerSheet'
export const COURSE_PAGE_ROUTE = '/pages/courseDirectory/questionNew'
export const PAPER_LIST_ROUTE = '/pages/courseDirectory/chapterOrAdvanced/index'
export const REVIEW_LIST_ROUTE = '/pages/courseDirectory/chapterOrAdvanced/indexs'

/** The course last opened from the course list, read by the practice report page. */
export const LAST_COURSE_KEY = 'subMitExamPageParams'
export interface LastCourseParams {
  courseNo: string
  ordersItemNo: string
  type: string
  courseName: string
  schoolNo: string
}

/** The stored profession's node id, or undefined when none is chosen (the request then carries none). */
export function shopwindowId(): string | number | undefined {
  const t = getStorageSync<Partial<ShopwindowChoice>>(TREE_INFO_KEY)
  const id = t && typeof t === 'object' ? t.windowId : undefined
  return id === undefined || id === null || id === '' ? undefined : id
}

/** A flag of the query: set when present and not empty. */
export const flag = (v: string | undefined) => v !== undefined && v !== ''

/** `k=v&...` in the order given; each value encoded, so that a name never cuts the query. */
export { routeQuery as plainQuery } from './routeQuery'

/**
 * Overlapping loads of one list: each call is numbered and only the reply to the newest is
 * taken, so an older reply that arrives late never replaces what a newer one showed.
 */
export function latestOnly() {
  let seq = 0
  return <T>(sent: Promise<T>, take: (reply: T) => void): Promise<void> => {
    const mine = ++seq
    // settles on every outcome, so a refresh spinner that waits on it always ends
    return replyOr(sent).then((reply) => { if (reply !== NO_REPLY && mine === seq) take(reply) })
  }
}

/**
 * Opens pages on top of the stack, one at a time: a double tap on a row opens its page once,
 * since the second tap comes while the first page is still on its way.
 */
export function openOnce() {
  let busy = false
  return (url: string) => {
    if (busy) return
    busy = true
    navigateTo({ url }).then(() => { busy = false }, () => { busy = false })
  }
}
