import { getErrorRecoveryQueList, getExercises, getExercisesCollection, getWrongQue } from '@/api/ops/exercise'
import { dataOf } from '@/api/reply'
import { hideLoading, showLoading, showToast, warmOffMain } from '@/platform'
import { watch } from 'vue'
import { noteShown, writeAhead } from './cardFile'
import { rewriteAround, rewriteInBackground, rewriteQuestions } from './markup'
import { paperKeys } from './early'
import { isReview } from './params'
import { countStates, createRestore } from './restore'
import { holdsState, recordAt, workingList } from './sheetState'
import type { SheetContext } from './context'
import type { SheetQuestion } from '@/components/question'

// Loading the paper. Each load takes a generation: a reply of an earlier load that comes
// in after a later one started is set aside, so a redo or a cleared record always ends
// with its own list.

// the paper's questions are read by a worker (a long paper's reply is megabytes): it starts as
// the sheet's code arrives, before the page is set up and asks for them
warmOffMain()

const isRecord = (q: unknown): q is SheetQuestion => !!q && typeof q === 'object'
/** The reply's records; a list of records only (the usual reply) is taken as it came. */
function records(data: unknown): SheetQuestion[] {
  if (!Array.isArray(data)) return []
  return data.every(isRecord) ? data : data.filter(isRecord)
}

export function createLoading(ctx: SheetContext) {
  const { s, carouselList } = ctx
  const restore = createRestore(ctx)
  let generation = 0
  /** answers given since the last load: a late server card must not overwrite them */
  let answered = 0
  let stopRewriting = () => {}

  // the slides the pager is about to show have their markup rewritten before they render
  watch([() => carouselList.value, () => s.currents], ([list, at]) => {
    rewriteAround(list, at)
    // what is done on a slide is written with the next save
    noteShown(list, at)
  }, { flush: 'sync' })

  /** The counters after a load: a list whose states are all fresh counts nothing. */
  function recount(list: SheetQuestion[], held: boolean) {
    const c = held ? countStates(list) : { right: 0, wrong: 0 }
    s.rightAnsNum = c.right
    s.errAnsNum = c.wrong
  }

  const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

  async function reviewIds(): Promise<{ ids: string[]; emptyToast: string } | null> {
    if (s.pageTitle === '我的错题') {
      const d = dataOf(await getWrongQue({ courseNo: s.courseNo, examNo: s.examNo, memberUid: s.uid }))
      return { ids: Array.isArray(d) ? d.map(String) : [], emptyToast: '该试卷无错题' }
    }
    if (s.pageTitle === '我的收藏') {
      const d = dataOf(await getExercisesCollection({ courseNo: s.courseNo, examNo: s.examNo, uid: s.uid }))
      return { ids: Array.isArray(d) ? d.map((r) => String(r?.id)) : [], emptyToast: '' }
    }
    if (s.pageTitle === '我的纠错') {
      const d = dataOf(await getErrorRecoveryQueList({ courseNo: s.courseNo, examNo: s.examNo, uid: s.uid }))
      return { ids: Array.isArray(d) ? d.map(String) : [], emptyToast: '' }
    }
    return null
  }

  async function loadNewData(reset: boolean): Promise<void> {
    const gen = ++generation
    const isCurrent = () => gen === generation
    answered = 0
    stopRewriting()
    showLoading({ title: '加载中' })
    const reply = await getExercises(paperKeys(s, s.uid))
    if (!isCurrent()) return
    const data = dataOf(reply)
    const raw = records(data)
    s.exercisesNum = String(raw.length)
    ctx.later(hideLoading, 2000)
    if (raw.length) s.examName = raw[0].examName
    const held = raw.some(holdsState)
    const list = workingList(raw)
    s.loaded = true
    if (!list.length) {
      hideLoading()
      carouselList.value = []
      s.emptyText = '本试卷暂无题目'
      return
    }
    s.emptyText = ''

    if (isReview(s.type)) {
      let kept = list
      const review = await reviewIds()
      if (!isCurrent()) return
      if (review && review.ids.length) {
        const wanted = new Set(review.ids)
        kept = list.filter((q) => wanted.has(String(q.id)))
        // none of the listed questions is still in the paper: say so rather than show the whole paper
        if (!kept.length) s.emptyText = '该试卷暂无可复习的题目'
      } else if (review?.emptyToast) {
        // after the first question's own loading indicator, which would take the toast's place
        const text = review.emptyToast
        ctx.later(() => toast(text), 0)
      }
      s.exercisesNum = String(kept.length)
      // a review list goes whole to the result page: its texts are rewritten at once
      rewriteQuestions(kept)
      carouselList.value = kept
      recount(kept, held)
      if (kept.length) ctx.ops.showAt(0)
      return
    }

    carouselList.value = list
    // the background pass also writes each question's part of the saved card, so the first
    // save after an answer writes little more than the later ones
    stopRewriting = rewriteInBackground(list, (i) => recordAt(list, i), (i) => writeAhead(list, i))
    if (reset) {
      recount(list, held)
      ctx.ops.showAt(0)
      ctx.ops.saveKeepTxt(0)
      return
    }
    const merged = restore.readTxtFile(list, isCurrent, () => answered === 0)
    // a merge has counted its own answers
    if (!merged) recount(list, held)
    if (!merged) ctx.ops.showAt(0)
  }

  return {
    loadNewData,
    noteAnswered() { answered++ },
    dispose() { stopRewriting() },
  }
}
