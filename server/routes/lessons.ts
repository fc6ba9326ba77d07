import type { RoutePlugin } from '../context'
import { memberOf } from '../context'
import { ok } from '../envelope'
import { t } from '../schema'
import type { LiveBook, StoredRoom } from '../seed/live'
import { LESSON_MS, LIVE_MODULES, MODULE_COURSE_PREFIX } from '../seed/lessons'
import type { OrderBook } from './orders'

// The live tab's modules and bought courses, and the lessons of a live course. The lessons
// are the live rooms' own records, so a lesson opens the room the live routes answer for.

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time text of the school (YYYY-MM-DD HH:mm:ss) moved by `ms`. */
function shifted(text: string, ms: number): string {
  const at = Date.parse(text.replace(' ', 'T') + '+08:00') + ms
  const d = new Date(at + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const lessons: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  // the books of the orders and live modules, read when a request comes (both have started by then)
  const orderBook = () => state.module<OrderBook>('orders', () => ({ orders: [], iosOrders: [], nextId: 9101 }))
  const liveBook = () => state.module<LiveBook>('live', () => ({ rooms: [], history: [], deleted: [], mutes: [], materials: [], evaluations: [], reports: [] }))

  api.get('/api/getModuleByUid', { schema: { querystring: t.object({ uid: t.optional(t.string({ maxLength: 64 })) }) } }, async () =>
    ok(LIVE_MODULES.map((m) => ({ ...m }))))

  const boughtQuery = t.object({ uid: t.optional(t.string({ maxLength: 64 })), moduleId: t.textOrNumber({ maxLength: 16 }) })
  api.get('/app/index/getOrderByUid', { schema: { querystring: boughtQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const prefix = MODULE_COURSE_PREFIX[Number(req.query.moduleId)]
    if (!prefix) return ok([])
    const seen = new Set<string>()
    const courses = orderBook().orders
      .filter((o) => o.memberUid === m.uid && o.orderState === 1 && o.courseNo.startsWith(prefix))
      .filter((o) => !seen.has(o.courseNo) && !!seen.add(o.courseNo))
      .map((o) => ({ courseNo: o.courseNo, courseName: o.buyName, orderCode: o.orderCode }))
    return ok(courses)
  })

  const livesQuery = t.object({ courseNo: t.string({ maxLength: 40 }), type: t.optional(t.textOrNumber({ maxLength: 4 })) })
  api.get('/app/study/getLives', { schema: { querystring: livesQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const bought = orderBook().orders.some((o) => o.memberUid === m.uid && o.orderState === 1 && o.courseNo === req.query.courseNo)
    if (!bought) return ok({ liveList: [], liveRecordList: [] })
    const item = (r: StoredRoom) => ({
      id: r.liveId,
      roomNo: r.roomNo,
      liveCourseName: r.liveName,
      liveCourseCover: `${ctx.origin()}${r.coverPath}`,
      liveState: r.liveState,
      liveStartTime: r.liveStartTime,
      liveStartTimeFormat: r.liveStartTime,
      liveEndTimeFormat: shifted(r.liveStartTime, LESSON_MS),
      showAllSchedulePercentage: r.liveState === 0 ? '已学50%' : '',
      watchCurrentListScheduleStatus: r.liveState === 0 ? 1 : 0,
    })
    const rooms = liveBook().rooms
    const ended = rooms.filter((r) => r.liveState === 0)
    return ok({
      liveList: rooms.map(item),
      // the demo member left the ended lesson half way
      liveRecordList: ended.map((r) => ({ ...item(r), duration: LESSON_MS, watchSchedulePercentage: 0.5, watchCurrentListScheduleStatus: 1 })),
    })
  })
}

export default lessons
