/*
 * Two plugins make up the recorded lessons: one answers the lesson list, the materials and the
 * watch logs, the other streams the video bytes. The log route appends to a book in the server
 * state, and the list route recomputes progress from that book on each request, so no progress
 * figure is stored that could drift from the logs.
 */
import { memberOf, type RoutePlugin } from '../context'
import { ok } from '../envelope'
import { t } from '../schema'
import { makeDemoClip } from '../live/demoClip'
import { sendClip } from '../live/clipReply'
import {
  RECORDED_CLIP, RECORDED_CLIP_MS, RECORDED_COURSE, RECORDED_DUTIES, RECORDED_MATERIALS, VIDEO_BUCKET,
  recordedOwned, type StoredWatchLog,
} from '../seed/recorded'

// The recorded course's lessons with the member's progress, their materials, and the watch logs
// the player sends. Progress is worked out from the logs: a lesson's share is its furthest
// position, the lesson logged last is the one to resume.

interface RecordedBook { watchLogs: StoredWatchLog[] }

/**
 * The form that JavaScript's toISOString gives for four-digit years. The anchors make the whole
 * string match.
 */
const ISO_UTC = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$'

const recorded: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const book = state.module<RecordedBook>('recorded', () => ({ watchLogs: [] }))
  // Ownership holds for the first seeded member alone. With no members the left side compares with
  // undefined and the answer is false.
  const owns = (uid: string, courseNo: string) => uid === state.members[0]?.uid && recordedOwned(uid).some((o) => o.courseNo === courseNo)

  const listQuery = t.object({ courseNo: t.string({ maxLength: 40 }), recordingType: t.optional(t.string({ maxLength: 40 })) })
  api.get('/app/study/getWebRecordingCourseDutyList', { schema: { querystring: listQuery }, preHandler: requireMember }, async (req) => {
    const uid = memberOf(req).uid
    // A course the member does not own answers successfully with an empty list, not with an error.
    if (!owns(uid, req.query.courseNo)) return ok({ dutyList: [], completeClass: 0, totalClass: 0 })
    const logs = book.watchLogs.filter((w) => w.uid === uid)
    // Logs stand in the order they arrived, so this is the last one received, whatever its
    // joinTime. Without logs it is undefined and no lesson is marked.
    const last = logs.at(-1)?.dutyId
    // Stored ids are text, hence the String call. The leading 0 covers a lesson without logs,
    // where Math.max of nothing would be -Infinity.
    const furthest = (id: number) => Math.max(0, ...logs.filter((w) => w.dutyId === String(id)).map((w) => w.watchSchedule))
    const dutyList = RECORDED_DUTIES.map((d, i) => ({
      id: d.id,
      courseNo: RECORDED_COURSE.courseNo,
      courseName: RECORDED_COURSE.courseName,
      fileName: d.fileName,
      fileUrl: `${VIDEO_BUCKET}recorded/${d.file}`,
      duration: RECORDED_CLIP_MS,
      watchSchedulePercentage: Math.min(1, furthest(d.id) / RECORDED_CLIP_MS),
      watchCurrentDutyScheduleStatus: String(d.id) === last ? 1 : 0,
      recordingType: 1,
      sortNum: i + 1,
      state: 1,
    }))
    // A logged position may lie beyond the clip's end, and the cap above turns such a share into
    // exactly 1, which counts as completed here.
    const completeClass = dutyList.filter((d) => d.watchSchedulePercentage >= 1).length
    return ok({ dutyList, completeClass, totalClass: dutyList.length })
  })

  const materialsQuery = t.object({ courseNo: t.optional(t.string({ maxLength: 40 })), schoolNo: t.optional(t.string({ maxLength: 40 })), recordingId: t.textOrNumber({ maxLength: 40 }) })
  api.get('/api/recordingMaterialsAppList', { schema: { querystring: materialsQuery }, preHandler: requireMember }, async (req) => {
    // An id without materials gives an empty list.
    const list = RECORDED_MATERIALS[Number(req.query.recordingId)] ?? []
    return ok(list.map((m) => ({ id: m.id, fileName: m.fileName, fileUrlObs: `${ctx.origin()}${m.path}` })))
  })

  // Times are in milliseconds, with 24 hours (86,400,000) as the upper limit.
  const logBody = t.object({
    dutyId: t.textOrNumber({ maxLength: 40 }),
    joinTime: t.string({ pattern: ISO_UTC }),
    leaveTime: t.string({ pattern: ISO_UTC }),
    duration: t.integer({ minimum: 0, maximum: 24 * 3_600_000 }),
    watchSchedule: t.integer({ minimum: 0, maximum: 24 * 3_600_000 }),
  })
  api.post('/app/study/insertWatchLog', { schema: { body: logBody }, preHandler: requireMember }, async (req) => {
    const b = req.body
    // The uid comes from the session, and the id is stored as text because the list compares it
    // that way. Appending matters: the last entry decides which lesson is current.
    book.watchLogs.push({ uid: memberOf(req).uid, dutyId: String(b.dutyId), joinTime: b.joinTime, leaveTime: b.leaveTime, duration: b.duration, watchSchedule: b.watchSchedule })
    return ok(null)
  })
}

/** The lesson videos, at the server's root where the asset host serves them: the demo clip, asked for in ranges. */
export const recordedFiles: RoutePlugin = async (root) => {
  // Built on the first request and kept for later ones. The requested name is checked for its form
  // but does not select the content.
  let clip: Buffer | null = null
  root.get('/recorded/:file', { schema: { params: t.object({ file: t.string({ pattern: '^[0-9A-Za-z_-]{1,40}\\.mp4$' }) }), querystring: t.none() } }, async (req, reply) => {
    clip ??= Buffer.from(makeDemoClip(RECORDED_CLIP))
    return sendClip(req, reply, clip)
  })
}

export default recorded
