// The school's tasks: what each gives and how often it can be done.

export type MissionCode = 'XZAPP' | 'MRQD' | 'DKZT' | 'GZDYXHS'

export interface MissionDef {
  missionName: string
  integral: number
  /** once ever, or again each day */
  every: 'once' | 'day'
  /** the report that completes it; tasks without one are done outside the app */
  code?: MissionCode
}

export const MISSIONS: { missionType1: MissionDef[]; missionType2: MissionDef[]; missionType3: MissionDef[] } = {
  missionType1: [
    { missionName: '关注微信公众号', integral: 5, every: 'once' },
    { missionName: '关注抖音号/小红书', integral: 5, every: 'once', code: 'GZDYXHS' },
    { missionName: '下载APP', integral: 10, every: 'once', code: 'XZAPP' },
  ],
  missionType2: [
    { missionName: '每日签到', integral: 0.5, every: 'day', code: 'MRQD' },
    { missionName: '打卡做题', integral: 1, every: 'day', code: 'DKZT' },
  ],
  missionType3: [{ missionName: '邀请好友注册', integral: 5, every: 'day' }],
}

export const INVITE_MISSION = '邀请好友注册'
export const INVITEE_REWARD_TITLE = '受邀注册'
export const INVITE_REWARD = 5
/** check-ins of a month that earn points; after them the month's task is done */
export const MONTHLY_SIGN_DAYS = 20

const DAY = 86_400_000

/** The paper of the demo member's "打卡做题": a whole hand-in of the practice log's seed. */
export const DEMO_REWARDED_PAPER = 'QB1111101M3P1'

/**
 * What the demo member has done, with the moment of each: the task centre's check-ins and
 * tasks and the points history are both made from this one list.
 */
export function demoActivity(now: number): Array<{ mission: string; at: number }> {
  const at = (daysAgo: number) => now - daysAgo * DAY - 3_600_000
  return [
    { mission: '下载APP', at: at(6) },
    { mission: '每日签到', at: at(5) },
    { mission: '打卡做题', at: at(3) },
    { mission: '每日签到', at: at(1) },
  ]
}

/** The points each of the school's tasks gives. */
export const missionPoints = (name: string) =>
  [...MISSIONS.missionType1, ...MISSIONS.missionType2, ...MISSIONS.missionType3].find((d) => d.missionName === name)?.integral ?? 0

/** The task centre's records of the demo member, as `demoActivity` lists them. */
export function seedTaskBook(uid: string | undefined, dayOf: (ms: number) => string, now = Date.now()) {
  const done: Record<string, Record<string, string>> = {}
  const signs: Record<string, string[]> = {}
  const papers: Record<string, string[]> = {}
  if (uid) {
    const activity = demoActivity(now)
    done[uid] = Object.fromEntries(activity.map((a) => [a.mission, dayOf(a.at)]))
    signs[uid] = activity.filter((a) => a.mission === '每日签到').map((a) => dayOf(a.at))
    papers[uid] = [DEMO_REWARDED_PAPER]
  }
  return { done, signs, papers }
}
