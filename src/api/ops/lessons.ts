import { $api } from '../index'

// The live tab and the live-course lesson lists.

type Id = string | number

export const getModuleByUid = (q: { uid: string }) =>
  $api.httpGetRequest<CourseModule[]>({ url: '/api/getModuleByUid', method: 'GET', data: q })

export const getOrderByUid = (q: { uid: string; moduleId: Id }) =>
  $api.httpPostRequestByToken<BoughtCourse[]>({ url: '/app/index/getOrderByUid', method: 'GET', data: q })

/** `type` 1 the basic level, 2 the advanced level. */
export const getLives = (q: { courseNo: string; type: 1 | 2; ordersItemNo?: string }) =>
  $api.httpGetRequestByToken<LivesReply>({ url: '/app/study/getLives', method: 'GET', data: q })

// The replay page.

export const getLiveRecordUrlNew = (roomId: Id) =>
  $api.httpGetRequestByToken<ReplayRecord>({ url: `/app/study/getLiveRecordUrlNew?roomId=${roomId}`, method: 'GET' })

export const getChatLogList = (b: { roomId: Id; startTimeS: string; endTimeS: string }) =>
  $api.httpPostRequestByToken<ChatLogItem[]>({ url: '/app/study/getChatLogList', method: 'POST', data: b })

export const insertLiveRecord = (b: WatchReport) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/study/insertLiveRecord', method: 'POST', data: b })

// The calendars: `liveType` 1 basic, 2 advanced live lessons; instants in milliseconds.

export const getWeekRedDotList = (q: { uid: string; startDate: number; endDate: number; liveType: number }) =>
  $api.httpGetRequestByToken<WeekRedDot[]>({ url: '/api/live/getWeekRedDotList', method: 'GET', data: q })

export const qbLiveAppList = (q: { uid: string; dateNow: number; liveType: number | string; schoolNo: string }) =>
  $api.httpGetRequestByToken<LiveItem[]>({ url: '/api/qbLiveAppList', method: 'GET', data: q })

export const qbLiveMonthAppList = (q: { uid: string; dateNow: number; liveType: number | string; schoolNo: string }) =>
  $api.httpGetRequestByToken<MonthMark[]>({ url: '/api/qbLiveMonthAppList', method: 'GET', data: q })

// The recorded lessons: a course's lessons with the member's progress, a lesson's materials, the player's watch logs.

export const getWebRecordingCourseDutyList = (q: { courseNo: string; recordingType: string }) =>
  $api.httpGetRequestByToken<DutyListResult>({ url: '/app/study/getWebRecordingCourseDutyList', method: 'GET', data: q })

export const recordingMaterialsAppList = (q: { courseNo: string; schoolNo: string; recordingId: Id }) =>
  $api.httpGetRequestByToken<RecordedMaterial[]>({ url: '/api/recordingMaterialsAppList', method: 'GET', data: q })

export const insertWatchLog = (b: WatchLog) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/study/insertWatchLog', method: 'POST', data: b })

// ---- the lesson lists' records ----

/** A course module of the school's offer. */
export interface CourseModule {
  id: number | string
  /** 4 live courses, 1 recorded courses (may come as text) */
  moduleKey: number | string
  moduleName: string
  moduleValue: string
  moduleCode?: string
  moduleType?: unknown
  state?: unknown
}

/** A course the member bought in a module. */
export interface BoughtCourse {
  courseNo: string
  courseName: string
  orderCode?: string
}

/** One live lesson. */
export interface LiveItem {
  id: number | string
  roomNo: string | number
  liveCourseName: string
  liveCourseCover?: string
  /** 0 ended, 1 on air, 2 not started (number or text) */
  liveState: number | string
  liveStartTime?: string | number
  liveStartTimeFormat: string
  liveEndTimeFormat: string
  showAllSchedulePercentage?: string
  watchCurrentListScheduleStatus?: number | string
}

/** One replay the member has watched. */
export interface WatchRecord {
  id: number | string
  roomNo: string | number
  liveCourseName: string
  liveStartTimeFormat: string
  liveEndTimeFormat: string
  /** milliseconds */
  duration: number | string
  /** 0 to 1 */
  watchSchedulePercentage: number | string
  watchCurrentListScheduleStatus?: number | string
  scheduleTime?: string
  videoSchedule?: number
}

export interface LivesReply {
  liveList?: LiveItem[]
  liveRecordList?: WatchRecord[]
}

/** The replay's recording: its address and the saved position in milliseconds (number or numeric text). */
export interface ReplayRecord {
  liveRecordUrl?: string
  videoSchedule?: number | string
}

/** One replayed chat message. */
export interface ChatLogItem {
  username: string
  msg: string
  /** `msg` is the raw chat text: school number, "-", user name, ":" and the text */
  messageBody?: { msg?: string }
}

/** The watch report of a replay: times as local time texts, positions in milliseconds. */
export type WatchReport = {
  liveId: string | number
  joinTime: string
  leaveTime: string
  duration: number
  watchSchedule: number
}

/** A day of the shown week that has live lessons (`date`: the day of the month). */
export interface WeekRedDot {
  date: number | string
}

/** A day of the month that has live lessons, as the month calendar marks it. */
export interface MonthMark {
  /** YYYY-MM-DD */
  date: string
  info?: string
}

/** One recorded lesson of a recorded course. */
export interface DutyItem {
  id: number | string
  fileName: string
  fileUrl: string
  /** milliseconds (numeric text is read the same way) */
  duration: number | string
  /** the share watched: 1 is the whole lesson */
  watchSchedulePercentage: number
  /** 1 marks the lesson watched last in the course */
  watchCurrentDutyScheduleStatus: number
  /** the player's start position in whole seconds, set by the player */
  videoSchedule?: number
}

/** The duty-list reply: a recorded course's lessons and the member's counts. */
export interface DutyListResult {
  dutyList: DutyItem[]
  completeClass?: number
  totalClass?: number
}

/** A recorded lesson's material. */
export interface RecordedMaterial {
  id: number | string
  fileName: string
  fileUrlObs: string
}

/** One viewing of a recorded lesson; times are ISO 8601 in UTC, lengths whole thousands of ms. */
export type WatchLog = {
  dutyId: number | string
  joinTime: string
  leaveTime: string
  duration: number
  watchSchedule: number
}
