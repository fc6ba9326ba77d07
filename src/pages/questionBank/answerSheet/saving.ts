import { getStorageSync, showToast, usePageTimer, useWindowEvent, type PageTimer } from '@/platform'
import { buildCardFile, writeAhead, writtenGeneration } from './cardFile'
import { createCardSaver } from './cardSaver'
import { rewriteQuestion } from './markup'
import { isReview, isSafeExamNo } from './params'
import { recordAt, type SheetState } from './sheetState'
import type { SheetQuestion } from '@/components/question'

/** how far each list's questions are readied for its first card */
const prepared = new WeakMap<object, { at: number; generation: number }>()
const SLICE_MS = 8

/** `clock`: the sheet's timer, whose waits end with the page. */
export function createSaving(state: SheetState, clock: PageTimer = usePageTimer()) {
  const { s, carouselList } = state
  let warned = false
  const saver = createCardSaver({
    uid: () => s.uid,
    examNo: () => s.examNo,
    ordersItemNo: () => s.ordersItemNo,
    courseNo: () => s.courseNo,
    windowId: () => {
      const tree = getStorageSync<{ windowId?: string | number }>('treeInfo')
      return (tree && typeof tree === 'object' && tree.windowId) || ''
    },
    onRegistered(index) {
      // the rule of the "看答案" button, for the question still on screen
      if (index !== s.currents) return
      const q = carouselList.value[index]
      if (q) s.showSeeAnswerBtn = (q.web?.value ?? '') === '' && Number(q.exerciseType) !== 6
    },
  })

  // The card of a long paper is large: it is built right after the answer's own task, so
  // answering stays quick; answers given in the same moment make one card. Before a list's
  // first card, its questions are rewritten and written ahead (what the background pass has
  // not done yet), a slice per task, so no task holds the page for long. A page that is being
  // closed writes it at once.
  let pending: number | null = null
  let timer: ReturnType<PageTimer['later']> | null = null

  /** Readies the list's questions for a card, for a slice or (`whole`) all of them; true once all are. */
  function prepare(list: SheetQuestion[], whole: boolean): boolean {
    // a merged card made every question's part of the card to be written again
    const generation = writtenGeneration(list)
    const was = prepared.get(list)
    let at = was && was.generation === generation ? was.at : 0
    const until = performance.now() + SLICE_MS
    while (at < list.length) {
      const end = Math.min(list.length, at + 50)
      for (; at < end; at++) {
        // the card holds every text as the page shows it
        rewriteQuestion(recordAt(list, at))
        writeAhead(list, at)
      }
      if (!whole && performance.now() >= until) break
    }
    prepared.set(list, { at, generation })
    return at >= list.length
  }

  function flush(whole = true) {
    clock.clear(timer)
    timer = null
    if (pending === null) return
    const list = carouselList.value
    if (!prepare(list, whole)) {
      timer = clock.later(() => flush(false), 0)
      return
    }
    const index = pending
    pending = null
    saver.save(buildCardFile({ examNo: s.examNo, ordersItemNo: s.ordersItemNo, courseNo: s.courseNo }, list, index, s.currents, Date.now()), index)
  }

  /** Saves the card with list[index] as the question last worked on; review mode saves nothing. */
  function saveKeepTxt(index: number) {
    if (isReview(s.type)) return
    if (!isSafeExamNo(s.examNo)) {
      if (!warned) showToast({ title: '试卷编号有误，答题卡无法保存', icon: 'none', duration: 2000 })
      warned = true
      return
    }
    pending = index
    timer ??= clock.later(() => flush(false), 0)
  }

  const stopPageHide = useWindowEvent(typeof window !== 'undefined' ? window : null, 'pagehide', () => flush())
  function disposeSaving() {
    flush()
    stopPageHide()
  }
  return { saver, saveKeepTxt, flush, disposeSaving }
}
