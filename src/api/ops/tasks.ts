import { $api } from '../index'
import type { MissionCode } from '@/services/tasks'

// The task centre.

export interface MissionReport {
  memberUid?: string
  schoolNo?: string
  missionEnum: MissionCode
  /** the paper's number, for "DKZT" only */
  examNo?: string
}

/** Tells the task centre that a task has been done; the server decides what it credits. */
export const endingMission = (body: MissionReport) =>
  $api.httpPostRequest<unknown>({ url: '/api/endingMission', method: 'POST', data: { ...body } })
