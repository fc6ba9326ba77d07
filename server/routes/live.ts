import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import { seedLive, type LiveBook, type StoredRoom } from '../seed/live'

// The live rooms' services: the room record (answered bare, without the envelope), the
// chat history with its deleted messages, the mute check, entering and leaving reports,
// the evaluation and the materials. Every route acts for the member of the session token.

/** Test-only handles: `hooks.live`. */
export interface LiveHooks {
  book: LiveBook
  room(liveId: number): StoredRoom | undefined
}

const two = (n: number) => String(n).padStart(2, '0')
const localTime = (d = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
// the rooms send their local time as "YYYY-MM-DD HH:mm:ss"
const LOCAL_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

const live: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const book = state.module<LiveBook>('live', () => seedLive(state.school.schoolNo))
  const room = (liveId: unknown) => book.rooms.find((r) => String(r.liveId) === String(liveId))
  const byRoomNo = (roomNo: unknown) => book.rooms.find((r) => r.roomNo === String(roomNo))
  ctx.hooks.live = { book, room: (liveId: number) => room(liveId) } satisfies LiveHooks

  const liveQuery = t.object({ liveId: t.textOrNumber({ maxLength: 40 }) })
  const roomQuery = t.object({ roomId: t.textOrNumber({ maxLength: 40 }) })

  api.get('/api/courses/getLiveById', { schema: { querystring: liveQuery }, preHandler: requireMember }, async (req) => {
    const r = room(req.query.liveId)
    if (!r) return fail(500, '直播不存在')
    const stream = `${ctx.origin()}/live/stream/${r.roomNo}/index.m3u8`
    return {
      liveId: r.liveId,
      roomNo: r.roomNo,
      liveState: r.liveState,
      liveName: r.liveName,
      liveStartTime: r.liveStartTime,
      liveStartTimeFormat: r.liveStartTimeFormat,
      liveCourseCover: `${ctx.origin()}${r.coverPath}`,
      playFlowAddress: r.liveState === 1 ? stream : '',
      playFlowAddressM3u8: r.liveState === 1 ? stream : '',
    }
  })

  // the history's `data` is itself a JSON text, as the school's service answers it
  api.get('/api/getLiveRecords', { schema: { querystring: roomQuery }, preHandler: requireMember }, async (req) => {
    const r = byRoomNo(req.query.roomId)
    const records = book.history.filter((h) => h.roomNo === String(req.query.roomId)).map((h) => ({ userId: h.userId, messageBody: { msg: h.msg } }))
    return ok(JSON.stringify({ code: 200, data: r && records.length ? records : null }))
  })

  api.get('/api/getLiveDeleteRecords', { schema: { querystring: roomQuery }, preHandler: requireMember }, async (req) =>
    ok(book.deleted.filter((d) => d.roomNo === String(req.query.roomId)).map((d) => ({ msg: d.msg }))))

  // the mute list is the member's own: the `userName` the app sends is not trusted
  api.get('/api/courses/getProhibition', { schema: { querystring: t.object({ liveId: t.textOrNumber({ maxLength: 40 }), userName: t.optional(t.string({ maxLength: 100 })) }) }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    return ok(book.mutes.filter((x) => String(x.liveId) === String(req.query.liveId) && x.userName === m.userName).map((x) => ({ liveId: x.liveId, userName: x.userName })))
  })

  const report = (kind: 'enter' | 'leave', field: 'joinTime' | 'leaveTime') => {
    const body = t.object({ liveId: t.textOrNumber({ maxLength: 40 }), [field]: t.string({ pattern: LOCAL_TIME }) })
    api.post(kind === 'enter' ? '/app/study/enterLiveRoom' : '/app/study/leaveLiveRoom', { schema: { body }, preHandler: requireMember }, async (req) => {
      const fields = req.body as Record<string, unknown>
      book.reports.push({ liveId: String(fields.liveId), uid: memberOf(req).uid, kind, time: String(fields[field]) })
      return ok(null)
    })
  }
  report('enter', 'joinTime')
  report('leave', 'leaveTime')

  api.get('/api/live/getEvaluate', { schema: { querystring: t.object({ liveId: t.textOrNumber({ maxLength: 40 }), uid: t.optional(t.string({ maxLength: 40 })) }) }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const mine = book.evaluations.filter((e) => String(e.liveId) === String(req.query.liveId) && e.uid === m.uid).pop()
    return ok(mine ? { rate: mine.rate, evaluate: mine.evaluate } : null)
  })

  const evaluateQuery = t.object({
    liveId: t.textOrNumber({ maxLength: 40 }),
    uid: t.optional(t.string({ maxLength: 40 })),
    rate: t.optional(t.string({ maxLength: 4 })),
    evaluate: t.optional(t.string({ maxLength: 500 })),
    type: t.integer({ minimum: 0, maximum: 1 }),
  })
  api.get('/api/live/getLiveWatchTime', { schema: { querystring: evaluateQuery }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const r = room(req.query.liveId)
    if (!r) return fail(500, '直播不存在')
    const rate = req.query.rate === undefined || req.query.rate === '' ? null : Number(req.query.rate)
    if (rate !== null && !(Number.isInteger(rate) && rate >= 1 && rate <= 5)) return fail(500, '星级应为1到5')
    book.evaluations.push({ liveId: r.liveId, uid: m.uid, rate, evaluate: req.query.evaluate ?? '', type: req.query.type, time: localTime() })
    return ok('评价成功')
  })

  api.get('/api/courses/getUniMaterials', { schema: { querystring: t.object({ liveMaterialsId: t.textOrNumber({ maxLength: 40 }) }) }, preHandler: requireMember }, async (req) =>
    ok(book.materials.filter((x) => String(x.liveId) === String(req.query.liveMaterialsId)).map((x) => ({ fileName: x.fileName, fileUrl: `${ctx.origin()}${x.path}` }))))
}

export default live
