import type { StandInContext } from './context'
import type { State } from './state'
import { exerciseBook } from './records/exercise'
import { memberBank, questionBankRecords } from './records/questionBank'
import { taskBook } from './records/tasks'
import { userBook } from './records/user'
import { schoolDay } from './schoolTime'
import type { BoughtCourse } from './seed/user'

// What the school's service works out from a member's own records: a course's accuracy and
// completion and a module's progress from the practice logs, the papers and courses that hold
// the member's wrong, favourite and corrected questions, and whether a paper can still earn
// the practice task's points. Nothing here is seeded as a figure: the seed gives records.

export interface PracticeLog { examNo: string; right: number; wrong: number; all: number }
/** A paper as the figures need it: its number and how many questions it holds. */
export interface PaperSize { examNo: string; exercisesNum: number }

/** A hand-in of the whole paper: every question judged. */
export const isWhole = (l: PracticeLog) => l.all > 0 && l.right + l.wrong >= l.all

/** The member's last hand-in of each paper: a paper practised again counts as it stands now. */
export function latestByPaper<T extends PracticeLog & { uid: string }>(logs: readonly T[], uid: string): Map<string, T> {
  const out = new Map<string, T>()
  for (const l of logs) if (l.uid === uid) out.set(l.examNo, l)
  return out
}

const percent = (part: number, whole: number) => `${whole ? Math.round((part / whole) * 100) : 0}%`
/** Questions of a paper the member has judged, never more than it holds. */
const answeredOf = (p: PaperSize, l: PracticeLog | undefined) => (l ? Math.min(l.right + l.wrong, p.exercisesNum) : 0)

/**
 * A course's figures: accuracy over the questions judged in the papers' last hand-ins, and
 * completion as the share of the course's questions judged. Before anything is judged the
 * service has no figure to give ("" and 0, which the course page shows as "--").
 */
export function courseFigures(papers: readonly PaperSize[], latest: ReadonlyMap<string, PracticeLog>): { accuracyRate: string; completionRate: string | 0 } {
  let right = 0
  let judged = 0
  let answered = 0
  let total = 0
  for (const p of papers) {
    const l = latest.get(p.examNo)
    total += p.exercisesNum
    if (!l) continue
    right += l.right
    judged += l.right + l.wrong
    answered += answeredOf(p, l)
  }
  if (!judged) return { accuracyRate: '', completionRate: 0 }
  return { accuracyRate: percent(right, judged), completionRate: percent(answered, total) }
}

/** A module's (or the course's) question count and progress: the share of its questions judged. */
export function moduleProgress(papers: readonly PaperSize[], latest: ReadonlyMap<string, PracticeLog>): { totalNum: number; schedule: string } {
  const total = papers.reduce((n, p) => n + p.exercisesNum, 0)
  const answered = papers.reduce((n, p) => n + answeredOf(p, latest.get(p.examNo)), 0)
  return { totalNum: total, schedule: percent(answered, total) }
}

/** "examNo|exerciseId" keys counted by paper, over what was counted before. */
export function countByPaper(keys: Iterable<string>, before: Record<string, number> = {}): Record<string, number> {
  const out = { ...before }
  for (const k of keys) {
    const examNo = k.slice(0, k.indexOf('|'))
    out[examNo] = (out[examNo] ?? 0) + 1
  }
  return out
}

export interface StudyRecords {
  /** papers handed in whole */
  done: Set<string>
  /** examNo → count */
  wrong: Record<string, number>
  favourite: Record<string, number>
  corrected: Record<string, number>
}

type Ctx = Pick<StandInContext, 'state'>

/** What the member has done and kept, by paper: the question bank's own records and the answer sheet's. */
export function studyRecords(ctx: Ctx, uid: string): StudyRecords {
  const bank = memberBank(ctx, uid)
  const sheet = exerciseBook(ctx.state)
  const reported = new Set(sheet.errorReports.filter((r) => r.uid === uid).map((r) => `${r.examNo}|${r.exerciseId}`))
  const handedIn = sheet.logs.filter((l) => l.uid === uid && isWhole(l)).map((l) => l.examNo)
  return {
    done: new Set([...bank.done, ...handedIn]),
    wrong: countByPaper(sheet.wrong[uid] ?? [], bank.wrong),
    favourite: countByPaper(sheet.favourites[uid] ?? [], bank.favourite),
    corrected: countByPaper(reported, bank.corrected),
  }
}

/** The member's last hand-in of each paper. */
export const latestLogs = (ctx: Ctx, uid: string) => latestByPaper(exerciseBook(ctx.state).logs, uid)

/** Bought courses the user centre holds that the catalogue does not list, with their papers. */
export function boughtBanks(state: State, uid: string): BoughtCourse[] {
  const { bought } = userBook(state)
  return [...(bought[uid] ?? []), ...(bought['*'] ?? [])].filter((c) => c.moduleKey === 2)
}

/** The name a paper is listed under, in the catalogue or in a bought bank. */
export function paperName(ctx: Ctx, examNo: string): string | undefined {
  const listed = questionBankRecords(ctx).papers.find((p) => p.examNo === examNo)
  if (listed?.examName) return listed.examName
  for (const courses of Object.values(userBook(ctx.state).bought)) {
    for (const c of courses) {
      const p = c.papers.find((x) => x.examNo === examNo)
      if (p) return p.examName
    }
  }
  return undefined
}

/** The user centre's list kinds: 1 wrong questions, 2 favourites, 3 corrections. */
export type ReviewKind = 1 | 2 | 3

/**
 * The question-bank courses in which the member has questions of a kind: catalogue courses
 * and the bought banks alike, each listed once.
 */
export function coursesWithRecords(ctx: Ctx, uid: string, kind: ReviewKind): Array<{ courseNo: string; courseName: string; coverUrl: string }> {
  const study = studyRecords(ctx, uid)
  const counts = kind === 1 ? study.wrong : kind === 2 ? study.favourite : study.corrected
  const holds = (examNos: string[]) => examNos.some((n) => (counts[n] ?? 0) > 0)
  const rec = questionBankRecords(ctx)
  const out: Array<{ courseNo: string; courseName: string; coverUrl: string }> = []
  for (const c of boughtBanks(ctx.state, uid)) {
    if (c.qbLists.includes(kind) && holds(c.papers.map((p) => p.examNo))) out.push({ courseNo: c.courseNo, courseName: c.courseName, coverUrl: c.coverUrl })
  }
  for (const c of rec.courses) {
    if (out.some((x) => x.courseNo === c.courseNo)) continue
    if (holds(rec.papers.filter((p) => p.courseNo === c.courseNo).map((p) => p.examNo))) out.push({ courseNo: c.courseNo, courseName: c.courseName, coverUrl: c.coverUrl })
  }
  return out
}

/** The module whose papers the practice result page reports to the task centre ("历年真题"). */
export const REWARDED_MODULE = 3

export const PRACTICE_TASK = '打卡做题'

/**
 * Whether handing in this paper can still earn the practice task's points: a paper of the
 * rewarded module, not rewarded before, and the task not yet done today. The answer sheet's
 * flag and the task report read this one answer, so the result page promises only what the
 * report then credits.
 */
export function practiceRewardOpen(ctx: Ctx, uid: string, examNo: string): boolean {
  const tasks = taskBook(ctx.state)
  if (tasks.done[uid]?.[PRACTICE_TASK] === schoolDay() || tasks.papers[uid]?.includes(examNo)) return false
  const p = questionBankRecords(ctx).papers.find((x) => x.examNo === examNo)
  return p?.moduleValue === REWARDED_MODULE && p.exercisesNum > 0
}

/** The accuracy the result page shows: a whole percentage, a half going up. */
export const accuracyOf = (right: number, wrong: number) => (right + wrong ? Math.round((right / (right + wrong)) * 100) : 0)

/** Whether the member's last hand-in of the paper answered every question. */
export function handedInWhole(ctx: Ctx, uid: string, examNo: string): boolean {
  const l = latestLogs(ctx, uid).get(examNo)
  return !!l && isWhole(l)
}

/** A hand-in that earns the practice task: the member's last of the paper, whole, at least 50 % right. */
export function earnsPracticeReward(ctx: Ctx, uid: string, examNo: string): boolean {
  const l = latestLogs(ctx, uid).get(examNo)
  return !!l && isWhole(l) && accuracyOf(l.right, l.wrong) >= 50
}
