import type { ExerciseRecord, TopicTypeGroup } from '@/api/ops/exercise'

// What the answer sheet adds to the server's question records, shared by its modules, the child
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

/** The saved card: the sheet's own file, written to the object store and read back by `parseCard`. */
export interface AnswerCardRecord {
  id: string
  questions: SheetQuestion[]
  examNo: string
  orderNo: string
  courseNo: string
  chapterId: string
  parentChapterId: number
  exerciseSource: number
  lastDoneQuestionId: number
  lastDoneTime: number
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
