import type { State } from './state'
import type { Member } from './state'
import { FIXED_PAPERS } from './seed/exercise'
import { productKey } from './seed/orders'
import type { SeedPaper } from './seed/questionBank'
import { orderBook, products } from './records/orders'
import { userBook } from './records/user'
import { questionBankRecords } from './records/questionBank'

// Which papers the school has, and which of them a member may open: the papers of the
// question-bank catalogue (included with the course, free, or bought and paid), the papers of
// a course the member owns, the papers sold on their own, and the answer sheet's fixed papers.
// Every answer-sheet route of a paper asks here first, so a paper number that is made up or
// locked never reaches the questions, the card or the practice log.

/** 'open': the member may practise it; 'locked': the school sells it and the member has not unlocked it; 'unknown': the school has no such paper */
export type PaperAccess = 'open' | 'locked' | 'unknown'

export const PAPER_TEXTS = { locked: '该试卷尚未解锁', unknown: '试卷不存在' } as const

const has = (o: object | undefined, key: string) => !!o && Object.hasOwn(o, key)

function paidOrders(state: State, m: Member): Set<string> {
  return new Set(orderBook(state).orders.filter((o) => o.memberUid === m.uid && o.orderState === 1).map((o) => productKey(o.courseNo, o.courseModuleValue)))
}

/** The catalogue paper of that number, when the school lists one. */
export function catalogPaper(state: State, examNo: string): SeedPaper | undefined {
  return questionBankRecords({ state }).papers.find((p) => p.examNo === examNo)
}

export function paperAccess(state: State, m: Member, examNo: string): PaperAccess {
  // the fixed papers come with every course of the demo school
  if (has(FIXED_PAPERS, examNo)) return 'open'
  const paper = catalogPaper(state, examNo)
  if (paper) {
    if (paper.included || paper.payType === 4) return 'open'
    const bank = questionBankRecords({ state })
    const own = has(bank.members, m.uid) ? bank.members[m.uid] : undefined
    if (own?.bought?.includes(examNo)) return 'open'
    if (paidOrders(state, m).has(productKey(paper.courseNo, examNo))) return 'open'
  }
  // a question-bank course the member owns opens its papers
  const { bought } = userBook(state)
  const owned = [...(has(bought, m.uid) ? bought[m.uid] : []), ...(has(bought, '*') ? bought['*'] : [])]
  if (owned.some((c) => c.moduleKey === 2 && c.papers.some((p) => p.examNo === examNo))) return 'open'
  if (paper) return 'locked'
  // a paper sold on its own, outside the catalogue
  const sold = [...products(state).values()].filter((p) => p.moduleKey === 2 && p.moduleValue === examNo)
  if (!sold.length) return 'unknown'
  const paid = paidOrders(state, m)
  return sold.some((p) => paid.has(productKey(p.courseNo, examNo))) ? 'open' : 'locked'
}
