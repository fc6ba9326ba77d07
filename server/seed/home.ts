// The demo school's home tab: its profession tree, its home modules with their items and
// details, rankings and the installer versions. Addresses that start with "/" are made
// absolute against the address the request came in on, so the demo works on any port.
import { badge, banner, cover, qrLike, type Glyph } from './pictures'

export interface TreeNode {
  id: number
  name: string
  schoolNo?: string
  childShopwindowTreeVOS?: TreeNode[] | null
}

export interface SeedItem {
  id: number
  moduleKey: string
  moduleId: number
  homeUrl: string
  homeTitle: string
  homeJump: number
  homeJumpUrl: string
  homeProvince: string
}

export interface SeedModule {
  indexModuleKey: string
  indexModuleName: string
  moduleId: number
  /** how many of the module's items the home tab gets; the list pages page through all */
  shown: number
  items: SeedItem[]
}

export interface SeedDetail {
  homeCoverUrl?: string
  homeVideo?: string
  homeContent?: string
  homeContentSource?: string
  homeInformation?: string
  homeInformationName?: string
  homeCourseNo?: string
  homeCourseName?: string
}

export interface RankingSeed {
  name: string
  icon: string
  points: number
  answers: number
}

export interface VersionRecord {
  appid: string
  platform: 'android'
  appVersion: number | string
  appVersionName: string
  appDownloadUrl: string
}

/** Path (under the API) of the demo pictures, attachments and installers this module serves. */
export const HOME_FILES = '/app/indexQb/files'

// an item's picture, made by the stand-in
const pic = (name: string) => `${HOME_FILES}/pic/${name}.png`

/**
 * The address path (under the API's "/services/netschool") of a course cover the stand-in
 * draws: `what` is the picture on it (book, stethoscope, play, paper, chart).
 */
export const coverPicture = (what: Glyph, n: number) => `/services/netschool${HOME_FILES}/pic/course-${what}-${n}.png`

const leaf = (id: number, name: string, absent = false): TreeNode => (absent ? { id, name } : { id, name, childShopwindowTreeVOS: null })
const node = (id: number, name: string, children: TreeNode[]): TreeNode => ({ id, name, childShopwindowTreeVOS: children })

/** Levels: type, region, tab, section, subject. Both null and absent child lists mark leaves; [] is not a leaf. */
export function seedTree(schoolNo: string): TreeNode[] {
  const tree: TreeNode[] = [
    node(1, '自学考试', [
      node(11, '北京', [
        node(111, '专科', [
          node(1111, '汉语言文学', [leaf(11111, '北京大学'), leaf(11112, '中国人民大学', true)]),
          node(1112, '行政管理', [leaf(11121, '首都师范大学')]),
          leaf(1113, '会计学'),
        ]),
        node(112, '本科', [
          node(1121, '计算机科学与技术', [leaf(11211, '北京理工大学'), leaf(11212, '北京邮电大学')]),
          node(1122, '法学', []),
        ]),
      ]),
      // the first tab has no children: the tab page lists these nodes as sections
      node(12, '上海', [
        leaf(121, '金融管理'),
        node(122, '市场营销', [leaf(1221, '复旦大学'), leaf(1222, '上海财经大学')]),
      ]),
      leaf(13, '广东'),
      node(14, '江苏', []),
    ]),
    node(2, '成人高考', [
      node(21, '全国', [
        node(211, '高起专', [leaf(2111, '语文'), leaf(2112, '数学')]),
        node(212, '专升本', [node(2121, '政治', [leaf(21211, '统考')])]),
      ]),
    ]),
    { id: 3, name: '教师资格', childShopwindowTreeVOS: null },
  ]
  const stamp = (n: TreeNode) => {
    n.schoolNo = schoolNo
    n.childShopwindowTreeVOS?.forEach(stamp)
  }
  tree.forEach(stamp)
  return tree
}

const PROVINCES = ['北京', '上海', '广东', '江苏', '']

export function seedModules(): SeedModule[] {
  const items = (moduleKey: string, moduleId: number, titles: string[], jump: (i: number) => [number, string] = () => [1, '']) =>
    titles.map((homeTitle, i): SeedItem => {
      const [homeJump, homeJumpUrl] = jump(i)
      return {
        id: moduleId * 100 + i + 1,
        moduleKey,
        moduleId,
        homeUrl: pic(`${moduleKey.toLowerCase()}-${i + 1}`),
        homeTitle,
        homeJump,
        homeJumpUrl,
        homeProvince: moduleKey === 'Article' ? PROVINCES[i % PROVINCES.length] : '',
      }
    })
  const articleTitles = Array.from({ length: 25 }, (_, i) => `${['自考', '成考', '教资', '考研', '专升本'][i % 5]}资讯第${i + 1}期：备考要点与报名时间`)
  const modules: SeedModule[] = [
    { indexModuleKey: 'BigPic', indexModuleName: '轮播图', moduleId: 1, shown: 3,
      items: items('BigPic', 1, ['春季班火热报名中', '名师直播公开课', '题库免费刷'], (i) => (i === 2 ? [0, 'https://www.example.com/promo?from=app&id=3#top'] : [1, ''])) },
    { indexModuleKey: 'schedule', indexModuleName: '学习进度', moduleId: 2, shown: 0, items: [] },
    { indexModuleKey: 'FourMo', indexModuleName: '快捷入口', moduleId: 3, shown: 3,
      items: items('FourMo', 3, ['报考指南', '考试日程', '成绩查询'], (i) => (i === 2 ? [0, 'https://www.example.com/score?type=zk&year=2024'] : [1, ''])) },
    { indexModuleKey: 'BeforeExam', indexModuleName: '考前密训', moduleId: 4, shown: 4,
      items: items('BeforeExam', 4, ['考前冲刺营', '押题密卷', '真题精讲', '高频考点']) },
    { indexModuleKey: 'SmallPic', indexModuleName: '小轮播', moduleId: 5, shown: 2,
      items: items('SmallPic', 5, ['新学员专享', '邀请好友得积分']) },
    { indexModuleKey: 'Speciality', indexModuleName: '热门专业', moduleId: 6, shown: 5,
      items: items('Speciality', 6, ['汉语言文学', '行政管理', '会计学', '计算机科学', '法学']) },
    { indexModuleKey: 'Teacher', indexModuleName: '名师团队', moduleId: 7, shown: 3,
      items: items('Teacher', 7, ['王老师：十年自考辅导经验，擅长语文与写作，带领上千名学员顺利通过考试。', '李老师：会计学硕士，注册会计师，讲课条理清晰。', '张老师：法学博士，主讲法学基础与案例分析。']) },
    { indexModuleKey: 'Article', indexModuleName: '考试资讯', moduleId: 8, shown: 5,
      items: items('Article', 8, articleTitles) },
    { indexModuleKey: 'CustomerService', indexModuleName: '客服', moduleId: 9, shown: 1,
      items: items('CustomerService', 9, ['在线客服']) },
  ]
  return modules
}

/** Rich details of some items; every other item gets a plain one made from its title. */
export function seedDetails(): Record<number, SeedDetail> {
  return {
    801: {
      homeCoverUrl: pic('cover-801'),
      homeContent: '<h4>报名时间</h4><p>2024年下半年自学考试报名将于9月1日开始。</p>\n<p>请考生提前准备好身份证件。</p>\n<p>报名入口以省教育考试院为准。</p>',
      homeContentSource: '省教育考试院',
      homeInformation: `${HOME_FILES}/doc/exam-guide.pdf`,
      homeInformationName: '报考指南.pdf',
      homeCourseNo: 'VDC2001',
      homeCourseName: '护士资格基础视频课',
    },
    802: {
      homeContent: '<p>成考报名流程一览。</p>\n<p>第一步：网上报名。</p>',
      homeContentSource: 'Quorbel教研组',
    },
    901: {
      homeCoverUrl: pic('kefu-qr'),
      homeContent: '<p>工作时间：周一至周五 9:00-18:00</p>\n<p>客服电话：400-800-1234</p>',
    },
  }
}

export function seedRankings(): RankingSeed[] {
  const names = ['学霸小王', '备考达人', '刷题机器', '勤奋的猫', '晨读者', '夜猫子', '不挂科', '一次过', '加油鸭', '稳稳的']
  return names.map((name, i) => ({
    name,
    icon: i % 3 === 2 ? '' : pic(`avatar-${i + 1}`),
    points: 980 - i * 73,
    answers: 1500 - i * 97 - (i % 2) * 40,
  }))
}

export function seedVersions(appid: string): VersionRecord[] {
  return [{ appid, platform: 'android', appVersion: 107, appVersionName: '1.0.7', appDownloadUrl: `${HOME_FILES}/apk/quorbel-1.0.7.apk` }]
}

/** A member's practice progress by profession choice (`shopwindowId`), in percent. */
export const seedProgress: Record<string, number> = { '11111': 35, '11112': 60, '1113': 12, '13': 48, '121': 75 }

// ---- the demo files ----

const PALETTE: Array<[string, string]> = [
  ['#1a6cf4', '#5b9dff'], ['#0fa3a3', '#52d1c2'], ['#f08c2e', '#ffc069'], ['#2ba471', '#7bd389'], ['#6c5ce7', '#a29bfe'], ['#e8575a', '#ff9a8b'],
]
const pictures = new Map<string, Buffer>()

// what each item's picture shows, by its module and place
const BANNER_GLYPHS: Glyph[] = ['book', 'play', 'stethoscope']
const SHORTCUT_GLYPHS: Glyph[] = ['book', 'calendar', 'chart']
const CARD_GLYPHS: Glyph[] = ['stethoscope', 'paper', 'play', 'chart', 'book']

const COVER_GLYPHS: Glyph[] = ['book', 'stethoscope', 'play', 'paper', 'chart']
const coverGlyph = (name: string) => COVER_GLYPHS.find((g) => name.startsWith(`course-${g}-`)) ?? 'book'

/** A picture of the home modules, drawn by the stand-in (kept once made). */
export function demoPicture(name: string): Buffer {
  const made = pictures.get(name)
  if (made) return made
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const [from, to] = PALETTE[h % PALETTE.length]
  const n = Number(/-(\d+)$/.exec(name)?.[1] ?? 1) - 1
  const pick = <T>(list: T[]) => list[((n % list.length) + list.length) % list.length]
  const png = /^(avatar|teacher)/.test(name) ? badge(128, from, to, 'face')
    : name.startsWith('fourmo') ? badge(128, from, to, pick(SHORTCUT_GLYPHS))
      : name.startsWith('customerservice') ? badge(128, '#1a6cf4', '#5b9dff', 'chat')
        : name === 'kefu-qr' ? qrLike(240, name)
          : name.startsWith('bigpic') ? banner(320, 160, from, to, pick(BANNER_GLYPHS), n)
            : name.startsWith('article') ? banner(320, 160, from, to, 'paper', n)
              : name.startsWith('course-') ? cover(320, 240, from, to, coverGlyph(name))
                : banner(320, 160, from, to, pick(CARD_GLYPHS), n)
  pictures.set(name, png)
  return png
}

/** A one-page PDF, written out by hand so the stand-in needs no PDF library. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '')
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
