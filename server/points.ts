import type { Member, State } from './state'
import { demoActivity, missionPoints } from './seed/tasks'

// The log of points earned and spent that the points history reads: orders paid with
// points, check-ins and task rewards. Every change of a member's balance goes through here.

export interface PointsEntry {
  uid: string
  integralTitle: string
  /** 0 earned, 1 used */
  integralType: 0 | 1
  integralValue: number
  /** ms since the epoch */
  createTime: number
  qbOrderId?: number
}

interface PointsLog {
  entries: PointsEntry[]
}

export const POINTS_LOG_MODULE = 'pointsLog'

// the demo member's history is what the task centre's records say it did
function seedLog(state: State, now: number): PointsLog {
  const demo = state.members[0]
  if (!demo) return { entries: [] }
  const earned: PointsEntry[] = demoActivity(now).map((a) => ({ uid: demo.uid, integralTitle: a.mission, integralType: 0, integralValue: missionPoints(a.mission), createTime: a.at }))
  // the rest of the demo member's balance came as the school's welcome gift, before the tasks
  const gift = demo.points - earned.reduce((n, e) => n + e.integralValue, 0)
  const first = Math.min(now, ...earned.map((e) => e.createTime)) - 86_400_000
  return { entries: gift > 0 ? [{ uid: demo.uid, integralTitle: '新学员礼包', integralType: 0, integralValue: gift, createTime: first }, ...earned] : earned }
}

export function pointsLog(state: State): PointsLog {
  return state.module<PointsLog>(POINTS_LOG_MODULE, () => seedLog(state, Date.now()))
}

/** Changes the member's balance by `value` (negative: spent) and logs it. */
export function changePoints(state: State, m: Member, title: string, value: number, qbOrderId?: number): void {
  if (!value) return
  // points come in halves: keep the balance free of float dust
  m.points = Math.round((m.points + value) * 2) / 2
  pointsLog(state).entries.push({
    uid: m.uid,
    integralTitle: title,
    integralType: value > 0 ? 0 : 1,
    integralValue: Math.abs(value),
    createTime: Date.now(),
    ...(qbOrderId !== undefined ? { qbOrderId } : {}),
  })
}
