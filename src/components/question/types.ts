import type { ExerciseRecord, TopicTypeGroup } from '@/api/ops/exercise'

// What the answer sheet adds to the server's question records, shared by the sheet, its child
// panel and the result pages; the records themselves are declared with their operations.

/** The answer state of one question (its `web` field). Blank fields are input0, input1, ... */
export interface AnswerState {
  judge: -1 | 0 | 1
  isShowAnalysis: boolean
  isActivation: boolean
  strCorrect: string
  value: string
  values: number[]
  escape?: number
  [blank: `input${number}`]: string
}

/** A question as the answer sheet holds it: the server's record and the answer state the sheet adds. */
export interface SheetQuestion extends ExerciseRecord {
  web?: AnswerState
  childExercises: SheetQuestion[]
}

export interface AnswerSheetParams {
  courseName: string
  examName: string
  exercisesNum: number | string
  examNo: string
  courseNo: string
  exerciseSource: string
  ordersItemNo: string
  type: string
  TypeListTag: string | number
  carouselList: SheetQuestion[]
  topicTypeList: TopicTypeGroup[]
  moduleId: string
  moduleValue: string
  pageTitle: string
}
