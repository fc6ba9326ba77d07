import { endingMission, type MissionReport, type MissionCode } from '@/api/ops/tasks'
import { getSession } from '@/services/session'

// Tells the task centre that a task has been done. The reply is never read: the
// server decides whether the report completes a task and credits its points.

/**
 * Reports the task `missionEnum` for the stored member; "DKZT" also carries the paper's
 * `examNo`. Senders that go on at once just call it; a sender that must wait for the reply
 * awaits the promise, which rejects on a transport failure (so that sender does not go on).
 */
export function missionReport(missionEnum: MissionCode, extra: { examNo?: string } = {}): Promise<unknown> {
  const s = getSession()
  const report: MissionReport = { memberUid: s.uid, schoolNo: s.schoolNo, missionEnum }
  if (missionEnum === 'DKZT') report.examNo = extra.examNo
  const sent = endingMission(report)
  // a sender that does not wait must not leave an unhandled rejection behind
  sent.catch(() => {})
  return sent
}
