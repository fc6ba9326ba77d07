import { getExercisesType as fetchTypes } from '@/api/ops/exercise'
import { isOk, isRecord } from '@/api/reply'
import { setStorageSync } from '@/platform'
import type { SheetContext } from './context'
import type { TopicTypeEntry, TopicTypeGroup } from './types'

export const SYNC_TOPIC_TYPE_LIST = 'syncTopicTypeList'

// question number → its group, made once per list of groups (they are replaced whole, never
// changed inside): every question change asks, and a long paper's card has thousands of entries
const indexes = new WeakMap<TopicTypeGroup[], Map<string, string>>()
function indexOf(groups: TopicTypeGroup[]): Map<string, string> {
  let index = indexes.get(groups)
  if (!index) {
    index = new Map()
    for (const g of groups) {
      const [name, entries] = Object.entries(g)[0] ?? []
      if (name === undefined || !Array.isArray(entries)) continue
      // a later group takes the number over: the last group that holds it wins
      for (const e of entries) for (const k of Object.keys(e ?? {})) index.set(k, name)
    }
    indexes.set(groups, index)
  }
  return index
}

/** The group that holds question number n: the last such group of the card. */
export function groupOf(groups: TopicTypeGroup[], n: number): string {
  return Array.isArray(groups) ? (indexOf(groups).get(String(n)) ?? '') : ''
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
