import { sendEarly } from '@/api'
import { exercisesRequest, exercisesTypeRequest, type GroupKeys, type PaperKeys } from '@/api/ops/exercise'
import { getStorageSync } from '@/platform'
import { readParams } from './params'

// The paper and its answer-card groups are asked for as the page starts, before the page is
// set up: a long paper's reply is read by the worker meanwhile, and both replies are there
// when the page first draws, so the first question comes with its group selector. The page's
// own requests take these replies (the request layer's early replies) when they ask with the
// same keys; the keys are read as the load reads them (the query, the stored page parameters,
// the session's member).

/** The paper's request keys, from the page's parameters and member, for the early request and the load alike. */
export const paperKeys = (p: Pick<PaperKeys, 'courseNo' | 'examNo' | 'exerciseSource' | 'ordersItemNo'>, uid: string): PaperKeys =>
  ({ courseNo: p.courseNo, examNo: p.examNo, exerciseSource: p.exerciseSource, ordersItemNo: p.ordersItemNo, uid })

export const groupKeys = (p: PaperKeys, type: string): GroupKeys => ({ ordersItemNo: p.ordersItemNo, courseNo: p.courseNo, uid: p.uid, examNo: p.examNo, exerciseSource: p.exerciseSource, type })

/** Only these list tags have answer-card groups. */
export const hasGroups = (tag: string) => [1, 2, 3].includes(Number(tag))

export function askPaperEarly(query: Record<string, string>): void {
  const p = readParams(query)
  const session = getStorageSync<{ uid?: string }>('userInfo')
  const uid = session && typeof session === 'object' ? session.uid ?? '' : ''
  const paper = paperKeys(p, uid)
  // a failure is the page's own request's to meet: it asks again
  void sendEarly('httpGetRequestByToken', exercisesRequest(paper)).catch(() => {})
  if (hasGroups(p.TypeListTag)) void sendEarly('httpGetRequestByToken', exercisesTypeRequest(groupKeys(paper, p.TypeListTag))).catch(() => {})
}
