// The school's course modules of the live tab, in the order the service lists them (the
// app sorts them), and the demo member's watch record of an ended lesson.

export interface ModuleRecord {
  id: number
  moduleKey: number | string
  moduleName: string
  moduleValue: string
  moduleCode: string
  moduleType: number
  state: string | boolean
}

export const LIVE_MODULES: ModuleRecord[] = [
  { id: 21, moduleKey: 1, moduleName: '基础课', moduleValue: 'RC-B', moduleCode: 'JCK', moduleType: 1, state: 'true' },
  { id: 31, moduleKey: 4, moduleName: '基础直播', moduleValue: 'LV-B', moduleCode: 'JCZB', moduleType: 4, state: 'true' },
  { id: 22, moduleKey: '1', moduleName: '进阶课', moduleValue: 'RC-A', moduleCode: 'JJK', moduleType: 1, state: 'true' },
  { id: 32, moduleKey: 4, moduleName: '进阶直播', moduleValue: 'LV-A', moduleCode: 'JJZB', moduleType: 4, state: 'true' },
  { id: 23, moduleKey: 1, moduleName: '冲刺课', moduleValue: 'RC-S', moduleCode: 'CCK', moduleType: 1, state: 'false' },
  { id: 11, moduleKey: 2, moduleName: '题库', moduleValue: 'QB', moduleCode: 'TK', moduleType: 2, state: 'true' },
]

/** Which bought courses a module lists, by the course number's prefix. */
export const MODULE_COURSE_PREFIX: Record<number, string> = { 31: 'LVC', 32: 'LVC', 21: 'VDC', 22: 'VDC' }

/** The live modules list the live courses of their type: 1 basic, 2 advanced (the sprint course). */
export const MODULE_LIVE_TYPE: Record<number, 1 | 2> = { 31: 1, 32: 2 }
export const liveTypeOfCourse = (courseNo: string): 1 | 2 => (courseNo === 'LVC3002' ? 2 : 1)

/** A lesson lasts an hour and a half. */
export const LESSON_MS = 90 * 60 * 1000

/** The replay's recording is the demo clip at one picture a second: three minutes. */
export const REPLAY_CLIP = { frames: 180, fps: 1 }
export const REPLAY_CLIP_MS = 180_000

/** One chat message of a lesson as it was sent, with the school's local time of sending. */
export interface StoredChatLog {
  roomNo: string
  time: string
  username: string
  /** the raw chat text: school number, "-", user name, ":" and the text */
  raw: string
}

/** The chat of the ended lesson (it began at 19:30:00), within the three minutes its recording holds. */
export function seedChatLog(schoolNo: string, otherSchoolNo: string): StoredChatLog[] {
  const at = (time: string, username: string, raw: string): StoredChatLog => ({ roomNo: '5003', time: `2026-12-25 ${time}`, username, raw })
  return [
    at('19:30:05', '王老师', 'DOV-王老师:同学们晚上好，开始上课'),
    at('19:30:30', '小林', `${schoolNo}-小林:老师好`),
    at('19:30:40', '外校学员', `${otherSchoolNo}-外校学员:别的学校的消息`),
    at('19:31:10', '王老师', 'DOV-王老师:先复习上节课的护理程序'),
    at('19:31:45', '小周', `${schoolNo}-小周:护理评估是第一步`),
    at('19:32:20', '王老师', 'DOV-王老师:很好，接下来讲护理诊断'),
    at('19:32:40', '小林', `${schoolNo}-小林:护理诊断和医疗诊断有什么区别？`),
    at('19:32:55', '王老师', 'DOV-王老师:休息五分钟'),
  ]
}

/** A watch report of a replay, as the member sent it. */
export interface StoredWatchReport {
  liveId: string
  uid: string
  joinTime: string
  leaveTime: string
  duration: number
  watchSchedule: number
}

export interface LessonBook {
  chatLog: StoredChatLog[]
  watchReports: StoredWatchReport[]
}
