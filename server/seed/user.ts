import { coverPicture } from './home'

// The user centre's demo records: messages, the school's service links, and what every
// demo member has bought (question-bank papers and materials).

export interface MessageRecord {
  id: number
  /** null: a system message; else the school's own message */
  schoolNo: string | null
  /** null: sent to every member */
  memberUid: string | null
  messageTitle: string
  messageContent: string
  /** ms since the epoch */
  createTime: number
}

export interface FeedbackRecord {
  id: number
  uid: string
  type: number
  content: string
  callphone: string
  /** object keys of the screenshots */
  imgUrls: string[]
  createTime: number
  replyContent: string
}

export interface ServiceLinks {
  webOfficial: string
  learningGroups: string
  graduation: string
  scoreInquiry: string
  archiveCustody: string
  miniProgram: string
  officialAccount: string
  examReminder: string
}

export interface BoughtPaper {
  examNo: string
  examName: string
  exercisesNum: number
  /** the exercise module's value the paper belongs to */
  moduleValue: string
}

export interface BoughtCourse {
  courseNo: string
  courseName: string
  coverUrl: string
  /** 2 question banks, 3 materials */
  moduleKey: 2 | 3
  types: Array<{ id: number | null; moduleName: string; moduleValue: string; moduleType: string; totalNum?: number; schedule?: number }>
  papers: BoughtPaper[]
  files: Array<{ id: number; fileName: string; fileUrl: string; type: string }>
  /** courses of the question-bank lists "my wrong questions / favourites / corrections" (1, 2, 3) */
  qbLists: number[]
}

const DAY = 24 * 3600 * 1000

export function seedMessages(schoolNo: string, now = Date.now()): MessageRecord[] {
  return [
    {
      id: 1, schoolNo: null, memberUid: null, messageTitle: '系统升级通知', createTime: now - 3 * DAY,
      messageContent: '<p>为了给您更好的学习体验，系统将于<strong>本周六凌晨</strong>进行升级维护。</p><p>升级期间部分功能暂停使用。</p>',
    },
    {
      id: 2, schoolNo, memberUid: null, messageTitle: '护士资格考试冲刺班开课啦', createTime: now - DAY,
      messageContent: '<p>冲刺班将于下周一晚上八点开课，请按时进入直播间。</p><p><img src="/ziRev/live/livebj.png" alt="课程海报" style="width:100%"></p>',
    },
    {
      id: 3, schoolNo, memberUid: null, messageTitle: '学习资料已更新', createTime: now - 2 * 3600 * 1000,
      messageContent: '<p>本月的<em>高频考点</em>资料已上传，可在“我的已购”中下载。</p>',
    },
  ]
}

/**
 * The stand-in under the other loopback name: the in-app web page shows only pages of an
 * origin other than the app's, so the demo's outside services live there. Another address
 * (a network one) has no second name here and stays as it is.
 */
export function outsideOrigin(origin: string): string {
  try {
    const u = new URL(origin)
    const other = ({ '127.0.0.1': 'localhost', localhost: '127.0.0.1' } as Record<string, string>)[u.hostname]
    if (!other) return origin
    u.hostname = other
    return u.origin
  } catch {
    return origin
  }
}

export const seedServiceLinks = (appOrigin: string, origin = outsideOrigin(appOrigin)): ServiceLinks => ({
  webOfficial: `${origin}/ziRev/user/web.png?from=official&tab=home`,
  learningGroups: `${origin}/ziRev/user/bdxxq.png`,
  graduation: `${origin}/ziRev/user/bysq.png`,
  scoreInquiry: `${origin}/ziRev/user/cjcx.png`,
  archiveCustody: `${origin}/ziRev/user/datg.png`,
  miniProgram: 'gh_demo_miniprogram',
  officialAccount: 'Quorbel教育',
  examReminder: '',
})

export const seedSchoolQr = (origin: string) => ({
  wxQr: `${origin}/ziRev/user/wxgzh.png`,
  miniProgramQr: `${origin}/ziRev/user/xcx.png`,
  // the invitee page's "点击下载APP" on Android
  appDownloadUrl: `${origin}/services/netschool/app/indexQb/files/apk/quorbel-1.0.7.apk`,
  iosDownloadUrl: '',
})

export function seedBoughtCourses(): BoughtCourse[] {
  return [
    {
      courseNo: 'QBC1001', courseName: '护士资格考试题库', coverUrl: coverPicture('stethoscope', 1), moduleKey: 2, qbLists: [1, 2, 3],
      types: [
        { id: null, moduleName: '合计', moduleValue: '', moduleType: '', totalNum: 60, schedule: 0 },
        { id: 11, moduleName: '章节练习', moduleValue: '1', moduleType: 'EXERCISE', totalNum: 40, schedule: 0 },
        { id: 12, moduleName: '历年真题', moduleValue: '2', moduleType: 'ADVANCED_EXERCISE', totalNum: 20, schedule: 0 },
        { id: 13, moduleName: '考前密卷', moduleValue: '3', moduleType: '3_EXERCISE', totalNum: 0, schedule: 0 },
      ],
      papers: [
        { examNo: 'EX1001', examName: '护士资格考试模拟卷（一）', exercisesNum: 20, moduleValue: '1' },
        { examNo: 'EX1002', examName: '护士资格考试模拟卷（二）', exercisesNum: 20, moduleValue: '1' },
        { examNo: 'EX2001', examName: '2025年护士资格真题', exercisesNum: 20, moduleValue: '2' },
      ],
      files: [],
    },
    {
      courseNo: 'MAT4001', courseName: '护士资格考试资料包', coverUrl: '/ziRev/live/livebj.png', moduleKey: 3, qbLists: [],
      types: [
        { id: 41, moduleName: '基础资料', moduleValue: '1', moduleType: 'MATERIAL' },
        { id: 42, moduleName: '进阶资料', moduleValue: '2', moduleType: 'ADVANCED_MATERIAL' },
        { id: 43, moduleName: '内部密卷', moduleValue: '3', moduleType: 'SECRET_MATERIAL' },
      ],
      papers: [],
      files: [
        { id: 4101, fileName: '高频考点汇总.pdf', fileUrl: '/services/netschool/app/user/files/points.pdf', type: '1' },
        { id: 4102, fileName: '基础护理知识.pdf', fileUrl: '/services/netschool/app/user/files/basics.pdf', type: '1' },
        { id: 4103, fileName: '内部押题卷.pdf', fileUrl: '/services/netschool/app/user/files/secret.pdf', type: '3' },
      ],
    },
  ]
}
