/*
 * Each operation wraps a single `$api` call: it fixes the path and method, passes its argument on
 * as `data`, and returns the promise untouched, so reading `code` and `data` is left to the
 * caller. The type argument describes the expected `data` for the compiler only; nothing here
 * checks what arrives. The request kind is chosen apart from the HTTP method, so a Post kind may
 * carry a GET. That choice matters to callers: a POST kind rejects without a message, while a GET
 * kind shows its own toast and leaves the caller waiting.
 */
import { $api } from '../index'

// The user centre. A member's own records (profile, messages) go with the session token:
// the server answers them for the member of the token, never for a uid the app names.

export interface MemberInfo {
  uid: string
  userName?: string
  /** object key of the avatar, or null without one */
  icon: string | null
  /**
   * Fields not declared above read as `unknown` and need narrowing; a mistyped field name
   * therefore compiles too.
   */
  [k: string]: unknown
}

/**
 * No field is optional, so a caller changing one value still has to supply the others, usually
 * from the profile it has loaded.
 */
export interface MemberUpdate {
  userName: string
  uid: string
  cellphone: string
  sex: number | ''
  birthday: string
  signature: string
  icon: string
}

export interface MessageItem {
  /**
   * The id may be a number here, while `messageAppDetail` and `messageRead` take text: 42 has to
   * be passed as '42'.
   */
  id: number | string
  schoolNo: string | null
  readType: number
  messageTitle: string
  createTimeFormat: string
}

export interface MessageDetail {
  messageTitle: string
  createTimeAllFormat: string
  messageContent: string
}

export interface FeedbackFields {
  content: string
  callphone: string
  type: number
  imgUrls: string[]
  /**
   * The literal type admits nothing but the empty text.
   */
  logUrl: ''
}

export interface FeedbackItem {
  icon: string | null
  memberUserName: string
  callphone: string
  createTimeF: string
  content: string
  /**
   * Spelt `imgurls` in the answer but `imgUrls` in the fields sent, so one record cannot be copied
   * straight into the other.
   */
  imgurls: string[]
  replyContent?: string | null
}

/** The school's outside services (texts; the first five are web addresses). */
export interface ServiceLinks {
  webOfficial?: string
  learningGroups?: string
  graduation?: string
  scoreInquiry?: string
  archiveCustody?: string
  miniProgram?: string
  officialAccount?: string
  examReminder?: string
}

export interface SchoolQr {
  wxQr?: string
  miniProgramQr?: string
}

export const memberInfo = (q: { uid: string }) =>
  $api.httpGetRequestByToken<MemberInfo>({ url: '/api/member-info', method: 'GET', data: q })

export const updateMemberInfo = (body: MemberUpdate) =>
  $api.httpRequestByTokenInSchedule<unknown>({ url: '/app/member/updateMemberInfo', method: 'POST', data: body })

/**
 * `data` is a bare number, and 0 is a real answer: test for null or undefined, not for a falsy
 * value.
 */
export const messageUnreadCount = (q: { memberUid: string; schoolNo: string }) =>
  $api.httpGetRequestByToken<number>({ url: '/api/messageUnreadCount', method: 'GET', data: q })

export const messageAppList = (q: { memberUid: string; schoolNo: string }) =>
  $api.httpGetRequestByToken<MessageItem[]>({ url: '/api/messageAppList', method: 'GET', data: q })

export const messageAppDetail = (q: { id: string }) =>
  $api.httpGetRequestByToken<MessageDetail>({ url: '/api/messageAppDetail', method: 'GET', data: q })

export const messageRead = (body: { messageId: string; memberUid: string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/messageRead', method: 'POST', data: body })

export const feedback = (body: FeedbackFields) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/member/feedback', method: 'POST', data: body })

export const myFeedback = (body: { uid: string }) =>
  $api.httpPostRequestByToken<FeedbackItem[]>({ url: '/app/member/myFeedback', method: 'POST', data: body })

/**
 * Uses a kind without the token and sends the school number alone. Any link may be absent, so each
 * needs its own test before it is offered.
 */
export const getQbMine = (q: { schoolNo: string }) =>
  $api.httpGetRequest<ServiceLinks>({ url: '/app/index/getQbMine', method: 'GET', data: q })

/**
 * A Post kind with method GET: a transport failure rejects silently, so the caller has to report
 * it, for instance through `onNoReply` of `replyOr`.
 */
export const getSchoolInfoBySchoolNo = (q: { schoolNo: string }) =>
  $api.httpPostRequest<SchoolQr>({ url: '/app/index/getSchoolInfoBySchoolNo', method: 'GET', data: q })

// ---- what the member has bought ----

export interface BoughtCourse {
  courseNo: string
  courseName: string
  coverUrl?: string
  [k: string]: unknown
}

export interface ContentType {
  id: number | string | null
  moduleName: string
  moduleValue: string
  moduleType: string
  [k: string]: unknown
}

export interface BoughtPaper {
  examNo: string
  examName: string
  exercisesNum: number | string
  courseNo: string
}

export interface BoughtFile {
  id: number | string
  fileName: string
  fileUrl: string
}

export const getBuyExamCourseList = (q: { uid: string; moduleKey: 2 }) =>
  $api.httpGetRequestByToken<BoughtCourse[]>({ url: '/app/study/getBuyExamCourseList', method: 'GET', data: q })

/**
 * Both lists are optional in the answer, so a caller has to cope with either one missing, whether
 * or not it sent a `courseNo`.
 */
export const getQbOrderMyExamByModuleKey = (q: { courseNo?: string; uid: string; moduleKey: 2 | 3; type: string | number }) =>
  $api.httpGetRequestByToken<{ courseList?: BoughtCourse[]; examList?: BoughtPaper[] }>({ url: '/app/study/getQbOrderMyExamByModuleKey', method: 'GET', data: q })

/**
 * questionBank.ts exports the same name for the same path but types the records differently
 * (`moduleValue` may be a number or null there), so the import decides which typing a caller gets.
 */
export const getExamTypeList = (q: { courseNo: string; schoolNo: string; uid: string }) =>
  $api.httpGetRequestByToken<ContentType[]>({ url: '/app/study/getExamTypeList', method: 'GET', data: q })

export const getMaterialsTypeList = (q: { courseNo: string; schoolNo: string; uid: string }) =>
  $api.httpGetRequestByToken<ContentType[]>({ url: '/app/study/getMaterialsTypeList', method: 'GET', data: q })

export const getMyMaterials = (q: { schoolNo: string; courseNo: string; type: string; uid: string }) =>
  $api.httpGetRequestByToken<BoughtFile[]>({ url: '/app/study/getMyMaterials', method: 'GET', data: q })

export const getQbOrderMyMaterials = (q: { uid: string }) =>
  $api.httpGetRequestByToken<BoughtCourse[]>({ url: '/app/study/getQbOrderMyMaterials', method: 'GET', data: q })

/**
 * The literal types pin `ordersItemNo` and `type`, leaving `courseNo` as the one value a caller
 * varies.
 */
export const getMaterials = (q: { ordersItemNo: ''; courseNo: string; type: 3 }) =>
  $api.httpGetRequestByToken<BoughtFile[]>({ url: '/app/study/getMaterials', method: 'GET', data: q })

export const getPurchasedExamCourseList = (q: { schoolNo: string; uid: string; type: 1 | 2 | 3 }) =>
  $api.httpGetRequestByToken<BoughtCourse[]>({ url: '/app/study/getPurchasedExamCourseList', method: 'GET', data: q })

/** The profession tree, for the question-bank type picker. */
export const getTree = (q: { schoolNo: string }) =>
  $api.httpPostRequestByToken<unknown[]>({ url: '/api/tree', method: 'GET', data: q })

