import { $api, type Reply } from '@/api'
import type { HttpResponse } from '@/platform'

// The live rooms' server operations: the room record, its chat history and deleted
// messages, the mute check, entering and leaving, the evaluation and the materials;
// and the chat token of the broker.

type Id = string | number

/** The room record comes as the bare body (no envelope); an error comes enveloped. */
export const getLiveById = (q: { liveId: Id }): Promise<unknown> =>
  $api.httpGetRequestByToken<unknown>({ url: '/api/courses/getLiveById', method: 'GET', data: q })

/** `data` is a JSON text whose own `data` is the list of history records, or null. */
export const getLiveRecords = (q: { roomId: Id }): Promise<Reply<string | ChatHistoryReply>> =>
  $api.httpGetRequestByToken<string | ChatHistoryReply>({ url: '/api/getLiveRecords', method: 'GET', data: q })

export const getLiveDeleteRecords = (q: { roomId: Id }): Promise<Reply<ChatDeleteRecord[]>> =>
  $api.httpGetRequestByToken<ChatDeleteRecord[]>({ url: '/api/getLiveDeleteRecords', method: 'GET', data: q })

/** `data` is a list: muted when it is not empty. */
export const getProhibition = (q: { liveId: Id; userName: string }): Promise<Reply<unknown[]>> =>
  $api.httpGetRequestByToken<unknown[]>({ url: '/api/courses/getProhibition', method: 'GET', data: q })

export const enterLiveRoom = (b: { liveId: Id; joinTime: string }): Promise<Reply<unknown>> =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/study/enterLiveRoom', method: 'POST', data: b })

export const leaveLiveRoom = (b: { liveId: Id; leaveTime: string }): Promise<Reply<unknown>> =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/study/leaveLiveRoom', method: 'POST', data: b })

export const getEvaluate = (q: { liveId: Id; uid: string }): Promise<Reply<EvaluationRecord>> =>
  $api.httpGetRequestByToken<EvaluationRecord>({ url: '/api/live/getEvaluate', method: 'GET', data: q })

/** Submits an evaluation: `type` 0 from a live room, 1 from the replay page; `data` is the text to show. */
export const getLiveWatchTime = (q: { liveId: Id; uid: string; rate: number | null; evaluate: string; type: 0 | 1 }): Promise<Reply<string>> =>
  $api.httpGetRequestByToken<string>({ url: '/api/live/getLiveWatchTime', method: 'GET', data: q })

export const getUniMaterials = (q: { liveMaterialsId: Id }): Promise<Reply<MaterialItem[]>> =>
  $api.httpGetRequestByToken<MaterialItem[]>({ url: '/api/courses/getUniMaterials', method: 'GET', data: q })

/**
 * The chat token, as the bare text of the body, from the chat-token service on
 * `mqttBaseUrl`; the service gives tokens only to a signed-in member. Rejects when no reply arrived.
 */
export const chatTokenFetch = (): Promise<HttpResponse<unknown>> =>
  $api.httpGetRequestSByToken<unknown>({ url: '/api/getToken', method: 'GET' })

// ---- the records these operations carry ----

/** The room record: the bare body of the room-record reply. */
export interface LiveRoom {
  roomNo: string | number
  /** 0 ended, 1 on air, 2 not started */
  liveState: number | string
  playFlowAddress?: string
  playFlowAddressM3u8?: string
  liveCourseCover?: string
  liveStartTimeFormat?: string
  [k: string]: unknown
}

/** One element of the room's chat history. */
export interface ChatHistoryRecord {
  userId: string
  messageBody: { msg: string; [k: string]: unknown }
}

/** The parsed text of the history reply's `data`. */
export interface ChatHistoryReply {
  data: ChatHistoryRecord[] | null
  [k: string]: unknown
}

export interface ChatDeleteRecord {
  msg: string
}

export interface EvaluationRecord {
  rate: number | null
  evaluate: string
}

/** One downloadable file of a lesson, with the marks a page adds. */
export interface MaterialItem {
  fileName: string
  fileUrl: string
  fileUrlObs?: string
  /** 1 when a downloaded copy is recorded */
  fileState?: number
  /** the recorded path of that copy */
  fileCacheUrl?: string
  [k: string]: unknown
}
