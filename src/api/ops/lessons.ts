import { $api } from '../index'
import type { BoughtCourse, ChatLogItem, CourseModule, DutyListResult, LiveItem, LivesReply, MonthMark, RecordedMaterial, ReplayRecord, WatchLog, WatchReport, WeekRedDot } from '@/services/lessons/types'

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
