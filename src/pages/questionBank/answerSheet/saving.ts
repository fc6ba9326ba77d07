import { getStorageSync, showToast } from '@/platform'
import { buildCard, cardText } from './card'
import { createCardSaver } from './cardSaver'
import { isReview, isSafeExamNo } from './params'
import type { SheetState } from './sheetState'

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

  /** Saves the card with list[index] as the question last worked on; review mode saves nothing. */
  function saveKeepTxt(index: number) {
    if (isReview(s.type)) return
    if (!isSafeExamNo(s.examNo)) {
      if (!warned) showToast({ title: '试卷编号有误，答题卡无法保存', icon: 'none', duration: 2000 })
      warned = true
      return
    }
    const card = buildCard({ examNo: s.examNo, ordersItemNo: s.ordersItemNo, courseNo: s.courseNo }, carouselList.value, index, Date.now())
    saver.save(cardText(card), index)
  }
  return { saver, saveKeepTxt }
}
