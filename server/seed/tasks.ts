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
