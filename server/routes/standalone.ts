import type { RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import { Limiter, type LimitRule } from '../limits'
import { GENERAL_PRACTICE_COURSE_ID, generalPracticeCourse } from '../seed/standalone'

// Services of the standalone web pages: the course introduction, and the lead service of
// the marketing pages' forms (on the form host, which in the demo is this server).

const PHONE = /^1[3-9]\d{9}$/
export const LEADS_MODULE = 'leads'
/** leads of one client address: five at once, then a wait that doubles up to an hour */
export const LEAD_LIMIT: LimitRule = { free: 5, baseWaitMs: 60_000, maxWaitMs: 3_600_000, forgetMs: 3_600_000 }
export interface LeadBook {
  memos: string[]
  /** the query of every lead received, as sent */
  queries: string[]
}

/** Under the API base path: the general-practice course's introductions. */
export const standaloneApi: RoutePlugin = async (api) => {
  const courseQuery = t.object({ schoolCourseId: t.string({ maxLength: 32 }) })
  api.get('/app/index/getGeneralPracticeCourseDetail', { schema: { querystring: courseQuery } }, async (req) => {
    if (req.query.schoolCourseId !== GENERAL_PRACTICE_COURSE_ID) return fail(500, '课程不存在')
    return ok({ courseInfoDTO: { ...generalPracticeCourse } })
  })
}

/** At the root: the lead service answers 200 taken, 401 unknown site, 402 already recorded. */
export const leadService: RoutePlugin = async (root, { ctx }) => {
  const leads = ctx.state.module<LeadBook>(LEADS_MODULE, () => ({ memos: [], queries: [] }))
  const leadQuery = t.object({ source: t.optional(t.string({ maxLength: 8 })), memo: t.optional(t.string({ maxLength: 2000 })) })
  // one client's flood must not push out the leads of everyone else: a few leads, then waits
  const perClient = new Limiter(LEAD_LIMIT)
  root.get('/lab/api/resource/resourceInsert', { schema: { querystring: leadQuery } }, async (req) => {
    if (perClient.wait(req.ip)) return { code: 403, msg: '提交过于频繁，请稍后再试' }
    perClient.hit(req.ip)
    // keep a bounded record: the demo's lead book is not a database
    leads.queries.push(req.url.split('?')[1] ?? '')
    if (leads.queries.length > 500) leads.queries.splice(0, leads.queries.length - 500)
    const memo = req.query.memo ?? ''
    if (req.query.source !== '11') return { code: 401, msg: '网站号无效' }
    const phone = /电话：(\d+)/.exec(memo)?.[1]
    if (phone && !PHONE.test(phone)) return { code: 500, msg: '手机号无效' }
    if (memo && leads.memos.includes(memo)) return { code: 402, msg: '已记录' }
    if (memo) leads.memos.push(memo)
    if (leads.memos.length > 500) leads.memos.shift()
    return { code: 200, msg: '成功' }
  })
}
