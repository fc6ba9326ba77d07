import { saveWrongQuestion } from '@/api/ops/exercise'
import { isReview } from './params'
import { arabIndexToABC, chosenLetters, countJudged, getInputCorrect, judgeChoice, judgeMultiple, judgeOf, afterPaint } from '@/components/question'
import type { SheetContext } from './context'
import type { SheetQuestion } from '@/components/question'
import { ensureTracked } from './restore'
import { track } from './sheetState'

/** Children handed back by the panel (deep copies) get reactive records again. */
function adopt(children: SheetQuestion[]): SheetQuestion[] {
  const list = Array.isArray(children) ? children.map(track) : []
  ensureTracked(list)
  return list
}

// Answering the current question. Each handler works on the question it was given the
// index of: after a right answer with auto-advance the page moves on, and the answer and
// its save still belong to the question answered.

export function createAnswering(ctx: SheetContext, noteAnswered: () => void) {
  const { s, carouselList } = ctx
  const at = (i: number): SheetQuestion | undefined => carouselList.value[i]

  function saveWrongQues(q: SheetQuestion, state: 0 | 1) {
    void saveWrongQuestion({ courseNo: s.courseNo, examNo: s.examNo, memberUid: s.uid, exerciseId: q.id, state })
  }
  // the wrong-question book is told in a task of its own: the request's set-up stays out
  // of the tap that answered
  function book(q: SheetQuestion, right: boolean) {
    if (!right) ctx.later(() => saveWrongQues(q, 1), 0)
    else if (isReview(s.type)) ctx.later(() => saveWrongQues(q, 0), 0)
  }

  // After a right answer with auto-advance the page moves on once the answer's marks are on
  // screen: the tap paints its verdict, and the next question comes in the task after. A move
  // made meanwhile (a swipe, the card, a new load) wins.
  function moveOn(index: number) {
    const list = carouselList.value
    afterPaint(() => {
      if (carouselList.value === list && s.currents === index) ctx.ops.goTo(index + 1)
    })
  }

  function recount() {
    const c = countJudged(carouselList.value)
    s.rightAnsNum = c.right
    s.errAnsNum = c.wrong
  }
  // true in the task of an answer: the counters on screen then follow a frame later
  let inAnswer = false
  /** One question's verdict changed from `before`: the counters follow without a pass over the paper. */
  function recountOne(q: SheetQuestion, before: number) {
    const after = judgeOf(q)
    if (before === after) return
    if (!inAnswer) {
      inAnswer = true
      ctx.later(() => { inAnswer = false }, 0)
    }
    if (before === 1) s.rightAnsNum--
    else if (before === 0) s.errAnsNum--
    if (after === 1) s.rightAnsNum++
    else if (after === 0) s.errAnsNum++
  }

  function onRadioChange(index: number, value: string) {
    const q = at(index)
    if (!q?.web || q.web.isActivation) return
    s.activePaddingHeight = 0
    const before = judgeOf(q)
    const r = judgeChoice(q, value)
    book(q, r.judge === 1)
    if (r.judge === 1 && s.isAutoSkip && index + 1 < carouselList.value.length) moveOn(index)
    Object.assign(q.web, r, { isShowAnalysis: true, isActivation: true })
    s.yourAnswer = arabIndexToABC(value)
    recountOne(q, before)
    noteAnswered()
    ctx.ops.saveKeepTxt(index)
  }

  function onCheckboxChange(index: number, values: Array<number | string>) {
    const q = at(index)
    if (!q?.web || q.web.isActivation) return
    q.web.values = values.map(Number)
  }

  function computedCorrect(index: number) {
    const q = at(index)
    if (!q?.web || q.web.isActivation) return
    const before = judgeOf(q)
    const r = judgeMultiple(q, q.web.values)
    book(q, r.judge === 1)
    Object.assign(q.web, r, { isShowAnalysis: true, isActivation: true })
    noteAnswered()
    ctx.ops.saveKeepTxt(index)
    s.yourAnswer = chosenLetters(q.exerciseOptionVOS, q.web.values).join(',')
    recountOne(q, before)
  }

  function indexSubmit(index: number) {
    const q = at(index)
    if (!q?.web || q.web.isActivation) return
    Object.assign(q.web, { strCorrect: getInputCorrect(q.exerciseOptionVOS), isActivation: true, isShowAnalysis: true })
    noteAnswered()
    ctx.ops.saveKeepTxt(index)
  }

  function handleOneself(index: number, judge: 0 | 1) {
    const q = at(index)
    if (!q?.web || !q.web.isActivation || q.web.judge !== -1) return
    const before = judgeOf(q)
    q.web.judge = judge
    book(q, judge === 1)
    recountOne(q, before)
    noteAnswered()
    ctx.ops.saveKeepTxt(index)
  }

  /** The child panel's answers: the children become the composite's, and the card is saved. */
  function answerSubmit(index: number, children: SheetQuestion[]) {
    const q = at(index)
    if (!q) return
    const before = judgeOf(q)
    // the panel hands back the composite's own children when it answered them in place:
    // they stay, and nothing of the panel renders again for a new list
    if (children !== q.childExercises) q.childExercises = adopt(children)
    recountOne(q, before)
    noteAnswered()
    ctx.ops.saveKeepTxt(index)
  }

  /** The panel hands a child's text in for self-judgement: it is kept on the card as every answer is. */
  function updateChildren(index: number, children: SheetQuestion[]) {
    const q = at(index)
    if (!q) return
    q.childExercises = adopt(children)
    ctx.ops.saveKeepTxt(index)
  }

  function clearCheckboxValue() {
    const q = at(s.currents)
    if (q?.web && Number(q.exerciseType) === 4) q.web.values = []
  }

  return { onRadioChange, onCheckboxChange, computedCorrect, indexSubmit, handleOneself, answerSubmit, updateChildren, recount, clearCheckboxValue, justAnswered: () => inAnswer }
}
