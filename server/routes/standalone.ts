import type { RouteContext } from '../app'
import { GENERAL_PRACTICE_COURSE_ID, generalPracticeCourse } from '../seed/standalone'

// Services of the standalone web pages: the course introduction and the lead service of
// the marketing pages' forms (on the form host, which in the demo is this server).

const PHONE = /^1[3-9]\d{9}$/
export const LEADS_MODULE = 'leads'
export interface LeadBook {
  memos: string[]
  /** the query of every lead received, as sent */
  queries: string[]
}

export default function register(ctx: RouteContext) {
  const { api, root, ok, fail, state } = ctx
  const leads = state.module<LeadBook>(LEADS_MODULE, () => ({ memos: [], queries: [] }))

  api.get('/app/index/getGeneralPracticeCourseDetail', async (req) => {
    const id = String((req.query as Record<string, unknown>).schoolCourseId ?? '')
    if (id !== GENERAL_PRACTICE_COURSE_ID) return fail(500, '课程不存在')
    return ok({ courseInfoDTO: { ...generalPracticeCourse } })
  })

  // answers as the lead service does: 200 taken, 401 unknown site, 402 already recorded
  root.get('/lab/api/resource/resourceInsert', async (req) => {
    const q = req.query as Record<string, unknown>
    leads.queries.push(req.url.split('?')[1] ?? '')
    const memo = String(q.memo ?? '')
    if (String(q.source ?? '') !== '11') return { code: 401, msg: '网站号无效' }
    const phone = /电话：(\d+)/.exec(memo)?.[1]
    if (phone && !PHONE.test(phone)) return { code: 500, msg: '手机号无效' }
    if (memo && leads.memos.includes(memo)) return { code: 402, msg: '已记录' }
    if (memo) leads.memos.push(memo)
    return { code: 200, msg: '成功' }
  })
}
