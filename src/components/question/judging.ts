import type { AnswerState, SheetQuestion } from './types'
import type { ExerciseOption } from '@/api/ops/exercise'

// Judging, shared by the sheet and the composite child panel. Pure: no page state.

export const WORD = ['~', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N'] as const

export const EXERCISE_NAMES: Record<number, string> = { 1: '问答题', 2: '判断题', 3: '单选题', 4: '多选题', 5: '填空题', 6: '综合题' }
export const typeName = (t: unknown) => EXERCISE_NAMES[Number(t)] ?? '未知'

const isCorrect = (o: ExerciseOption) => Number(o.isCorrect) === 1

/** The letter of option number k; '' for an empty value or a text that is no position. */
export function arabIndexToABC(k: unknown): string {
  if (k === '' || k === null || k === undefined) return ''
  const n = Number(k)
  return Number.isInteger(n) && n >= 0 && n < WORD.length ? WORD[n] : ''
}

/** Number of the first correct option; 0 when none is marked. */
export function correctNumber(options: ExerciseOption[] = []): number {
  const o = options.find(isCorrect)
  return o ? Number(o.exerciseOption) : 0
}

export const getMultipleCorrectArr = (options: ExerciseOption[] = []) => options.filter(isCorrect).map((o) => arabIndexToABC(o.exerciseOption))
export const getMultipleCorrect = (options: ExerciseOption[] = []) => getMultipleCorrectArr(options).join(',')

/** The essay and fill-in form: "1: answer " per correct option, joined by ",". */
export const getInputCorrect = (options: ExerciseOption[] = []) =>
  options.map((o, i) => (isCorrect(o) ? `${i + 1}: ${o.exerciseOptionContent} ` : null)).filter((x) => x !== null).join(',')

/** The multiple-choice test: same count, every chosen letter correct; no correct option is always wrong. */
export function compareOption(chosen: string[], correct: string[]): boolean {
  if (!correct.length) return false
  return chosen.length === correct.length && chosen.every((c) => correct.includes(c))
}

/** Letters of the chosen numbers, in option order. */
export function chosenLetters(options: ExerciseOption[] = [], values: Array<number | string> = []): string[] {
  const picked = new Set(values.map(Number))
  return options.filter((o) => picked.has(Number(o.exerciseOption))).map((o) => arabIndexToABC(o.exerciseOption))
}

export function getNewWEBObj(type?: unknown, options?: unknown): AnswerState {
  const web: AnswerState = { judge: -1, isShowAnalysis: false, isActivation: false, strCorrect: '', value: '', values: [], input0: '' }
  if (type !== undefined && Array.isArray(options)) {
    const n = Number(type) === 5 ? Math.max(1, options.length) : 1
    for (let i = 0; i < n; i++) web[`input${i}`] = ''
  }
  return web
}

/** A choice of type 2 or 3: the state once the answer is final. */
export function judgeChoice(q: SheetQuestion, value: string): Pick<AnswerState, 'judge' | 'value' | 'strCorrect'> {
  const right = correctNumber(q.exerciseOptionVOS)
  return { judge: Number(value) === right && right !== 0 ? 1 : 0, value: String(value), strCorrect: arabIndexToABC(right) }
}

/** "提交" on type 4. */
export function judgeMultiple(q: SheetQuestion, values: Array<number | string>): Pick<AnswerState, 'judge' | 'strCorrect'> {
  const chosen = values.map(arabIndexToABC)
  return { judge: compareOption(chosen, getMultipleCorrectArr(q.exerciseOptionVOS)) ? 1 : 0, strCorrect: getMultipleCorrect(q.exerciseOptionVOS) }
}

/** "您的答案": the letter of a choice, the letters of a multiple choice in option order. */
export function yourAnswerOf(q: SheetQuestion | undefined): string {
  if (!q?.web) return ''
  const t = Number(q.exerciseType)
  if (t === 2 || t === 3) return arabIndexToABC(q.web.value)
  if (t === 4) return chosenLetters(q.exerciseOptionVOS, q.web.values).join(',')
  return ''
}

export type Mark = 'right' | 'wrong' | ''

/** How a radio option is marked (conditionRendering). */
export function conditionRendering(q: SheetQuestion, option: ExerciseOption, reveal: boolean): Mark {
  const web = q.web
  if (!web) return ''
  const letter = arabIndexToABC(option.exerciseOption)
  const chosen = web.value !== '' && String(option.exerciseOption) === String(web.value)
  if (web.strCorrect && arabIndexToABC(web.value) === web.strCorrect) return chosen ? 'right' : ''
  if ((web.strCorrect && letter === web.strCorrect) || (reveal && isCorrect(option))) return 'right'
  return chosen ? 'wrong' : ''
}

/**
 * A composite question counts as one question: judged once every child is judged,
 * right when all of them are right. So the remaining count never drops below zero and a
 * fully answered paper with composites is complete.
 */
export function judgeOf(q: SheetQuestion): number {
  if (Number(q.exerciseType) !== 6) return q.web?.judge ?? -1
  const kids = q.childExercises ?? []
  if (!kids.length || kids.some((c) => c.web?.judge !== 0 && c.web?.judge !== 1)) return -1
  return kids.every((c) => c.web?.judge === 1) ? 1 : 0
}

export function countJudged(list: SheetQuestion[]): { right: number; wrong: number } {
  let right = 0
  let wrong = 0
  for (const q of list) {
    const j = judgeOf(q)
    if (j === 1) right++
    else if (j === 0) wrong++
  }
  return { right, wrong }
}
