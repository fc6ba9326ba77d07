import { $api } from '@/api'
import { getSession } from '@/services/session'

// Tells the task centre that a task has been done. The reply is never read: the
// server decides whether the report completes a task and credits its points.

export type MissionCode = 'XZAPP' | 'MRQD' | 'DKZT' | 'GZDYXHS'

export const MISSION_REPORT_URL = '/api/endingMission'

/**
 * Reports the task `missionEnum` for the stored member; "DKZT" also carries the paper's
 * `examNo`. Senders that go on at once just call it; a sender that must wait for the reply
 * awaits the promise, which rejects on a transport failure (so that sender does not go on).
 */
export function missionReport(missionEnum: MissionCode, extra: { examNo?: string } = {}): Promise<unknown> {
  const s = getSession()
  const data: Record<string, unknown> = { memberUid: s.uid, schoolNo: s.schoolNo, missionEnum }
  if (missionEnum === 'DKZT') data.examNo = extra.examNo
  const sent = $api.httpPostRequest({ url: MISSION_REPORT_URL, data, method: 'POST' })
  // a sender that does not wait must not leave an unhandled rejection behind
  sent.catch(() => {})
  return sent
}
