import { $api } from '@/api'
import { settings } from '@/config/settings'
import { request, type HttpResponse, getStorageSync } from '@/platform'
import type { ChatHistoryReply, ChatDeleteRecord, EvaluationRecord } from '@/services/liveRoom/types'
import type { MaterialItem } from '@/services/liveRoom/types'

// The live rooms' server operations: the room record, its chat history and deleted
// messages, the mute check, entering and leaving, the evaluation and the materials;
// and the chat token of the broker.

/** The envelope of the services on baseUrl, or the text of a body that is not JSON. */
export type LiveReply<T> = { code: number | string; text: string; data?: T | null } | string

type Id = string | number

/** The room record comes as the bare body (no envelope); an error comes enveloped. */
export const getLiveById = (q: { liveId: Id }): Promise<unknown> =>
  $api.httpGetRequestByToken({ url: '/api/courses/getLiveById', method: 'GET', data: q })

/** `data` is a JSON text whose own `data` is the list of history records, or null. */
export const getLiveRecords = (q: { roomId: Id }): Promise<LiveReply<string | ChatHistoryReply>> =>
  $api.httpGetRequestByToken({ url: '/api/getLiveRecords', method: 'GET', data: q })

export const getLiveDeleteRecords = (q: { roomId: Id }): Promise<LiveReply<ChatDeleteRecord[]>> =>
  $api.httpGetRequestByToken({ url: '/api/getLiveDeleteRecords', method: 'GET', data: q })

/** `data` is a list: muted when it is not empty. */
export const getProhibition = (q: { liveId: Id; userName: string }): Promise<LiveReply<unknown[]>> =>
  $api.httpGetRequestByToken({ url: '/api/courses/getProhibition', method: 'GET', data: q })

export const enterLiveRoom = (b: { liveId: Id; joinTime: string }): Promise<LiveReply<unknown>> =>
  $api.httpPostRequestByToken({ url: '/app/study/enterLiveRoom', method: 'POST', data: b })

export const leaveLiveRoom = (b: { liveId: Id; leaveTime: string }): Promise<LiveReply<unknown>> =>
  $api.httpPostRequestByToken({ url: '/app/study/leaveLiveRoom', method: 'POST', data: b })

export const getEvaluate = (q: { liveId: Id; uid: string }): Promise<LiveReply<EvaluationRecord>> =>
  $api.httpGetRequestByToken({ url: '/api/live/getEvaluate', method: 'GET', data: q })

/** Submits an evaluation: `type` 0 from a live room, 1 from the replay page; `data` is the text to show. */
export const getLiveWatchTime = (q: { liveId: Id; uid: string; rate: number | null; evaluate: string; type: 0 | 1 }): Promise<LiveReply<string>> =>
  $api.httpGetRequestByToken({ url: '/api/live/getLiveWatchTime', method: 'GET', data: q })

export const getUniMaterials = (q: { liveMaterialsId: Id }): Promise<LiveReply<MaterialItem[]>> =>
  $api.httpGetRequestByToken({ url: '/api/courses/getUniMaterials', method: 'GET', data: q })

/**
 * The chat token, as the bare text of the body, from the chat-token service on
 * `mqttBaseUrl`. The service gives tokens only to a signed-in member, so the request
 * carries the session token (the request kinds have no such header set on that base).
 * Rejects when no reply arrived.
 */
export function chatTokenFetch(): Promise<HttpResponse<unknown>> {
  const s = getStorageSync<{ token?: string }>('userInfo')
  const token = (s && typeof s === 'object' && s.token) || ''
  return request({ url: settings.mqttBaseUrl + '/api/getToken', method: 'GET', header: { 'Content-Type': 'application/json', token } })
}
