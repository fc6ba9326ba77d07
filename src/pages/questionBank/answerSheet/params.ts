import { getStorageSync } from '@/platform'
import type { AnswerSheetParams } from '@/components/question'
import { formatDateTime } from '@/utils/dateTime'

// The sheet's parameters: each from the query when it is there and not empty, else from
// the record the last hand-in stored under `pageParams`.

export const PAGE_PARAMS_KEY = 'pageParams'

export interface SheetParams {
  moduleId: string
  courseName: string
  examName: string
  exercisesNum: string
  examNo: string
  courseNo: string
  exerciseSource: string
  ordersItemNo: string
  type: string
  moduleValue: string
  pageTitle: string
  TypeListTag: string
  isMyQb: string
  pageId: number
  isRedo: string
  seeAnalysis: string
}

const FALLBACK_KEYS = ['moduleId', 'courseName', 'examName', 'exercisesNum', 'examNo', 'courseNo', 'exerciseSource', 'ordersItemNo', 'type', 'moduleValue', 'pageTitle', 'TypeListTag'] as const

export function readParams(query: Record<string, string>): SheetParams {
  const stored = getStorageSync<Partial<AnswerSheetParams>>(PAGE_PARAMS_KEY)
  const saved: Partial<AnswerSheetParams> = stored && typeof stored === 'object' ? stored : {}
  const pick = (k: (typeof FALLBACK_KEYS)[number]) => {
    const v = query[k]
    if (v !== undefined && v !== '') return v
    const f = saved[k as keyof AnswerSheetParams]
    return f === undefined || f === null ? '' : String(f)
  }
  const p = Object.fromEntries(FALLBACK_KEYS.map((k) => [k, pick(k)])) as Record<(typeof FALLBACK_KEYS)[number], string>
  const pageId = query.pageId !== undefined && query.pageId !== '' ? parseInt(query.pageId, 10) : -1
  return {
    ...p,
    isMyQb: query.myQb ?? '',
    pageId: Number.isNaN(pageId) ? -1 : pageId,
    isRedo: query.isRedo ?? '',
    seeAnalysis: query.seeAnalysis ?? '',
  }
}

/** Review mode: `type` 0 (the text "0" included). */
export const isReview = (type: string) => type !== '' && Number(type) === 0

/** Local time as "YYYY-MM-DD hh:mm:ss". */
export const getTime = (d: Date = new Date()): string => formatDateTime(d)

/** Paper numbers go into a file name and an object key. */
export const isSafeExamNo = (examNo: string) => /^[A-Za-z0-9_-]{1,64}$/.test(examNo)
