/*
 * Holds the index of the question on show and refreshes what depends on it: the number, the group
 * name, the answer text and the comments. A move sets `pos` at once, while the page state follows
 * in a microtask, so several moves in one handler end in one update.
 */
import { showModal, showToast } from '@/platform'
import { groupOf } from './groups'
import { yourAnswerOf } from '@/components/question'
import type { SheetContext } from './context'

// The pager's position. Everything that moves to another question asks `goTo`; the pager
// reports the change once the asking handler has finished, and `changeSwiper`, its change
// handler, is the only place the current question changes.

export function createNavigation(ctx: SheetContext) {
  const { s, carouselList } = ctx
  let pos = 0
  let scheduled = false

  // `pos` is read when the microtask runs, so the last move wins.
  function report() {
    if (scheduled) return
    scheduled = true
    queueMicrotask(() => {
      scheduled = false
      changeSwiper(pos)
    })
  }

  // Clamped to the list: with 8 questions, 9 becomes 7. The current position and NaN are ignored.
  function goTo(index: number) {
    const n = Math.max(0, Math.min(index, carouselList.value.length - 1))
    if (n === pos || Number.isNaN(n)) return
    pos = n
    report()
  }

  // Reports even when the position is unchanged, since a reloaded list at index 0 still needs its
  // state filled.
  function showAt(index: number) {
    pos = Math.max(0, Math.min(index, Math.max(0, carouselList.value.length - 1)))
    report()
  }

  /** A swipe: one question on or back. */
  const swipe = (dir: 1 | -1) => goTo(pos + dir)

  function changeSwiper(index: number) {
    s.currents = index
    s.nowExercisesNum = index + 1
    ctx.later(() => computeItemHeight(), 2200)
    const q = carouselList.value[index]
    if (!q) return
    s.showSeeAnswerBtn = (q.web?.value ?? '') === '' && Number(q.exerciseType) !== 6
    s.isEnterSeeAnswer = false
    s.yourAnswer = yourAnswerOf(q)
    s.selectNamer = groupOf(s.topicTypeList, index + 1)
    ctx.ops.getFileDecryption(index)
    ctx.ops.getCommentList(index)
    if (index + 1 === carouselList.value.length) showToast({ title: '已是最后一题', icon: 'none', duration: 2000 })
  }

  function computeItemHeight() {
    s.itemHeight = s.windowHeight - s.topTitle - 138
  }

  function onClickAnsItem(n: number) {
    s.answerSheetPopup = false
    goTo(n - 1)
    // `goTo` does nothing for the question already shown, so the name is set here as well.
    s.selectNamer = groupOf(s.topicTypeList, n)
  }

  function clickSeeAnswer() {
    s.isEnterSeeAnswer = !s.isEnterSeeAnswer
  }

  async function chongzuo() {
    const r = await showModal({ title: '', content: '是否清除答题记录？', confirmText: '清除', cancelText: '取消', confirmColor: '', showCancel: true })
    if (!r.confirm) return
    s.activePaddingHeight = 120
    s.rightAnsNum = 0
    s.errAnsNum = 0
    s.answerSheetPopup = false
    s.isEnterSeeAnswer = false
    s.yourAnswer = ''
    ctx.ops.clearCheckboxValue()
    // `true` saves a fresh card instead of reading the old one back.
    await ctx.ops.loadNewData(true)
  }

  return { goTo, showAt, swipe, changeSwiper, computeItemHeight, onClickAnsItem, clickSeeAnswer, chongzuo, position: () => pos }
}
