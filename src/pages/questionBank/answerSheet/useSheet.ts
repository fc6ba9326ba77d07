import { getStorageSync, getSystemInfoSync, usePageTimer } from '@/platform'
import { createAnswering } from './answering'
import { createComments } from './comments'
import { createExtras } from './extras'
import { hasGroups } from './early'
import { createGroups } from './groups'
import { createLayout } from './layout'
import { createLoading } from './loading'
import { createNavigation } from './navigation'
import { getTime, isReview, readParams } from './params'
import { createSaving } from './saving'
import { decodedQuery } from '@/services/routeQuery'
import { createSheetState } from './sheetState'
import { createSubmission } from './submission'
import type { SheetContext, SheetOps } from './context'

// The answer sheet of one page instance: its state and the modules that work on it.

export function useSheet() {
  const state = createSheetState(readParams({}))
  const { s } = state
  // the sheet's one clock: every wait of its parts goes through it and ends with the page
  const timer = usePageTimer()
  const later = (fn: () => void, ms: number) => { timer.later(fn, ms) }
  const { saver, saveKeepTxt, flush, disposeSaving } = createSaving(state, timer)
  // the modules call each other through these: each one reaches its module, created below,
  // when called, and no module calls one while it is being created
  const ops: SheetOps = {
    loadNewData: (reset) => loading.loadNewData(reset),
    storedGroups: () => groups.storedGroups(),
    goTo: (index) => nav.goTo(index),
    showAt: (index) => nav.showAt(index),
    saveKeepTxt,
    flushCard: () => flush(),
    getCommentList: (index) => comments.getCommentList(index),
    getFileDecryption: (index) => extras.getFileDecryption(index),
    clearCheckboxValue: () => answering.clearCheckboxValue(),
  }
  const ctx: SheetContext = { ...state, saver, ops, later }

  const loading = createLoading(ctx)
  const nav = createNavigation(ctx)
  const answering = createAnswering(ctx, loading.noteAnswered)
  const groups = createGroups(ctx)
  const comments = createComments(ctx)
  const extras = createExtras(ctx)
  const submission = createSubmission(ctx)
  const layout = createLayout(ctx, nav.computeItemHeight)

  /** The page's load handler, in the order the page's parts expect. */
  function load(query: Record<string, string>) {
    const info = getSystemInfoSync()
    s.windowHeight = info.windowHeight
    s.statusBarTop = info.statusBarHeight ?? 0
    const session = getStorageSync<{ uid?: string; schoolNo?: string }>('userInfo')
    const member = session && typeof session === 'object' ? session : {}
    s.schoolNo = member.schoolNo ?? ''
    layout.atLoad()
    s.startTime = getTime()
    const p = readParams(decodedQuery(query))
    Object.assign(s, p)
    s.uid = member.uid ?? ''
    void loading.loadNewData(isReview(s.type))
    if (hasGroups(s.TypeListTag)) void groups.getExercisesType(String(s.TypeListTag))
    void submission.getEndingType()
    if (s.isRedo) {
      s.isShow = false
      void nav.chongzuo()
    }
  }

  function dispose() {
    timer.clearAll()
    loading.dispose()
    groups.dispose()
    disposeSaving()
    saver.dispose()
  }

  return { ...state, ctx, load, dispose, later, layout, nav, answering, groups, comments, extras, submission, saver }
}

export type Sheet = ReturnType<typeof useSheet>
