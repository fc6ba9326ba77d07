import { getExercisesType as fetchTypes } from '@/api/ops/exercise'
import { isOk, isRecord } from '@/api/reply'
import { setStorageSync } from '@/platform'
import type { SheetContext } from './context'
import type { TopicTypeEntry, TopicTypeGroup } from './types'

export const SYNC_TOPIC_TYPE_LIST = 'syncTopicTypeList'

/** The group that holds question number n: the last such group of the card. */
export function groupOf(groups: TopicTypeGroup[], n: number): string {
  let found = ''
  for (const g of groups) {
    const [name, entries] = Object.entries(g)[0] ?? []
    if (name !== undefined && Array.isArray(entries) && entries.some((e) => String(n) in e)) found = name
  }
  return found
}

export const entryNumber = (e: TopicTypeEntry) => Number(Object.keys(e)[0])

export function createGroups(ctx: SheetContext) {
  const { s } = ctx
  async function getExercisesType(tag: string) {
    const reply = await fetchTypes({ ordersItemNo: s.ordersItemNo, courseNo: s.courseNo, uid: s.uid, examNo: s.examNo, exerciseSource: s.exerciseSource, type: tag })
    if (!isOk(reply) || !isRecord(reply.data)) return
    const obj = reply.data as Record<string, TopicTypeEntry[]>
    s.exeTypeObj = obj
    s.dataList = Object.keys(obj).reverse()
    s.selectNamer = Object.keys(obj).find((k) => Array.isArray(obj[k]) && obj[k].some((e) => '1' in e)) ?? ''
    s.topicTypeList = s.dataList.map((name) => ({ [name]: obj[name] }))
    setStorageSync(SYNC_TOPIC_TYPE_LIST, s.topicTypeList)
  }

  /** The group selector: to the group's first question. */
  function selectChange(name: string) {
    s.selectNamer = name
    const first = s.exeTypeObj[name]?.[0]
    if (first) ctx.ops.goTo(entryNumber(first) - 1)
  }
  return { getExercisesType, selectChange }
}
