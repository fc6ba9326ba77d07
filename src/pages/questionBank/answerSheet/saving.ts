import { getStorageSync, showToast } from '@/platform'
import { buildCardFile } from './cardFile'
import { createCardSaver } from './cardSaver'
import { rewriteQuestion } from './markup'
import { isReview, isSafeExamNo } from './params'
import { recordAt, type SheetState } from './sheetState'

const rewrittenLists = new WeakSet<object>()

export function createSaving(state: SheetState) {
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
  // answering stays quick; answers given in the same moment make one card. A page that is
  // being closed writes it at once.
  let pending: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function flush() {
    if (timer) clearTimeout(timer)
    timer = null
    if (pending === null) return
    const index = pending
    pending = null
    const list = carouselList.value
    // the card holds every text as the page shows it (a list is rewritten whole once)
    if (!rewrittenLists.has(list)) {
      for (let p = 0; p < list.length; p++) rewriteQuestion(recordAt(list, p))
      rewrittenLists.add(list)
    }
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
    timer ??= setTimeout(flush, 0)
  }

  const onPageHide = () => flush()
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide)
  function disposeSaving() {
    flush()
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide)
  }
  return { saver, saveKeepTxt, flush, disposeSaving }
}
