// Papers of the demo school's question banks. Any paper number has questions (a pool
// drawn from the number, so the catalogue's papers open without a seed of their own);
// a few fixed papers carry the cases the tests look at.

export interface SeedOption { id: number; exerciseOption: number; exerciseOptionContent: string; isCorrect: number }
export interface SeedQuestion {
  id: number
  examNo: string
  examName: string
  exerciseType: number
  exerciseGrade: number
  exerciseTitle: string
  /** "asset:/path" is served as an address on the stand-in's origin; any other text is an object key */
  exerciseTitleImage: string
  analysisAnswer: string
  analysisAnswerImage: string
  analysisAnswerImageWidth?: number
  analysisAnswerImageHeight?: number
  exerciseOptionVOS: SeedOption[]
  childExercises: SeedQuestion[]
  parentId: string | null
  /** the group of the answer card */
  group?: string
}

/** A 1×1 PNG, for the inline-picture markup. */
export const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** Object keys of question pictures the store holds. */
export const PICTURE_KEYS = ['exercise/stem-demo.png', 'exercise/analysis-demo.png']

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  return h
}

class Ids {
  constructor(private next: number) {}
  take() { return this.next++ }
}

const opts = (ids: Ids, texts: string[], correct: number[]): SeedOption[] =>
  texts.map((t, i) => ({ id: ids.take(), exerciseOption: i + 1, exerciseOptionContent: t, isCorrect: correct.includes(i + 1) ? 1 : 0 }))

interface Make { ids: Ids; examNo: string; examName: string }

const LETTERS = 'ABCDEFGH'

/**
 * A question's analysis: what a student checks an answer against. Essays and blanks are
 * judged by the student, so theirs leads with the reference answer (the correct options'
 * texts); the option types name the correct letters. `why` is the teacher's explanation.
 */
export function analysisOf(type: number, options: SeedOption[], why: string): string {
  const correct = options.filter((o) => o.isCorrect === 1)
  if (type === 6) return `<p>${why || '本题为综合题，请逐一作答各小题，解析见各小题。'}</p>`
  if (!correct.length) return `<p>本题暂无标准答案，题库修订后补充。</p>${why ? `<p>${why}</p>` : ''}`
  const head = type === 1 || type === 5
    ? `参考答案：${correct.map((o) => o.exerciseOptionContent).join(type === 5 ? '；' : '')}`
    : `正确答案：${correct.map((o) => LETTERS[o.exerciseOption - 1]).join('')}`
  return `<p>${head}</p>${why ? `<p>${why}</p>` : ''}`
}

function q(m: Make, type: number, title: string, options: SeedOption[], extra: Partial<SeedQuestion> = {}, why = ''): SeedQuestion {
  return {
    id: m.ids.take(), examNo: m.examNo, examName: m.examName, exerciseType: type, exerciseGrade: 1 + (type % 3),
    exerciseTitle: title, exerciseTitleImage: '', analysisAnswer: analysisOf(type, options, why),
    analysisAnswerImage: '', exerciseOptionVOS: options, childExercises: [], parentId: null, ...extra,
  }
}

const GROUP: Record<number, string> = { 1: '问答题', 2: '判断题', 3: '单选题', 4: '多选题', 5: '填空题', 6: '综合题' }

/** The fixed paper with every case: six types, a composite with children, three blanks, no correct option, pictures, markup. */
function allCases(examNo: string, examName: string, base: number): SeedQuestion[] {
  const m: Make = { ids: new Ids(base), examNo, examName }
  const tf = (t: string, right: boolean, why: string) => q(m, 2, t, opts(m.ids, ['正确', '错误'], [right ? 1 : 2]), {}, why)
  const single = q(m, 3, '<p>下列哪一项是护理评估的第一步？</p>', opts(m.ids, ['收集资料', '制定计划', '实施护理', '评价效果'], [1]),
    { exerciseTitleImage: PICTURE_KEYS[0], analysisAnswerImage: 'asset:/ziRev/qb/opt4.png', analysisAnswerImageWidth: 300, analysisAnswerImageHeight: 120 },
    '护理程序依次为评估、诊断、计划、实施、评价；评估从收集资料开始。')
  const multi = q(m, 4, '<p>以下属于生命体征的是<$$>编辑备注：勿删</$$>哪些？</p>', opts(m.ids, ['体温', '血压', '身高', '脉搏'], [1, 2, 4]),
    { exerciseTitleImage: 'asset:/ziRev/qb/limg.png', analysisAnswerImage: PICTURE_KEYS[1] },
    '生命体征包括体温、脉搏、呼吸和血压；身高属于一般体格测量。')
  const essay = q(m, 1, '<p>简述无菌技术的操作原则。</p>', opts(m.ids, ['环境清洁、操作前洗手、无菌物品与非无菌物品分开放置'], [1]), {},
    '答出环境、操作者准备和物品管理三方面即可得分。')
  const fill = q(m, 5, '<p>成人正常体温为____℃至____℃，脉搏为____次/分。</p>', opts(m.ids, ['36', '37', '60-100'], [1, 2, 3]), {},
    '成人腋温36～37℃，安静时脉搏60～100次/分。')
  const noCorrect = q(m, 3, `<p>本题没有标准答案（题库待修订）。<image>${TINY_PNG}</image></p>`,
    opts(m.ids, [`选项甲<image>${TINY_PNG}</image>`, '选项乙', '选项丙'], []))
  const composite = q(m, 6, '<p>病例：患者，男，65岁，因“咳嗽、咳痰10年，加重3天”入院。</p>', [])
  composite.childExercises = [
    q(m, 3, '<p>该患者最可能的诊断是？</p>', opts(m.ids, ['慢性支气管炎', '肺炎', '肺结核'], [1]), { parentId: String(composite.id) }, '咳嗽、咳痰每年持续3个月、连续2年以上，可诊断为慢性支气管炎。'),
    q(m, 4, '<p>护理措施包括？</p>', opts(m.ids, ['保持呼吸道通畅', '低流量吸氧', '大量补液'], [1, 2]), { parentId: String(composite.id) }, '慢性支气管炎患者应保持呼吸道通畅并低流量吸氧；大量补液会加重心肺负担。'),
    q(m, 1, '<p>简述健康教育要点。</p>', opts(m.ids, ['戒烟、呼吸功能锻炼'], [1]), { parentId: String(composite.id) }, '戒烟是最重要的措施。'),
  ]
  return [single, tf('<p>测量血压前应让病人休息片刻。</p>', true, '活动后血压会升高，测量前应休息20～30分钟。'), multi, essay, fill, noCorrect, composite,
    tf('<p>口腔护理时昏迷病人需漱口。</p>', false, '昏迷病人禁止漱口，以免误吸。')]
}

// the blanks and essays of the pool papers, with the reference answers their analyses give
const BLANKS: Array<[string, string]> = [
  ['现代汉语普通话以____语音为标准音。', '北京'],
  ['汉字“明”由“日”和“____”组成。', '月'],
  ['成人安静时的正常脉搏为____次/分。', '60-100'],
  ['一份完整的复习计划应按____安排进度。', '周'],
]
const ESSAYS: Array<[string, string]> = [
  ['简述备考一门课程的步骤。', '通读教材，做章节练习，再做历年真题，最后整理错题反复巩固'],
  ['简述做笔记的好处。', '帮助理解和记忆，便于复习时抓住重点'],
  ['简述考前一周应注意什么。', '回顾错题与重点，保持作息规律，准备好证件和文具'],
]

/** A pool paper of `count` questions (no composites), drawn from the paper number. */
function pool(examNo: string, examName: string, count: number, base: number): SeedQuestion[] {
  const m: Make = { ids: new Ids(base), examNo, examName }
  const out: SeedQuestion[] = []
  for (let i = 0; i < count; i++) {
    const kind = [3, 3, 2, 4, 5, 1][(hash(examNo) + i) % 6]
    const n = i + 1
    const why = `本题考查第${Math.ceil(n / 5)}节的内容。`
    if (kind === 2) out.push(q(m, 2, `<p>第${n}题：判断下列说法。</p>`, opts(m.ids, ['正确', '错误'], [1 + (n % 2)]), {}, why))
    else if (kind === 3) out.push(q(m, 3, `<p>第${n}题：请选出正确的一项。</p>`, opts(m.ids, ['甲', '乙', '丙', '丁'], [1 + (n % 4)]), {}, why))
    else if (kind === 4) out.push(q(m, 4, `<p>第${n}题：请选出所有正确的项。</p>`, opts(m.ids, ['甲', '乙', '丙', '丁'], [1, 3]), {}, why))
    else if (kind === 5) {
      const [stem, answer] = BLANKS[n % BLANKS.length]
      out.push(q(m, 5, `<p>第${n}题：${stem}</p>`, opts(m.ids, [answer], [1]), {}, why))
    } else {
      const [stem, points] = ESSAYS[n % ESSAYS.length]
      out.push(q(m, 1, `<p>第${n}题：${stem}</p>`, opts(m.ids, [points], [1]), {}, why))
    }
  }
  return out
}

export const FIXED_PAPERS: Record<string, { name: string; make: () => SeedQuestion[] }> = {
  'EX-ALL': { name: '综合练习（全题型）', make: () => allCases('EX-ALL', '综合练习（全题型）', 910000) },
  'EX-TEN': { name: '十题小测', make: () => pool('EX-TEN', '十题小测', 10, 920000) },
  'EX-BIG': { name: '两千题题库', make: () => pool('EX-BIG', '两千题题库', 2000, 1000000) },
  'EX-5000': { name: '五千题题库', make: () => pool('EX-5000', '五千题题库', 5000, 1100000) },
}

/**
 * The questions of any paper: a fixed one, else ten to twenty drawn from its number, under
 * the name the catalogue lists it by (its number where no list names it).
 */
export function paperQuestions(examNo: string, examName?: string): SeedQuestion[] {
  const fixed = Object.hasOwn(FIXED_PAPERS, examNo) ? FIXED_PAPERS[examNo] : undefined
  if (fixed) return fixed.make()
  const h = hash(examNo)
  return pool(examNo, examName || `试卷${examNo}`, 10 + (h % 11), 2_000_000 + (h % 100_000) * 100)
}

/** What the demo member's answer sheet has recorded: wrong questions, favourites, error reports, hand-ins. */
export interface DemoSheet {
  wrong: string[]
  favourites: string[]
  errorReports: Array<{ examNo: string; exerciseId: string; errorTag: string; errorContent: string; userCode: string }>
  logs: Array<{ examNo: string; courseNo: string; startTime: string; endTime: string; right: number; wrong: number; all: number }>
}

/**
 * The demo member has handed in three papers of 现代汉语 and practised one paper of the
 * nurse bank every member holds: the wrong questions of a hand-in are the ones its log counts.
 */
export function seedDemoSheet(): DemoSheet {
  const out: DemoSheet = { wrong: [], favourites: [], errorReports: [], logs: [] }
  const keys = (examNo: string, at: number[]) => {
    const list = paperQuestions(examNo)
    return at.map((i) => `${examNo}|${list[i % list.length].id}`)
  }
  const handIn = (examNo: string, courseNo: string, wrong: number[], day: string) => {
    const all = paperQuestions(examNo).length
    out.wrong.push(...keys(examNo, wrong))
    out.logs.push({ examNo, courseNo, startTime: `${day} 19:00:00`, endTime: `${day} 19:25:00`, right: all - wrong.length, wrong: wrong.length, all })
  }
  handIn('QB1111101M1P1', 'QB1111101', [1, 3, 5, 7], '2026-12-27')
  handIn('QB1111101M0P1', 'QB1111101', [], '2026-12-28')
  handIn('QB1111101M3P1', 'QB1111101', [0, 2, 4, 6, 8, 9, 10], '2026-12-29')
  handIn('EX1001', 'QBC1001', [2, 5], '2026-12-30')
  out.favourites.push(...keys('QB1111101M1P1', [0, 2]), ...keys('QB1111101M0P1', [1, 4, 6]), ...keys('EX1001', [0]))
  for (const [examNo, i] of [['QB1111101M3P1', 3], ['EX1001', 5]] as const) {
    out.errorReports.push({ examNo, exerciseId: keys(examNo, [i])[0].split('|')[1], errorTag: '答案有误', errorContent: '参考答案与教材不一致', userCode: '' })
  }
  return out
}

/** Answer-card groups: {group: [{number: labels}]}, one cell per question or per child. */
export function paperGroups(list: SeedQuestion[]): Record<string, Array<Record<string, string[]>>> {
  const groups: Record<string, Array<Record<string, string[]>>> = {}
  list.forEach((question, i) => {
    const name = GROUP[question.exerciseType]
    const n = String(i + 1)
    const labels = question.exerciseType === 6 ? question.childExercises.map((_c, k) => `${n}.${k + 1}`) : [n]
    ;(groups[name] ??= []).push({ [n]: labels })
  })
  return groups
}

export const ERROR_TAGS = ['题干有误', '答案有误', '解析有误', '选项有误', '其他']
export const REPORT_TAGS = ['垃圾广告信息', '虚假、不实信息', '辱骂、人身攻击等不友好行为', '政治敏感', '色情低俗', '涉及人身安全', '涉及封建迷信', '违法违规', '其他']

export interface SeedComment {
  id: number
  exerciseId: number
  memberName: string
  icon: string
  content: string
  likes: string[]
  replies: Array<{ id: number; exerciseCommentId: number; replyMemberName: string; replyContent: string; parentReplyId: number | null }>
}

/** Comments on the fixed paper's first question. */
export function seedComments(): SeedComment[] {
  const first = FIXED_PAPERS['EX-ALL'].make()[0].id
  return [
    { id: 1, exerciseId: first, memberName: '护理小王', icon: 'asset:/ziRev/qb/ticon1.png', content: '收集资料是评估的基础。', likes: ['U99901', 'U99902'], replies: [
      { id: 11, exerciseCommentId: 1, replyMemberName: '李老师', replyContent: '说得对，资料要全面。', parentReplyId: null },
      { id: 12, exerciseCommentId: 1, replyMemberName: '考友小张', replyContent: '学到了', parentReplyId: 11 },
    ] },
    { id: 2, exerciseId: first, memberName: '考友甲', icon: 'asset:/ziRev/qb/ticon2.png', content: '这题容易选错成制定计划。', likes: [], replies: [] },
    { id: 3, exerciseId: first, memberName: '考友乙', icon: '', content: '记住：评估→诊断→计划→实施→评价。', likes: [], replies: [] },
  ]
}
