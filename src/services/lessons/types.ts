// The lesson lists' records.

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
