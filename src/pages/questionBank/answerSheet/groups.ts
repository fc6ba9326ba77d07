import { getExercisesType as fetchTypes, type TopicTypeEntry, type TopicTypeGroup } from '@/api/ops/exercise'
import { isOk, isRecord } from '@/api/reply'
import { getStorageSync, setStorageSync } from '@/platform'
import { watch } from 'vue'
import { groupKeys, paperKeys } from './early'
import { idleAfterPaint } from '@/components/question'
import type { SheetContext } from './context'

export const SYNC_TOPIC_TYPE_LIST = 'syncTopicTypeList'

/**
 * The group that holds question number n: the last such group of the card. A look along the
 * entries costs less than an index of a long paper's thousands of entries, made before its
 * first question could show.
 */
export function groupOf(groups: TopicTypeGroup[], n: number): string {
  if (!Array.isArray(groups)) return ''
  const key = String(n)
  for (let g = groups.length - 1; g >= 0; g--) {
    const [name, entries] = Object.entries(groups[g] ?? {})[0] ?? []
    if (name === undefined || !Array.isArray(entries)) continue
    for (const e of entries) if (e && typeof e === 'object' && Object.hasOwn(e, key)) return name
  }
  return ''
}

export const entryNumber = (e: TopicTypeEntry) => Number(Object.keys(e)[0])

export function createGroups(ctx: SheetContext) {
  const { s } = ctx
  async function getExercisesType(tag: string) {
    const reply = await fetchTypes(groupKeys(paperKeys(s, s.uid), tag))
    if (!isOk(reply) || !isRecord(reply.data)) return
    const obj = reply.data as Record<string, TopicTypeEntry[]>
    s.exeTypeObj = obj
    s.dataList = Object.keys(obj).reverse()
    const groups = s.dataList.map((name) => ({ [name]: obj[name] }))
    s.topicTypeList = groups
    // the selector names the question on screen: a paper already shown (a resume at question 5,
    // a later question opened to read its analysis) keeps its group when the groups come last
    const onScreen = s.loaded && ctx.carouselList.value.length ? groupOf(groups, s.nowExercisesNum) : ''
    s.selectNamer = onScreen || (Object.keys(obj).find((k) => Array.isArray(obj[k]) && obj[k].some((e) => '1' in e)) ?? '')
    // a long paper's groups are a large text: they are stored in an idle moment once the first
    // question is on screen (a restore of this page reads them from the page itself meanwhile)
    storeLater(groups)
  }

  let pending: TopicTypeGroup[] | null = null
  let cancel = () => {}
  function store() {
    cancel()
    if (pending) setStorageSync(SYNC_TOPIC_TYPE_LIST, pending)
    pending = null
  }
  function storeLater(groups: TopicTypeGroup[]) {
    cancel()
    pending = groups
    // after the paint of the paper's first question (or of its notice), whichever reply came first,
    // when the page has a moment
    if (s.loaded) {
      cancel = idleAfterPaint(store)
      return
    }
    let unpaint = () => {}
    const stop = watch(() => s.loaded, (loaded) => {
      if (!loaded) return
      stop()
      unpaint = idleAfterPaint(store)
    }, { flush: 'post' })
    cancel = () => {
      stop()
      unpaint()
    }
  }

  /** The groups a restore shows: this page's own once they came, else the stored ones. */
  function storedGroups(): TopicTypeGroup[] {
    if (pending) return pending
    const stored = getStorageSync<TopicTypeGroup[]>(SYNC_TOPIC_TYPE_LIST)
    return Array.isArray(stored) ? stored : s.topicTypeList
  }

  /** The group selector: to the group's first question. */
  function selectChange(name: string) {
    s.selectNamer = name
    const first = s.exeTypeObj[name]?.[0]
    if (first) ctx.ops.goTo(entryNumber(first) - 1)
  }
  return { getExercisesType, selectChange, storedGroups, dispose: store }
}
