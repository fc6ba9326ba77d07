// The demo school's live lessons: one room on air, one not started, one ended; each with
// a chat history (the teaching side's messages, another school's, notices and a deleted
// message), a mute list and materials.

export interface StoredRoom {
  liveId: number
  roomNo: string
  /** 0 ended, 1 on air, 2 not started */
  liveState: number
  liveName: string
  liveStartTime: string
  liveStartTimeFormat: string
  /** path of the cover on the asset host */
  coverPath: string
  /** the live course the lesson belongs to (records kept before it was named: the basic course) */
  courseNo?: string
  /** 1 a basic live lesson, 2 an advanced one */
  liveType?: 1 | 2
}

/** The live course and type of a room, for records kept before rooms named them. */
export const roomCourse = (r: StoredRoom) => ({ courseNo: r.courseNo ?? 'LVC3001', liveType: r.liveType ?? 1 })

export interface StoredHistory {
  roomNo: string
  userId: string
  msg: string
}

export interface StoredMute {
  liveId: number
  userName: string
  /** the member muted; an entry with only a name is bound to the member bearing it when first read ('' for nobody) */
  uid?: string
}

export interface StoredMaterial {
  liveId: number
  fileName: string
  /** path of the file on the stand-in */
  path: string
}

export interface StoredEvaluation {
  liveId: number
  uid: string
  rate: number | null
  evaluate: string
  type: number
  time: string
}

export interface StoredReport {
  liveId: string
  uid: string
  kind: 'enter' | 'leave'
  time: string
}

export interface LiveBook {
  rooms: StoredRoom[]
  history: StoredHistory[]
  deleted: Array<{ roomNo: string; msg: string }>
  mutes: StoredMute[]
  materials: StoredMaterial[]
  evaluations: StoredEvaluation[]
  reports: StoredReport[]
}

export const OTHER_SCHOOL_NO = 'S2002'

export function seedLive(schoolNo: string): LiveBook {
  const rooms: StoredRoom[] = [
    { liveId: 1001, roomNo: '5001', liveState: 1, liveName: '护理学基础 第3讲', liveStartTime: '2027-01-01 09:00:00', liveStartTimeFormat: '01月01日 09:00', coverPath: '/ziRev/live/livebj.png', courseNo: 'LVC3001', liveType: 1 },
    { liveId: 1002, roomNo: '5002', liveState: 2, liveName: '护理学基础 第4讲', liveStartTime: '2027-01-08 19:30:00', liveStartTimeFormat: '01月08日 19:30', coverPath: '/ziRev/live/livebj.png', courseNo: 'LVC3001', liveType: 1 },
    { liveId: 1003, roomNo: '5003', liveState: 0, liveName: '护理学基础 第2讲', liveStartTime: '2026-12-25 19:30:00', liveStartTimeFormat: '12月25日 19:30', coverPath: '/ziRev/live/livebj.png', courseNo: 'LVC3001', liveType: 1 },
    // the sprint course's lessons are of the advanced type
    { liveId: 1004, roomNo: '5004', liveState: 0, liveName: '冲刺串讲 第1讲', liveStartTime: '2026-12-28 19:30:00', liveStartTimeFormat: '12月28日 19:30', coverPath: '/ziRev/live/livebj.png', courseNo: 'LVC3002', liveType: 2 },
    { liveId: 1005, roomNo: '5005', liveState: 2, liveName: '冲刺串讲 第2讲', liveStartTime: '2027-01-05 19:30:00', liveStartTimeFormat: '01月05日 19:30', coverPath: '/ziRev/live/livebj.png', courseNo: 'LVC3002', liveType: 2 },
  ]
  const line = (roomNo: string, userId: string, msg: string): StoredHistory => ({ roomNo, userId, msg })
  const history = [
    line('5001', 'T1', 'DOV-王老师:同学们好，今天讲护理程序'),
    line('5001', 'GID_student@@@U20001', `${schoolNo}-小林:老师好`),
    line('5001', 'GID_student@@@U20002', `${OTHER_SCHOOL_NO}-外校学员:别的学校的消息`),
    line('5001', 'GID_student@@@U20003', `${schoolNo}-小周:这条已被删除`),
    line('5001', 'T1', `${schoolNo}-小周:这条已被删除deletechat`),
    line('5001', 'T1', '捣乱的人:prohibition'),
    line('5001', 'GID_student@@@U20001', `${schoolNo}-小林:护理评估包括哪些内容？`),
    line('5001', 'T1', 'DOV-王老师:包括收集、整理和记录资料'),
    line('5003', 'T1', 'DOV-王老师:本节课结束，大家再见'),
  ]
  return {
    rooms,
    history,
    deleted: [{ roomNo: '5001', msg: `${schoolNo}-小周:这条已被删除` }],
    mutes: [{ liveId: 1001, userName: '捣乱的人' }],
    materials: [
      { liveId: 1001, fileName: '第3讲讲义.pdf', path: '/live/files/lecture-3.pdf' },
      { liveId: 1001, fileName: '第3讲习题.pdf', path: '/live/files/exercise-3.pdf' },
    ],
    evaluations: [],
    reports: [],
  }
}
