import type { ExamPaper } from '@/api/ops/questionBank'

// The review-list page's kinds, chosen by the title its opener passes.

export interface ReviewKind {
  /** which list service the papers come from */
  source: 'wrongQue' | 'errorRecovery'
  /** the count a row shows, none for a module's papers */
  count: 'wrongNum' | 'questionNum' | null
  /** the answer sheet's `TypeListTag` and `type` (0 review, 1 practice) */
  TypeListTag: 1 | 2 | 3
  answerType: 0 | 1
  /** loaded again each time the page shows (the answer sheet may have changed the list) */
  reloadOnShow: boolean
}

const KINDS: Record<string, ReviewKind> = {
  我的收藏: { source: 'wrongQue', count: 'wrongNum', TypeListTag: 3, answerType: 0, reloadOnShow: true },
  我的错题: { source: 'wrongQue', count: 'wrongNum', TypeListTag: 2, answerType: 0, reloadOnShow: true },
  我的纠错: { source: 'errorRecovery', count: 'questionNum', TypeListTag: 3, answerType: 0, reloadOnShow: false },
}
const MODULE_PAPERS: ReviewKind = { source: 'wrongQue', count: null, TypeListTag: 1, answerType: 1, reloadOnShow: false }

export const reviewKind = (pageTitle: string): ReviewKind => KINDS[pageTitle] ?? MODULE_PAPERS

export function countText(kind: ReviewKind, p: ExamPaper): string {
  if (!kind.count) return ''
  const n = p[kind.count]
  return `${n === undefined || n === null ? '' : n}题`
}
