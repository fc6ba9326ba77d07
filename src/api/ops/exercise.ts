import { $api, type ApiRequest } from '../index'

// The answer sheet's operations: questions, groups, the saved card's schedule, answers,
// comments, favourites, error reports and the practice log.

export interface PaperKeys {
  courseNo: string
  examNo: string
  exerciseSource: string
  ordersItemNo: string
  uid: string
}

export interface ExerciseSchedule {
  exerciseSnapshotUrl?: string | null
  [field: string]: unknown
}

export interface ExerciseComment {
  id: number | string
  commentMemberIcon?: string
  commentMemberUserName?: string
  commentContent: string
  likeNum: number
  isLike: number
  exerciseReplyList?: ExerciseReply[]
}

export interface ExerciseReply {
  id: number | string
  exerciseCommentId: number | string
  replyMemberName?: string
  commentMemberUserName?: string
  replyContent: string
}

const post = <T>(url: string, data: object) => $api.httpGetRequestByToken<T>({ url, method: 'POST', data: data })

/** A paper's questions: megabytes for a paper of thousands, read off the main thread. */
export const exercisesRequest = (q: PaperKeys): ApiRequest => ({ url: '/app/study/getExercises', method: 'POST', data: q, offMainThread: true })
export const getExercises = (q: PaperKeys) => $api.httpGetRequestByToken<ExerciseRecord[] | null>(exercisesRequest(q))

export const getExerciseSchedule = (q: PaperKeys) =>
  $api.httpRequestByTokenInSchedule<ExerciseSchedule | null>({ url: '/app/study/getExerciseSchedule', method: 'POST', data: q })

/** The saved card at the address the schedule gave; the body is the card's JSON text. */
export const downloadSnapshot = (url: string) => $api.httpGetRequestObs<unknown>({ url, method: 'GET' })

export const getWrongQue = (q: { courseNo: string; examNo: string; memberUid: string }) => post<Array<number | string>>('/api/wrongQuestion/getWrongQue', q)

export const getExercisesCollection = (q: { courseNo: string; examNo: string; uid: string }) =>
  post<Array<{ id: number | string }>>('/app/study/getExercisesCollection', q)

export const getErrorRecoveryQueList = (q: { courseNo: string; examNo: string; uid: string }) =>
  $api.httpGetRequestByToken<Array<number | string>>({ url: '/app/study/getErrorRecoveryQueList', method: 'GET', data: q })

/**
 * The answer-card groups: an entry per question, so a long paper's are large too. Read off
 * the main thread beside the paper, they reach the page in the order they come: these before
 * the paper's questions, so the first question is drawn with its group selector.
 */
export interface GroupKeys extends PaperKeys {
  type: string | number
}
export const exercisesTypeRequest = (q: GroupKeys): ApiRequest => ({ url: '/app/study/getExercisesType', method: 'POST', data: q, offMainThread: true })
export const getExercisesType = (q: GroupKeys) => $api.httpGetRequestByToken<TopicTypeGroup>(exercisesTypeRequest(q))

/** state 1 puts the question into the wrong-question book, 0 takes it out. */
export const saveWrongQuestion = (q: { courseNo: string; examNo: string; memberUid: string; exerciseId: number | string; state: 0 | 1 }) =>
  post<unknown>('/api/wrongQuestion/save', q)

export const insertExerciseRecord = (q: { ordersItemNo: string; courseNo: string; url: string; examNo: string; exerciseSource: number; windowId: string | number }) =>
  post<unknown>('/app/study/insertExerciseRecord', q)

export const endingMissionType = (q: { memberUid: string; missionEnum: 'DKZT'; examNo: string }) => post<boolean>('/api/endingMissionType', q)

export const addMemberExerciseLog = (q: {
  uid: string; schoolNo: string; examNo: string; courseNo: string; startTime: string; endTime: string
  exerciseRightNum: number; exerciseWrongNum: number; exercisesAllNum: number | string
}) => post<unknown>('/app/exerciseComment/addMemberExerciseLog', q)

// ---- comments ----
export const getExerciseComment = (q: { exerciseId: number | string; uid: string }) => post<ExerciseComment[]>('/app/exerciseComment/getExerciseComment', q)
export const addExerciseComment = (q: { exerciseId: number | string; uid: string; schoolNo: string; examNo: string; commentContent: string }) =>
  post<unknown>('/app/exerciseComment/addExerciseComment', q)
export const addExerciseReply = (q: { exerciseId: number | string; exerciseCommentId: number | string; replyMemberId: string; schoolNo: string; replyContent: string; parentReplyId: number | string }) =>
  post<unknown>('/app/exerciseComment/addExerciseReply', q)
export const addExerciseCommentLike = (q: { exerciseId: number | string; uid: string; exerciseCommentId: number | string }) =>
  post<unknown>('/app/exerciseComment/addExerciseCommentLike', q)
export const delExerciseCommentLike = (q: { exerciseId: number | string; uid: string; exerciseCommentId: number | string }) =>
  post<unknown>('/app/exerciseComment/delExerciseCommentLike', q)
export const addExerciseCommentReport = (q: { exerciseId: string; uid: string; exerciseCommentId: string; reportTag: string; reportContent: string }) =>
  post<unknown>('/app/exerciseComment/addExerciseCommentReport', q)

// ---- favourites and error reports ----
export interface CollectionBody { examNo: string; courseNo: string; schoolNo: string; exerciseId: number | string; uid: string; exerciseCommentId: 0 }
export const addExerciseCollection = (q: CollectionBody) => post<unknown>('/app/exerciseComment/addExerciseCollection', q)
export const delExerciseCollection = (q: CollectionBody) => post<unknown>('/app/exerciseComment/delExerciseCollection', q)
export const getExerciseErrorRecovery = () => post<string[]>('/app/exerciseComment/getExerciseErrorRecovery', {})
export const addExerciseErrorRecovery = (q: { exerciseId: number | string; uid: string; examNo: string; schoolNo: string; errorTag: string; errorContent: string; userCode: string; remarks: '' }) =>
  post<unknown>('/app/exerciseComment/addExerciseErrorRecovery', q)

// ---- the records these operations carry ----

export interface ExerciseOption {
  id: number | string
  /** option number 1..14, shown as a letter */
  exerciseOption: number | string
  exerciseOptionContent: string
  /** 1 marks a correct option */
  isCorrect: number | string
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

/** Group name → entries {question number: cell labels}. */
export type TopicTypeEntry = Record<string, string[]>
export type TopicTypeGroup = Record<string, TopicTypeEntry[]>

/** One question as the paper's question list gives it; a child question has the same fields. */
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
  /** a final answer (AnswerRecord); the child panel marks an answered child with `true` */
  answer?: AnswerRecord | boolean
  currentAnswerList?: string[]
  [field: string]: unknown
}
