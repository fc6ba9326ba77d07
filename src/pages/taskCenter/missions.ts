import type { MissionItem } from '@/api/ops/tasks'

// What the task centre's rows show and do, by the task's name.

export type CardKey = 'missionType1' | 'missionType2' | 'missionType3'

export const CARDS: Array<{ key: CardKey; title: string }> = [
  { key: 'missionType1', title: '新手任务' },
  { key: 'missionType2', title: '日常任务' },
  { key: 'missionType3', title: '邀请好友' },
]

const ICONS: Record<CardKey, Record<string, string>> = {
  missionType1: { 关注微信公众号: '/ziRev/user/wxgzh.png', '关注抖音号/小红书': '/ziRev/user/dy.png', 下载APP: '/ziRev/user/web.png' },
  missionType2: { 每日签到: '/ziRev/user/mrdl.png', 打卡做题: '/ziRev/user/ft.png' },
  missionType3: { 邀请好友注册: '/ziRev/user/yqhyds.png' },
}

/** The row's icon path on the asset host; a name the card has no icon for gets none. */
export const iconFor = (card: CardKey, name: string): string | null => ICONS[card][name] ?? null

export type MissionAction =
  | { kind: 'modal'; content: string }
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'none' }

/** What "未完成" does, by the task's name alone, whatever card it is in. */
export function actionFor(name: string): MissionAction {
  switch (name) {
    case '关注微信公众号':
      return { kind: 'modal', content: '关注公众号并登录，可获得积分' }
    case '下载APP':
      return { kind: 'modal', content: '下载APP并登录，可获得积分' }
    case '关注抖音号/小红书':
      return { kind: 'open', url: '/pages/user/douYin/index' }
    case '每日签到':
      return { kind: 'open', url: '/pages/clock/clock' }
    case '打卡做题':
      return { kind: 'tab', url: '/pages/index/indexNew' }
    case '邀请好友注册':
      return { kind: 'open', url: '/pages/inviteFriends/indexApp' }
    default:
      return { kind: 'none' }
  }
}

export const pill = (m: MissionItem): '已完成' | '未完成' | null =>
  m.isComplete === 1 ? '已完成' : m.isComplete === 0 ? '未完成' : null
