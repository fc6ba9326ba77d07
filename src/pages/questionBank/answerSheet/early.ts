import { getExercises, getExercisesType, type PaperKeys } from '@/api/ops/exercise'
import { getStorageSync } from '@/platform'
import { readParams } from './params'

// The paper and its answer-card groups are asked for as the page starts, before the page is
// set up: a long paper's reply is read by the worker meanwhile, and both replies are there
// when the page first draws, so the first question comes with its group selector. The page's
// own requests take these replies when they ask with the same keys; the keys are read as the
// load reads them (the query, the stored page parameters, the session's member).

/** The paper's request keys, from the page's parameters and member, for the early request and the load alike. */
export const paperKeys = (p: Pick<PaperKeys, 'courseNo' | 'examNo' | 'exerciseSource' | 'ordersItemNo'>, uid: string): PaperKeys =>
  ({ courseNo: p.courseNo, examNo: p.examNo, exerciseSource: p.exerciseSource, ordersItemNo: p.ordersItemNo, uid })

type GroupKeys = Parameters<typeof getExercisesType>[0]
export const groupKeys = (p: PaperKeys, type: string): GroupKeys => ({ ordersItemNo: p.ordersItemNo, courseNo: p.courseNo, uid: p.uid, examNo: p.examNo, exerciseSource: p.exerciseSource, type })

/** Only these list tags have answer-card groups. */
export const hasGroups = (tag: string) => [1, 2, 3].includes(Number(tag))

const keyOf = (op: string, q: object) => `${op} ${JSON.stringify(Object.entries(q).sort(([a], [b]) => a.localeCompare(b)))}`
const early = new Map<string, Promise<unknown>>()

function ask<T>(op: string, q: object, send: () => Promise<T>) {
  const reply = send()
  // a failure reaches the request that takes the reply
  reply.catch(() => {})
  early.set(keyOf(op, q), reply)
}

export function askPaperEarly(query: Record<string, string>): void {
  // a page that starts drops what an earlier one did not take
  early.clear()
  const p = readParams(query)
  const session = getStorageSync<{ uid?: string }>('userInfo')
  const uid = session && typeof session === 'object' ? session.uid ?? '' : ''
  const paper = paperKeys(p, uid)
  ask('paper', paper, () => getExercises(paper))
  if (hasGroups(p.TypeListTag)) {
    const groups = groupKeys(paper, p.TypeListTag)
    ask('groups', groups, () => getExercisesType(groups))
  }
}

/** The early reply for these keys, once; null when there is none or it asked for other keys. */
function take<T>(op: string, q: object): Promise<T> | null {
  const key = keyOf(op, q)
  const reply = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return reply ?? null
}

export const takeEarlyPaper = (q: PaperKeys) => take<Awaited<ReturnType<typeof getExercises>>>('paper', q)
export const takeEarlyGroups = (q: GroupKeys) => take<Awaited<ReturnType<typeof getExercisesType>>>('groups', q)
