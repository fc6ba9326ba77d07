/*
 * Builds small question records and pairs them with an answer, the verdict expected for it and the
 * expected text of the correct answer. `question` makes a complete record with options from
 * `option`, and the table uses it for right, wrong, reordered, partial and empty answers. It is
 * data only: the judging is done by whoever runs the cases.
 */
import type { SheetQuestion } from './types'
import type { ExerciseOption } from '@/api/ops/exercise'

// One table of judging cases for every question type: the sheet and the child panel both
// run it.

export const option = (n: number, correct: boolean, content = `选项${n}`): ExerciseOption => ({ id: 100 + n, exerciseOption: n, exerciseOptionContent: content, isCorrect: correct ? 1 : 0 })

/**
 * Options are numbered from 1 to `count`, and those listed in `correct` are marked right:
 * question(3, [2]) has four options, the second correct. `extra` is spread last, so it can replace
 * any field, the id included.
 */
export function question(type: number, correct: number[], count = 4, extra: Partial<SheetQuestion> = {}): SheetQuestion {
  return {
    id: 7, examNo: 'EX-T', examName: 'T', exerciseType: type, exerciseTitle: '<p>题</p>', analysisAnswer: '<p>解析</p>',
    exerciseOptionVOS: Array.from({ length: count }, (_v, i) => option(i + 1, correct.includes(i + 1))), childExercises: [], isCollection: 0, ...extra,
  }
}

export interface JudgingCase {
  name: string
  q: SheetQuestion
  /** type 2/3: the option number picked; type 4: the numbers ticked; type 1/5: the self-judgement */
  answer: number | number[] | 0 | 1
  /**
   * 1 is right, 0 is wrong; a multiple choice with nothing ticked expects 0.
   */
  judge: 0 | 1
  /**
   * Letters follow option numbers, so [1, 3] gives 'A,C'. Types 1 and 5 list number and content,
   * trailing space included.
   */
  strCorrect: string
}

export const judgingCases: JudgingCase[] = [
  { name: 'true/false, right', q: question(2, [1], 2), answer: 1, judge: 1, strCorrect: 'A' },
  { name: 'true/false, wrong', q: question(2, [1], 2), answer: 2, judge: 0, strCorrect: 'A' },
  { name: 'single choice B, picked C', q: question(3, [2]), answer: 3, judge: 0, strCorrect: 'B' },
  { name: 'single choice B, picked B', q: question(3, [2]), answer: 2, judge: 1, strCorrect: 'B' },
  { name: 'single choice without a correct option', q: question(3, []), answer: 1, judge: 0, strCorrect: '~' },
  { name: 'multiple A,C picked A,C', q: question(4, [1, 3]), answer: [1, 3], judge: 1, strCorrect: 'A,C' },
  { name: 'multiple A,C picked C,A', q: question(4, [1, 3]), answer: [3, 1], judge: 1, strCorrect: 'A,C' },
  { name: 'multiple A,C picked A', q: question(4, [1, 3]), answer: [1], judge: 0, strCorrect: 'A,C' },
  { name: 'multiple A,C picked A,B', q: question(4, [1, 3]), answer: [1, 2], judge: 0, strCorrect: 'A,C' },
  { name: 'multiple A,C picked A,B,C', q: question(4, [1, 3]), answer: [1, 2, 3], judge: 0, strCorrect: 'A,C' },
  { name: 'multiple A,C nothing picked', q: question(4, [1, 3]), answer: [], judge: 0, strCorrect: 'A,C' },
  { name: 'multiple without a correct option', q: question(4, []), answer: [1], judge: 0, strCorrect: '' },
  { name: 'essay judged right by the user', q: question(1, [1], 1), answer: 1, judge: 1, strCorrect: '1: 选项1 ' },
  { name: 'fill-in of three blanks judged wrong', q: question(5, [1, 2, 3], 3), answer: 0, judge: 0, strCorrect: '1: 选项1 ,2: 选项2 ,3: 选项3 ' },
]
