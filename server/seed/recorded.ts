// The demo school's recorded course: its lessons, their materials, and the demo member's
// paid order of it.

export const RECORDED_COURSE = { courseNo: 'VDC2001', courseName: '护士资格基础视频课', recordingType: 'RC-B' }

/** Where the school keeps the lesson videos; the app plays them from its asset host. */
export const VIDEO_BUCKET = 'https://video-bucket.quorbel.example/'

/** Each lesson's video is the demo clip at one picture a second: one minute. */
export const RECORDED_CLIP = { frames: 60, fps: 1 }
export const RECORDED_CLIP_MS = 60_000

export interface StoredDuty {
  id: number
  fileName: string
  file: string
}

export const RECORDED_DUTIES: StoredDuty[] = [
  { id: 7001, fileName: '第一讲 基础护理学导论', file: 'VDC2001-1.mp4' },
  { id: 7002, fileName: '第二讲 生命体征的评估', file: 'VDC2001-2.mp4' },
  { id: 7003, fileName: '第三讲 常用护理技术', file: 'VDC2001-3.mp4' },
]

/** The materials of a lesson, by the lesson's id. */
export const RECORDED_MATERIALS: Record<number, Array<{ id: number; fileName: string; path: string }>> = {
  7001: [{ id: 8001, fileName: '基础护理学导论讲义.pdf', path: '/live/files/lecture-3.pdf' }],
}

/** One watch log as the stand-in keeps it. */
export interface StoredWatchLog {
  uid: string
  dutyId: string
  joinTime: string
  leaveTime: string
  duration: number
  watchSchedule: number
}

export function recordedOwned(uid: string) {
  return [{ memberUid: uid, orderState: 1, courseNo: RECORDED_COURSE.courseNo, buyName: RECORDED_COURSE.courseName, orderCode: 'RO2001' }]
}
