import type { RoutePlugin } from '../context'
import { memberOf } from '../context'
import { ok } from '../envelope'
import { t } from '../schema'
import type { StoredRoom } from '../seed/live'
import { LESSON_MS, LIVE_MODULES, MODULE_COURSE_PREFIX, MODULE_LIVE_TYPE, REPLAY_CLIP, REPLAY_CLIP_MS, liveTypeOfCourse, seedChatLog, type LessonBook } from '../seed/lessons'
import { OTHER_SCHOOL_NO, roomCourse } from '../seed/live'
import { makeDemoClip } from '../live/demoClip'
import { sendClip } from '../live/clipReply'
import { recordedOwned } from '../seed/recorded'
import { orderBook as ordersOf } from '../records/orders'
import { liveBook as liveOf } from '../records/live'
import { schoolDay, shiftedSchoolTime as shifted } from '../schoolTime'

// The live tab's modules and bought courses, and the lessons of a live course. The lessons
// are the live rooms' own records, so a lesson opens the room the live routes answer for.

const LOCAL_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

/** A lesson as the lesson lists and calendars give it. */
export function lessonItem(r: StoredRoom, origin: string) {
  return {
    id: r.liveId,
    roomNo: r.roomNo,
    liveCourseName: r.liveName,
    liveCourseCover: `${origin}${r.coverPath}`,
    liveState: r.liveState,
    liveStartTime: r.liveStartTime,
    liveStartTimeFormat: r.liveStartTime,
    liveEndTimeFormat: shifted(r.liveStartTime, LESSON_MS),
    showAllSchedulePercentage: r.liveState === 0 ? '已学50%' : '',
    watchCurrentListScheduleStatus: r.liveState === 0 ? 1 : 0,
  }
}

const lessons: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  // the books of the orders and live modules, read when a request comes
  const orderBook = () => ordersOf(state)
  const liveBook = () => liveOf(state)

  api.get('/api/getModuleByUid', { schema: { querystring: t.object({ uid: t.optional(t.string({ maxLength: 64 })) }) } }, async () =>
    ok(LIVE_MODULES.map((m) => ({ ...m }))))

  const boughtQuery = t.object({ uid: t.optional(t.string({ maxLength: 64 })), moduleId: t.textOrNumber({ maxLength: 16 }) })
  api.get('/app/index/getOrderByUid', { schema: { querystring: boughtQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const prefix = MODULE_COURSE_PREFIX[Number(req.query.moduleId)]
    if (!prefix) return ok([])
    const seen = new Set<string>()
    // the demo member's recorded course was paid for before the order book began
    const owned = m.uid === state.members[0]?.uid ? recordedOwned(m.uid) : []
    const courses = [...orderBook().orders, ...owned]
      .filter((o) => o.memberUid === m.uid && o.orderState === 1 && o.courseNo.startsWith(prefix))
      .filter((o) => !MODULE_LIVE_TYPE[Number(req.query.moduleId)] || liveTypeOfCourse(o.courseNo) === MODULE_LIVE_TYPE[Number(req.query.moduleId)])
      .filter((o) => !seen.has(o.courseNo) && !!seen.add(o.courseNo))
      .map((o) => ({ courseNo: o.courseNo, courseName: o.buyName, orderCode: o.orderCode }))
    return ok(courses)
  })

  const livesQuery = t.object({ courseNo: t.string({ maxLength: 40 }), type: t.optional(t.textOrNumber({ maxLength: 4 })) })
  api.get('/app/study/getLives', { schema: { querystring: livesQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const bought = orderBook().orders.some((o) => o.memberUid === m.uid && o.orderState === 1 && o.courseNo === req.query.courseNo)
    if (!bought) return ok({ liveList: [], liveRecordList: [] })
    const item = (r: StoredRoom) => lessonItem(r, ctx.origin())
    // the lessons of this course
    const rooms = liveBook().rooms.filter((r) => roomCourse(r).courseNo === req.query.courseNo)
    const ended = rooms.filter((r) => r.liveState === 0)
    return ok({
      liveList: rooms.map(item),
      // the demo member left the ended lesson half way through its recording (the replay's saved position)
      liveRecordList: ended.map((r) => ({ ...item(r), duration: REPLAY_CLIP_MS, watchSchedulePercentage: 0.5, watchCurrentListScheduleStatus: 1 })),
    })
  })

  // ---- the replay: its recording with the member's saved position, its chat by windows, the watch report
  const book = state.module<LessonBook>('lessons', () => ({ chatLog: seedChatLog(state.school.schoolNo, OTHER_SCHOOL_NO), watchReports: [] }))

  api.get('/app/study/getLiveRecordUrlNew', { schema: { querystring: t.object({ roomId: t.textOrNumber({ maxLength: 40 }) }) }, preHandler: requireMember }, async (req) => {
    const r = liveBook().rooms.find((x) => x.roomNo === String(req.query.roomId))
    if (!r || r.liveState !== 0) return ok(null)
    const uid = memberOf(req).uid
    const last = book.watchReports.filter((w) => w.uid === uid && w.liveId === String(r.liveId)).pop()
    // a replay watched to its end starts over; one never reported resumes half way, as its watch record says
    const videoSchedule = !last ? REPLAY_CLIP_MS / 2 : last.duration > 0 && last.watchSchedule >= last.duration ? 0 : last.watchSchedule
    return ok({ liveRecordUrl: `${ctx.origin()}/live/replay/${r.roomNo}.mp4`, videoSchedule })
  })

  const windowBody = t.object({ roomId: t.textOrNumber({ maxLength: 40 }), startTimeS: t.string({ pattern: LOCAL_TIME }), endTimeS: t.string({ pattern: LOCAL_TIME }) })
  api.post('/app/study/getChatLogList', { schema: { body: windowBody }, preHandler: requireMember }, async (req) => {
    const { roomId, startTimeS, endTimeS } = req.body
    // the texts are of one fixed form, so they order as the times do
    const rows = book.chatLog.filter((c) => c.roomNo === String(roomId) && c.time >= startTimeS && c.time < endTimeS)
    return ok(rows.map((c) => ({ username: c.username, msg: c.raw.slice(c.raw.indexOf(':') + 1), messageBody: { msg: c.raw } })))
  })

  const reportBody = t.object({
    liveId: t.textOrNumber({ maxLength: 40 }),
    joinTime: t.string({ pattern: LOCAL_TIME }),
    leaveTime: t.string({ pattern: LOCAL_TIME }),
    duration: t.integer({ minimum: 0, maximum: 24 * 3_600_000 }),
    watchSchedule: t.integer({ minimum: 0, maximum: 24 * 3_600_000 }),
  })
  api.post('/app/study/insertLiveRecord', { schema: { body: reportBody }, preHandler: requireMember }, async (req) => {
    const b = req.body
    book.watchReports.push({ liveId: String(b.liveId), uid: memberOf(req).uid, joinTime: b.joinTime, leaveTime: b.leaveTime, duration: b.duration, watchSchedule: b.watchSchedule })
    return ok(null)
  })

  // ---- the calendars: the lessons of one live type
  const typed = (liveType: unknown) => liveBook().rooms.filter((r) => roomCourse(r).liveType === Number(liveType))
  const startDay = (r: StoredRoom) => r.liveStartTime.slice(0, 10)
  const instant = t.integer({ minimum: 0, maximum: 8_640_000_000_000 })
  const dayQuery = t.object({ uid: t.optional(t.string({ maxLength: 64 })), dateNow: instant, liveType: t.textOrNumber({ maxLength: 4 }), schoolNo: t.optional(t.string({ maxLength: 40 })) })

  api.get('/api/live/getWeekRedDotList', { schema: { querystring: t.object({ uid: t.optional(t.string({ maxLength: 64 })), startDate: instant, endDate: instant, liveType: t.textOrNumber({ maxLength: 4 }) }) }, preHandler: requireMember }, async (req) => {
    const from = schoolDay(req.query.startDate)
    const to = schoolDay(req.query.endDate)
    const days = new Set(typed(req.query.liveType).map(startDay).filter((d) => d >= from && d <= to))
    return ok([...days].sort().map((d) => ({ date: Number(d.slice(8, 10)) })))
  })

  api.get('/api/qbLiveAppList', { schema: { querystring: dayQuery }, preHandler: requireMember }, async (req) => {
    const day = schoolDay(req.query.dateNow)
    return ok(typed(req.query.liveType).filter((r) => startDay(r) === day).map((r) => lessonItem(r, ctx.origin())))
  })

  api.get('/api/qbLiveMonthAppList', { schema: { querystring: dayQuery }, preHandler: requireMember }, async (req) => {
    const month = schoolDay(req.query.dateNow).slice(0, 7)
    const days = new Set(typed(req.query.liveType).map(startDay).filter((d) => d.startsWith(month)))
    return ok([...days].sort().map((date) => ({ date, info: '直播' })))
  })
}

/** The replays' recording, at the server's root: one demo clip for every ended lesson, asked for in ranges. */
export const lessonFiles: RoutePlugin = async (root) => {
  let clip: Buffer | null = null
  root.get('/live/replay/:file', { schema: { params: t.object({ file: t.string({ pattern: '^[0-9A-Za-z_-]{1,40}\\.mp4$' }) }), querystring: t.none() } }, async (req, reply) => {
    clip ??= Buffer.from(makeDemoClip(REPLAY_CLIP))
    return sendClip(req, reply, clip)
  })
}

export default lessons
