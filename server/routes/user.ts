// The user centre: the member record and its update, messages, feedback, the school's
// service links and QR pictures, and what the member has bought.
import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { Member } from '../state'
import { objectStoreOf } from '../objectStore/store'
import { demoPdf } from '../seed/home'
import { coursesWithRecords } from '../progress'
import { seedSchoolQr, seedServiceLinks, type BoughtCourse } from '../seed/user'
import { userBook } from '../records/user'
import { schoolTime } from '../schoolTime'

/**
 * Relative to the API base path; the last route of the plugin serves the files under it.
 */
export const USER_FILES = '/app/user/files'

/**
 * The `uid` and `memberUid` fields declared with this are accepted but not read by any handler
 * here: the member comes from the session.
 */
const str = t.optional(t.string({ maxLength: 200 }))
const textOrNumber = t.optional(t.textOrNumber({ maxLength: 64 }))

// an avatar is an object of the member's own upload folder, never another member's file or an address
const AVATAR_KEY = /^userHead\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]{1,80}$/
/**
 * Folder names may not contain dots and the last part may not contain a slash, so `pic/a/1.png`
 * matches while `pic/../1.png` does not.
 */
const PICTURE_KEY = /^pic\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]{1,80}$/

/**
 * Registers the routes of the user centre over one object store and one user book. The handlers
 * share both, so a read mark or a feedback entry written by one route shows in the next request to
 * another.
 */
const user: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const store = objectStoreOf(state, ctx.config)
  const book = userBook(state)

  const member = memberOf
  // Spread into a route's options so that `requireMember` runs ahead of the handler. A handler
  // that calls `member(req)` depends on it, so a new one needs it too.
  const guarded = { preHandler: requireMember }
  // The store is not asked to sign an empty key; '' is returned as it is.
  const signed = (key: string) => (key ? store.signedUrl(key, ctx.origin()) : '')
  // Seeded paths may be relative or complete: `/a.png` gets the server's origin in front, while an
  // address starting with http or https passes through unchanged.
  const absolute = (path: string) => (/^https?:\/\//.test(path) ? path : ctx.origin() + path)

  // A null `memberUid` or `schoolNo` on a message matches everybody, and both conditions must
  // hold: null with S1001 reaches all members of that school. Detail and read marking search this
  // same list, so the id of a message meant for someone else answers as not existing.
  const messagesOf = (m: Member) =>
    book.messages.filter((x) => (x.memberUid === null || x.memberUid === m.uid) && (x.schoolNo === null || x.schoolNo === m.schoolNo))
  // Read marks are flat strings, such as `U10001:1` for message 1. The writer in messageRead must
  // build the same form, or messages stay unread.
  const isRead = (m: Member, id: number) => book.reads.includes(`${m.uid}:${id}`)
  // Courses under '*' belong to every member. The member's own come first, so where both lists
  // hold the same `courseNo`, `courseOf` finds the member's entry.
  const coursesOf = (m: Member, moduleKey: 2 | 3) =>
    [...(book.bought[m.uid] ?? []), ...(book.bought['*'] ?? [])].filter((c) => c.moduleKey === moduleKey)
  // Looks only among the member's courses, so a course not bought gives undefined, which the
  // callers turn into an empty list.
  const courseOf = (m: Member, courseNo: unknown, moduleKey: 2 | 3) => coursesOf(m, moduleKey).find((c) => c.courseNo === String(courseNo ?? ''))
  const courseRow = (c: BoughtCourse) => ({ courseNo: c.courseNo, courseName: c.courseName, courseCode: c.courseNo, coverUrl: absolute(c.coverUrl), isBuy: 1 })

  // ---- the member record ----
  api.get('/api/member-info', { ...guarded, schema: { querystring: t.object({ uid: str }) } }, async (req) => {
    const m = member(req)
    // The avatar goes out as its bare key, not a signed link, so a client can send it back
    // unchanged in an update. An empty key is reported as null.
    return ok({ uid: m.uid, userName: m.userName, sex: m.sex, birthday: m.birthday, signature: m.signature, icon: m.icon || null })
  })

  const updateBody = t.object({
    userName: t.optional(t.string({ maxLength: 11 })), uid: str, cellphone: str, sex: t.optional(t.nullable(t.textOrNumber({ maxLength: 4 }))),
    birthday: t.optional(t.nullable(t.string({ maxLength: 20 }))), signature: t.optional(t.nullable(t.string({ maxLength: 50 }))),
    icon: t.optional(t.nullable(t.string({ maxLength: 200 }))),
  })
  // Every check comes before the first assignment, so a refused update leaves the record as it
  // was. The update replaces the whole set: a body with only `userName` resets sex to 0, birthday
  // to null, and signature and avatar to ''.
  api.post('/app/member/updateMemberInfo', { ...guarded, schema: { body: updateBody } }, async (req) => {
    const m = member(req)
    const b = req.body
    const name = String(b.userName ?? '').trim()
    if (!name) return fail(500, '用户名不能为空')
    // Unset counts as 0. Text such as '2' becomes the number 2, and text that is no number becomes
    // NaN, which the list below does not contain, so it is refused.
    const sex = b.sex === '' || b.sex === undefined || b.sex === null ? 0 : Number(b.sex)
    if (![0, 1, 2].includes(sex)) return fail(500, '性别有误')
    const birthday = String(b.birthday ?? '')
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail(500, '生日格式有误')
    const icon = String(b.icon ?? '')
    // a new avatar is one the member uploaded; the one they have stays theirs to keep
    if (icon && icon !== m.icon && (!AVATAR_KEY.test(icon) || !store.ownedBy(icon, m.uid))) return fail(500, '头像有误')
    m.userName = name
    m.sex = sex
    m.birthday = birthday || null
    m.signature = String(b.signature ?? '')
    m.icon = icon
    return ok(null, '修改成功')
  })

  // ---- messages ----
  const memberQuery = { ...guarded, schema: { querystring: t.object({ memberUid: str, schoolNo: str }) } }
  api.get('/api/messageUnreadCount', memberQuery, async (req) => {
    const m = member(req)
    return ok(messagesOf(m).filter((x) => !isRead(m, x.id)).length)
  })
  api.get('/api/messageAppList', memberQuery, async (req) => {
    const m = member(req)
    const list = [...messagesOf(m)].sort((a, b) => b.createTime - a.createTime)
    return ok(list.map((x) => ({ id: x.id, schoolNo: x.schoolNo, readType: isRead(m, x.id) ? 1 : 0, messageTitle: x.messageTitle, createTimeFormat: schoolTime(x.createTime, false) })))
  })
  api.get('/api/messageAppDetail', { ...guarded, schema: { querystring: t.object({ id: t.textOrNumber({ maxLength: 64 }) }) } }, async (req) => {
    const m = member(req)
    // Compared as text because the id may arrive as a string or a number: '1' and 1 find the same
    // message.
    const x = messagesOf(m).find((y) => String(y.id) === String(req.query.id))
    if (!x) return fail(500, '消息不存在')
    return ok({ id: x.id, messageTitle: x.messageTitle, createTimeAllFormat: schoolTime(x.createTime), messageContent: x.messageContent })
  })
  api.post('/api/messageRead', { ...guarded, schema: { body: t.object({ messageId: t.textOrNumber({ maxLength: 64 }), memberUid: str }) } }, async (req) => {
    const m = member(req)
    const x = messagesOf(m).find((y) => String(y.id) === String(req.body.messageId))
    if (!x) return fail(500, '消息不存在')
    // Marking a message twice keeps one entry, and the repeat is still answered as a success.
    if (!isRead(m, x.id)) book.reads.push(`${m.uid}:${x.id}`)
    return ok(null)
  })

  // ---- feedback ----
  const feedbackBody = t.object({
    content: t.string({ maxLength: 100 }), callphone: t.optional(t.nullable(t.string({ maxLength: 100 }))), type: textOrNumber,
    imgUrls: t.optional(t.array(t.string({ maxLength: 200 }), { maxItems: 3 })), logUrl: t.optional(t.nullable(t.string({ maxLength: 200 }))),
  })
  api.post('/app/member/feedback', { ...guarded, schema: { body: feedbackBody } }, async (req) => {
    const m = member(req)
    const b = req.body
    if (!b.content.trim()) return fail(500, '反馈内容不能为空')
    // A missing or null type counts as 0, which is one of the accepted kinds.
    const type = Number(b.type ?? 0)
    if (![0, 1, 2, 3].includes(type)) return fail(500, '反馈类型有误')
    const imgUrls = b.imgUrls ?? []
    // only screenshots the member uploaded: another's answers as one that is not there
    if (imgUrls.some((k) => !PICTURE_KEY.test(k) || !store.ownedBy(k, m.uid))) return fail(500, '截图有误')
    // The object keys are stored, not links, since links are signed when the list is read. Ids
    // rise in order of arrival, which myFeedback uses to order entries.
    book.feedback.push({ id: book.nextFeedbackId++, uid: m.uid, type, content: b.content, callphone: b.callphone ?? '', imgUrls, createTime: Date.now(), replyContent: '' })
    return ok(null, '反馈成功')
  })
  api.post('/app/member/myFeedback', { ...guarded, schema: { body: t.object({ uid: str }) } }, async (req) => {
    const m = member(req)
    // `filter` makes a new array, so sorting it does not reorder the book. Newest comes first, and
    // within the same millisecond the higher id wins: 5 before 4.
    const mine = book.feedback.filter((f) => f.uid === m.uid).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    // Name and avatar are read from the member now, so older entries show the present ones and not
    // those at the time of sending.
    return ok(mine.map((f) => ({
      id: f.id, icon: m.icon ? signed(m.icon) : null, memberUserName: m.userName, callphone: f.callphone, createTimeF: schoolTime(f.createTime, false),
      // a screenshot that is not the member's (kept from before feedback checked the uploader) answers as one not there
      content: f.content, imgurls: f.imgUrls.map((k) => (store.ownedBy(k, m.uid) ? signed(k) : store.signedUrl(k, ctx.origin(), true))), replyContent: f.replyContent,
    })))
  })

  // ---- the school's service links (public school data) ----
  const schoolQuery = { schema: { querystring: t.object({ schoolNo: str }) } }
  // `schoolNo` is accepted but does not change the answer: each school gets the same seeded links.
  api.get('/app/index/getQbMine', schoolQuery, async () => ok(seedServiceLinks(ctx.origin())))
  // the invitee page and the QR page ask with GET
  api.get('/app/index/getSchoolInfoBySchoolNo', schoolQuery, async (req) => {
    const no = String(req.query.schoolNo ?? '')
    const school = state.schools.find((s) => s.schoolNo === no)
    if (!school) return fail(500, '学校不存在')
    return ok({ schoolNo: school.schoolNo, schoolName: school.schoolName, ...seedSchoolQr(ctx.origin()) })
  })

  // ---- bought content ----
  const studyQuery = { ...guarded, schema: { querystring: t.object({ uid: str, courseNo: str, schoolNo: str, moduleKey: textOrNumber, type: textOrNumber, ordersItemNo: str }) } }
  api.get('/app/study/getBuyExamCourseList', studyQuery, async (req) => ok(coursesOf(member(req), 2).map(courseRow)))
  api.get('/app/study/getQbOrderMyExamByModuleKey', studyQuery, async (req) => {
    const m = member(req)
    const q = req.query
    // Materials courses have no papers to list, hence the empty `examList`. Any other `moduleKey`,
    // or none, is answered as the exam module.
    if (Number(q.moduleKey) === 3) return ok({ courseList: coursesOf(m, 3).map(courseRow), examList: [] })
    const course = courseOf(m, q.courseNo, 2)
    // `type` picks one module of the course by its `moduleValue`. When no course was found the
    // list is empty and the mapping callback never runs, which is what `course!` relies on.
    const examList = (course?.papers ?? []).filter((p) => p.moduleValue === String(q.type ?? '')).map((p) => ({ examNo: p.examNo, examName: p.examName, exercisesNum: p.exercisesNum, courseNo: course!.courseNo }))
    return ok({ courseList: coursesOf(m, 2).map(courseRow), examList })
  })
  // the course's module list (/app/study/getExamTypeList) is the question-bank catalogue's route; it answers these bought courses too
  api.get('/app/study/getMaterialsTypeList', studyQuery, async (req) => ok(courseOf(member(req), req.query.courseNo, 3)?.types ?? []))
  // An undefined `type` means all files, as getMaterials wants. getMyMaterials always passes a
  // string, so it filters even when the request names no type.
  const fileRows = (c: BoughtCourse | undefined, type?: string) =>
    (c?.files ?? []).filter((f) => type === undefined || f.type === type).map((f) => ({ id: f.id, fileName: f.fileName, fileUrl: absolute(f.fileUrl) }))
  api.get('/app/study/getMyMaterials', studyQuery, async (req) => {
    const q = req.query
    return ok(fileRows(courseOf(member(req), q.courseNo, 3), String(q.type ?? '')))
  })
  api.get('/app/study/getQbOrderMyMaterials', studyQuery, async (req) => ok(coursesOf(member(req), 3).map(courseRow)))
  api.get('/app/study/getMaterials', studyQuery, async (req) => ok(fileRows(courseOf(member(req), req.query.courseNo, 3))))
  // the banks in which the member has questions of the list's kind (1 wrong, 2 favourite, 3 corrected)
  api.get('/app/study/getPurchasedExamCourseList', studyQuery, async (req) => {
    const type = Number(req.query.type)
    // A missing or unknown type yields an empty list and no error. The comparisons also narrow the
    // number to the three kinds for the call below.
    if (type !== 1 && type !== 2 && type !== 3) return ok([])
    return ok(coursesWithRecords(ctx, member(req).uid, type).map((c) => ({ courseNo: c.courseNo, courseName: c.courseName, courseCode: c.courseNo, coverUrl: absolute(c.coverUrl), isBuy: 1 })))
  })

  // the materials' demo files
  api.get(`${USER_FILES}/:name`, { schema: { querystring: t.object({}) } }, async (req, reply) => {
    const name = (req.params as { name: string }).name
    // Only lowercase letters followed by `.pdf` pass, such as `notes.pdf`; other names get a bare
    // 404 without the usual envelope.
    if (!/^[a-z]{1,20}\.pdf$/.test(name)) return reply.code(404).send()
    // The document is produced on request from its name, so nothing is read from disk by that name
    // here.
    return reply.type('application/pdf').send(demoPdf(`Quorbel ${name.replace('.pdf', '')}`))
  })
}

export default user
