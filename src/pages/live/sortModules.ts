import type { CourseModule } from '@/api/ops/lessons'

// The live tab's modules: live modules first, in the school's fixed order; recorded modules
// that are switched on after them, in reply order.

const ORDER = ['基础直播', '进阶直播', '基础课', '进阶课']
const rank = (m: CourseModule) => ORDER.indexOf(m.moduleName)

export function liveTabModules(reply: CourseModule[]): CourseModule[] {
  let list: CourseModule[] = []
  for (const m of reply) {
    const key = parseInt(String(m.moduleKey), 10)
    if (key === 4) {
      // a stable sort: equal positions keep their order
      list = [m, ...list].map((x, i) => ({ x, i })).sort((a, b) => rank(a.x) - rank(b.x) || a.i - b.i).map((e) => e.x)
    } else if (key === 1 && m.state === 'true') {
      list.push(m)
    }
  }
  return list
}

const CARD_PICTURES = ['ziRev/live/jckc-bg1.png', 'ziRev/live/jczb-bg1.png', 'ziRev/live/jjkc-bg1.png', 'ziRev/live/jjzb-bg1.png']
export const cardPicture = (position: number) => CARD_PICTURES[position % 4]

/** A card opens the live-course lessons under the first two tabs, the recorded lessons under the others. */
export function courseRoute(position: number, courseNo: string, moduleValue: string): string {
  const page = position === 0 || position === 1 ? 'basicLive' : 'basicVideo'
  return `/pages/live/${page}/index?courseNo=${courseNo}&moduleValue=${moduleValue}&tabIndex=${position}`
}
