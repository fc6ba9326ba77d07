// The records of the answer sheet, shared by its modules, the child panel and the result pages.

export interface ExerciseOption {
  id: number | string
  /** option number 1..14, shown as a letter */
  exerciseOption: number | string
  exerciseOptionContent: string
  /** 1 marks a correct option */
  isCorrect: number | string
}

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

export interface AnswerItem {
  content: string | number
  id?: number | string
}

export interface AnswerRecord {
  judge: number
  id: number | string
  parentId: number
  answer: AnswerItem[]
}

export interface ExerciseRecord {
  id: number | string
  examNo: string
  examName: string
  exerciseType: number
  exerciseGrade?: number
  exerciseTitle: string
  exerciseTitleImage?: string
  analysisAnswer: string
  analysisAnswerImage?: string
  analysisAnswerImageWidth?: number
  analysisAnswerImageHeight?: number
  exerciseOptionVOS: ExerciseOption[]
  childExercises: ExerciseRecord[]
  isCollection: number
  parentId?: number | string | null
  web?: AnswerState
  /** a final answer (AnswerRecord); the child panel marks an answered child with `true` */
  answer?: AnswerRecord | boolean
  currentAnswerList?: string[]
  [field: string]: unknown
}

/** Group name → entries {question number: cell labels}. */
export type TopicTypeEntry = Record<string, string[]>
export type TopicTypeGroup = Record<string, TopicTypeEntry[]>

export interface AnswerCardRecord {
  id: string
  questions: ExerciseRecord[]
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
  carouselList: ExerciseRecord[]
  topicTypeList: TopicTypeGroup[]
  moduleId: string
  moduleValue: string
  pageTitle: string
}
