import { $api } from '../index'

// The task centre, the daily check-in and the points history.

export interface MissionReport {
  memberUid?: string
  schoolNo?: string
  missionEnum: MissionCode
  /** the paper's number, for "DKZT" only */
  examNo?: string
}

export interface MissionItem {
  missionName: string
  integral: number
  /** 1 done, 0 not done */
  isComplete: number
}

export interface MissionLists {
  missionType1?: MissionItem[]
  missionType2?: MissionItem[]
  missionType3?: MissionItem[]
}

export interface SignState {
  /** 0 today's points can be had, 1 the month's task is done, else nothing to offer */
  signType: number
  signCount: number
}

export interface PointsEntry {
  integralTitle: string
  /** 0 earned, 1 used */
  integralType: number
  integralValue: number
  createTimef: string
  effectiveTimef?: string
  qbOrderId?: string | number | null
}

export interface PointsDayGroup {
  date: string
  list: PointsEntry[]
}

// The report goes with the session token: the server credits the member of the session,
// never a `memberUid` that anyone could write into a body.
/** Tells the task centre that a task has been done; the server decides what it credits. */
export const endingMission = (body: MissionReport) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/endingMission', method: 'POST', data: body })

export const missionAppList = (q: { memberUid?: string }) =>
  $api.httpGetRequest<MissionLists>({ url: '/api/missionAppList', method: 'GET', data: q })

export const getSignLog = (q: { memberUid?: string }) =>
  $api.httpGetRequest<SignState>({ url: '/api/getSignLog', method: 'GET', data: q })

// the check-in goes with the session token, as the task report does: the server checks in the
// member of the session, never a `memberUid` of the body
export const signOn = (body: { memberUid?: string }) =>
  $api.httpPostRequestByToken<null>({ url: '/api/signOn', method: 'POST', data: body })

// A member's points history is theirs alone: it goes with the session token.
/** `integralType` null for every entry, 0 earned, 1 used. */
export const getMemberIntegralList = (q: { uid?: string; schoolNo?: string; integralType: 0 | 1 | null }) =>
  $api.httpPostRequestByToken<PointsDayGroup[] | ''>({ url: '/app/index/getMemberIntegralList', method: 'GET', data: q })

// ---- the records these operations carry ----

export type MissionCode = 'XZAPP' | 'MRQD' | 'DKZT' | 'GZDYXHS'
