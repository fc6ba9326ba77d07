import { FIXED_PAPERS, paperQuestions } from './exercise'
import { coverPicture } from './home'

// The demo school's question banks: courses by profession, their exercise modules and papers,
// and the demo member's study set, bought papers, wrong questions, favourites and error reports.
// The questions themselves are the answer sheet's (seed/exercise): a paper counts what it holds there.

/** The exercise modules every course has, by module value. */
export const MODULES = [
  { moduleValue: 0, moduleName: '考点速记', moduleType: 'EXERCISE' },
  { moduleValue: 1, moduleName: '章节练习', moduleType: 'EXERCISE' },
  { moduleValue: 2, moduleName: '进阶练习', moduleType: 'ADVANCED_EXERCISE' },
  { moduleValue: 3, moduleName: '历年真题', moduleType: '3_EXERCISE' },
  { moduleValue: 4, moduleName: '至尊习题', moduleType: '4_EXERCISE' },
] as const

export interface SeedCourse {
  courseNo: string
  courseName: string
  /** path of the cover on the asset host */
  coverUrl: string
  /** the profession node the course belongs to */
  shopwindowId: number
  /** module values the course offers papers in */
  moduleValues: number[]
}

export interface SeedPaper {
  examNo: string
  examName: string
  courseNo: string
  moduleValue: number
  exercisesNum: number
  /** unlocked for every member (comes with the course) */
  included: boolean
  /** null: bought with points and/or cash; 3 unlocked by sharing; 4 free */
  payType: 3 | 4 | null
  /** yuan */
  price: number
  /** points */
  originalPrice: number
}

// covers the stand-in draws: a book, a paper, a chart
const COVERS = [coverPicture('book', 1), coverPicture('paper', 1), coverPicture('chart', 1), coverPicture('book', 2)]

const PROFESSIONS: Array<[number, string[]]> = [
  [11111, ['现代汉语', '中国古代文学史', '文学概论', '古代汉语']],
  [11112, ['现代汉语（人大）', '外国文学史']],
  [1113, ['财务会计', '成本会计', '审计学']],
  [121, ['金融理论与实务', '证券投资与管理']],
  [13, ['马克思主义基本原理概论', '英语（二）']],
  [1221, ['市场营销学']],
]

export function seedCourses(): SeedCourse[] {
  const out: SeedCourse[] = []
  for (const [shopwindowId, names] of PROFESSIONS) {
    names.forEach((courseName, i) => {
      out.push({
        courseNo: `QB${shopwindowId}${String(i + 1).padStart(2, '0')}`,
        courseName,
        coverUrl: COVERS[(out.length) % COVERS.length],
        shopwindowId,
        // the last course of a profession has no true-question papers of the supreme kind
        moduleValues: i === names.length - 1 && names.length > 1 ? [0, 1, 2, 3] : [0, 1, 2, 3, 4],
      })
    })
  }
  return out
}

/** The answer sheet's fixed demo papers (every question type, ten questions), in the advanced module of the first course. */
const FIXED_IN_FIRST_COURSE = ['EX-ALL', 'EX-TEN']

/**
 * The papers of each module: the first module of the first course shows every unlock state
 * (free, bought, locked for both prices, points only, cash only, shared, empty).
 */
export function seedPapers(courses: SeedCourse[]): SeedPaper[] {
  const out: SeedPaper[] = []
  const paper = (c: SeedCourse, mv: number, n: number, over: Partial<SeedPaper>): SeedPaper => ({
    examNo: `${c.courseNo}M${mv}P${n}`,
    examName: '',
    courseNo: c.courseNo,
    moduleValue: mv,
    exercisesNum: 20,
    included: false,
    payType: null,
    price: 0,
    originalPrice: 0,
    ...over,
  })
  for (const c of courses) {
    for (const mv of c.moduleValues) {
      const label = MODULES.find((m) => m.moduleValue === mv)!.moduleName
      const rows: Array<Partial<SeedPaper>> =
        mv === 1
          ? [
            { examName: `${c.courseName} 第一章 练习`, included: true, exercisesNum: 15 },
            { examName: `${c.courseName} 第二章 练习`, payType: 4, exercisesNum: 12 },
            { examName: `${c.courseName} 第三章 练习`, price: 9.9, originalPrice: 30, exercisesNum: 25 },
            { examName: `${c.courseName} 第四章 练习`, originalPrice: 20, exercisesNum: 18 },
            { examName: `${c.courseName} 第五章 练习`, price: 9.9, exercisesNum: 22 },
            { examName: `${c.courseName} 第六章 练习`, payType: 3, exercisesNum: 16 },
            { examName: `${c.courseName} 第七章 练习（待更新）`, included: true, exercisesNum: 0 },
          ]
          : mv === 0
            ? [
              { examName: `${c.courseName} 考点速记（上）`, included: true, exercisesNum: 30 },
              { examName: `${c.courseName} 考点速记（下）`, included: true, exercisesNum: 30 },
            ]
            : [
              { examName: `${c.courseName} ${label}（一）`, included: true, exercisesNum: 40 },
              { examName: `${c.courseName} ${label}（二）`, price: 19.9, originalPrice: 100, exercisesNum: 50 },
              { examName: `${c.courseName} ${label}（三）`, originalPrice: 60, exercisesNum: 50 },
            ]
      rows.forEach((r, i) => out.push(paper(c, mv, i + 1, r)))
      if (c === courses[0] && mv === 2) {
        for (const examNo of FIXED_IN_FIRST_COURSE) out.push({ ...paper(c, mv, 0, { included: true }), examNo, examName: FIXED_PAPERS[examNo].name })
      }
    }
  }
  // a paper with questions lists as many as the answer sheet holds for it
  for (const p of out) if (p.exercisesNum !== 0) p.exercisesNum = paperQuestions(p.examNo).length
  return out
}

/** What one member has of the question banks. */
export interface MemberBank {
  /** courseNos in the member's study set, by profession node id */
  studySet: Record<string, string[]>
  /** examNos of papers the member has handed in */
  done: string[]
  /** examNos bought before the order records began */
  bought: string[]
  /** examNo → number of wrong questions */
  wrong: Record<string, number>
  /** examNo → number of favourite questions */
  favourite: Record<string, number>
  /** examNo → number of questions the member sent an error report on */
  corrected: Record<string, number>
}

export const emptyBank = (): MemberBank => ({ studySet: {}, done: [], bought: [], wrong: {}, favourite: {}, corrected: {} })

/**
 * The demo member studies two courses of 北京大学 and has practised the first one: its
 * hand-ins, wrong questions and favourites are the answer sheet's records (seed/exercise).
 */
export function seedDemoBank(): MemberBank {
  return { ...emptyBank(), studySet: { '11111': ['QB1111101', 'QB1111103'], '1113': ['QB111301'] }, bought: ['QB1111103M1P3'] }
}
