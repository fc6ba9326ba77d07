import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { State } from '../state'
import type { LiveBook } from '../seed/live'
import { liveBook } from '../records/live'
import { RECORDED_MATERIALS } from '../seed/recorded'
import { makeDemoClip, makeDemoHls, type DemoHls } from '../live/demoClip'
import { sendClip } from '../live/clipReply'

// The live rooms' services: the room record (answered bare, without the envelope), the
// chat history with its deleted messages, the mute check, entering and leaving reports,
// the evaluation and the materials. Every route acts for the member of the session token.

/**
 * Whether the member is muted in the lesson. Mutes hold the member's id: a renamed member
 * stays muted, and whoever takes the old name is not. An entry that names only a user name
 * is bound to the member bearing that name when it is first read (to nobody when none does).
 */
export function mutedIn(state: State, book: LiveBook, liveId: number | string, uid: string): boolean {
  for (const x of book.mutes) {
    if (x.uid !== undefined) continue
    x.uid = state.members.find((m) => m.userName === x.userName && !m.cancelled)?.uid ?? ''
    state.changed()
  }
  return book.mutes.some((x) => String(x.liveId) === String(liveId) && x.uid === uid)
}

const two = (n: number) => String(n).padStart(2, '0')
const localTime = (d = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
// the rooms send their local time as "YYYY-MM-DD HH:mm:ss"
const LOCAL_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

const live: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const book = liveBook(state)
  // the mutes named only by a user name are bound to their members at once, before anyone renames
  mutedIn(state, book, '', '')
  const room = (liveId: unknown) => book.rooms.find((r) => String(r.liveId) === String(liveId))
  const byRoomNo = (roomNo: unknown) => book.rooms.find((r) => r.roomNo === String(roomNo))

  const liveQuery = t.object({ liveId: t.textOrNumber({ maxLength: 40 }) })
  const roomQuery = t.object({ roomId: t.textOrNumber({ maxLength: 40 }) })

  api.get('/api/courses/getLiveById', { schema: { querystring: liveQuery }, preHandler: requireMember }, async (req) => {
    const r = room(req.query.liveId)
    if (!r) return fail(500, '直播不存在')
    // the demo stream is a progressive MP4 clip, which the rooms' <video> plays as it is
    const stream = `${ctx.origin()}/live/stream/${r.roomNo}.mp4`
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

  // the mute list is the member's own, by member id: the `userName` the app sends is not trusted
  api.get('/api/courses/getProhibition', { schema: { querystring: t.object({ liveId: t.textOrNumber({ maxLength: 40 }), userName: t.optional(t.string({ maxLength: 100 })) }) }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const muted = mutedIn(state, book, req.query.liveId, m.uid)
    return ok(muted ? [{ liveId: Number(req.query.liveId), userName: m.userName }] : [])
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

const FILES = '/live/files/'
/** Built material files kept at most (the school has a handful). */
const MAX_CACHED_FILES = 32

/** The demo stream and the lessons' material files, at the server's root. */
export const liveFiles: RoutePlugin = async (root, { ctx }) => {
  let clip: Buffer | null = null
  // one clip serves every room; a browser asks for it in ranges
  root.get('/live/stream/:file', { schema: { params: t.object({ file: t.string({ pattern: '^[0-9A-Za-z_-]{1,40}\\.mp4$' }) }), querystring: t.none() } }, async (req, reply) => {
    clip ??= Buffer.from(makeDemoClip())
    return sendClip(req, reply, clip)
  })

  // only the files the school's lessons name: any other name is not found, and builds nothing
  const known = (name: string) => {
    const paths = [...liveBook(ctx.state).materials, ...Object.values(RECORDED_MATERIALS).flat()].map((m) => m.path)
    return paths.includes(FILES + name)
  }

  // the same clip as HLS, for the player test page and any player that asks for a playlist
  let hls: DemoHls | null = null
  const HLS_FILES = { 'index.m3u8': 'application/vnd.apple.mpegurl', 'init.mp4': 'video/mp4', '0.m4s': 'video/iso.segment' } as const
  root.get('/live/stream/:room/:file', {
    schema: { params: t.object({ room: t.string({ pattern: '^[0-9A-Za-z_-]{1,40}$' }), file: t.oneOf('index.m3u8', 'init.mp4', '0.m4s') }), querystring: t.none() },
  }, async (req, reply) => {
    hls ??= makeDemoHls()
    const file = req.params.file
    reply.type(HLS_FILES[file]).header('Cache-Control', 'no-cache')
    if (file === 'index.m3u8') return reply.send(hls.playlist)
    return reply.send(Buffer.from(file === 'init.mp4' ? hls.init : hls.segment))
  })

  const pdfs = new Map<string, Uint8Array>()
  root.get('/live/files/:name', { schema: { params: t.object({ name: t.string({ pattern: '^[0-9a-z-]{1,40}\\.pdf$' }) }), querystring: t.none() } }, async (req, reply) => {
    const name = req.params.name
    if (!known(name)) return reply.code(404).send(fail(404, '文件不存在'))
    if (!pdfs.has(name)) {
      if (pdfs.size >= MAX_CACHED_FILES) pdfs.delete(pdfs.keys().next().value!)
      const { PDFDocument, StandardFonts } = await import('pdf-lib')
      const doc = await PDFDocument.create()
      const font = await doc.embedFont(StandardFonts.Helvetica)
      doc.addPage([420, 595]).drawText(`Quorbel demo material: ${name}`, { x: 40, y: 540, size: 14, font })
      pdfs.set(name, await doc.save())
    }
    return reply.type('application/pdf').send(Buffer.from(pdfs.get(name)!))
  })
}
