// The community: topics, the post lists, likes, comments and replies under review, reports
// and publishing with pictures from the object store. Member routes act for the member of
// the session token; the `memberUid` fields the app also sends there are not trusted. The
// lists go without a token (they are the school's public feed): there `memberUid` only
// marks the member's own likes and picks "my posts".
import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { Member } from '../state'
import { objectStoreOf } from '../objectStore/store'
import { schoolTime } from '../seed/orders'
import {
  COMMUNITY_MODULE, PICTURE_FOLDER, REVIEW_MS, SEED_PICTURES, seedCommunity,
  type Author, type CommunityBook, type StoredComment, type StoredPost, type StoredReply,
} from '../seed/community'

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const MAX_TEXT = 300
const MAX_PICTURES = 3
const PICTURE_KEY = new RegExp(`^${PICTURE_FOLDER}/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$`)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const int = (v: unknown) => {
  const n = Number(text(v))
  return text(v) !== '' && Number.isInteger(n) ? n : null
}

const id = t.textOrNumber({ maxLength: 20 })
// fields the app sends as "" when they do not apply
const blankable = t.optional(t.nullable(t.textOrNumber({ maxLength: 20 })))
const school = t.string({ maxLength: 32 })
const size = t.integer({ minimum: 1, maximum: 50 })
const page = t.integer({ minimum: 0 })

const schemas = {
  school: { querystring: t.object({ schoolNo: school }) },
  topic: { querystring: t.object({ topicId: id }) },
  list: { querystring: t.object({ schoolNo: school, memberUid: t.optional(t.string({ maxLength: 32 })), topicId: blankable, isPopular: blankable, isMine: blankable, size, page }) },
  comments: { querystring: t.object({ circleId: id, schoolNo: t.optional(school), size, page }) },
  aboutMine: { querystring: t.object({ memberUid: t.string({ maxLength: 32 }), schoolNo: t.optional(school), size, page }) },
  browse: { body: t.object({ topicId: id }) },
  like: { body: t.object({ circleId: id }) },
  unlike: { body: t.object({ circleId: id, id }) },
  report: { body: t.object({ circleId: id, reportContent: t.optional(t.string({ maxLength: MAX_TEXT })) }) },
  comment: {
    body: t.object({
      circleId: id, commentId: blankable, replyId: blankable, parentReplyId: blankable, isState: blankable,
      commentContent: t.optional(t.string({ maxLength: MAX_TEXT })), replyContent: t.optional(t.string({ maxLength: MAX_TEXT })),
    }),
  },
  publish: { body: t.object({ topicId: id, circleContent: t.string({ maxLength: MAX_TEXT }), circlePic: t.optional(t.string({ maxLength: 1024 })) }) },
}

declare module '../context' {
  interface StandInHooks {
    community(): CommunityBook
  }
}

const community: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const guarded = { preHandler: requireMember }
  const store = objectStoreOf(state, ctx.config)
  const book = state.module<CommunityBook>(COMMUNITY_MODULE, () => seedCommunity(state.school.schoolNo, Date.now()))
  ctx.hooks.community = () => book
  for (const p of SEED_PICTURES) {
    const file = join(assetsDir, p.asset)
    if (!store.objects.has(p.key) && existsSync(file)) store.put(p.key, readFileSync(file), 'image/png')
  }

  const picture = (path: string) => (path.startsWith('/') ? ctx.origin() + path : store.signedUrl(path, ctx.origin()))
  const authorOf = (m: Member): Author => ({ uid: m.uid, name: m.userName, iconPath: m.icon || '/ziRev/user/avatarDefault.png' })

  // new comments wait for review; the demo approves them a minute later by itself
  const approved = <T extends StoredComment>(c: T, now = Date.now()) => {
    if (!c.approved && c.reviewAt !== undefined && c.reviewAt <= now) c.approved = true
    return c.approved
  }
  const commentCount = (postId: number) =>
    book.comments.filter((c) => c.postId === postId && approved(c)).length + book.replies.filter((r) => r.postId === postId && approved(r)).length
  const likesOf = (postId: number) => book.likes.filter((l) => l.postId === postId)
  const topicOf = (topicId: number) => book.topics.find((t) => t.id === topicId)
  const participants = (topicId: number) => {
    const t = topicOf(topicId)
    return (t?.baseParticipants ?? 0) + new Set(book.posts.filter((p) => p.topicId === topicId).map((p) => p.author.uid)).size
  }

  const timeFormat = (ms: number, now = Date.now()) => {
    const min = Math.floor((now - ms) / 60_000)
    if (min < 1) return '刚刚'
    if (min < 60) return `${min}分钟前`
    if (min < 24 * 60) return `${Math.floor(min / 60)}小时前`
    return schoolTime(ms).slice(5, 10)
  }
  const fullTime = (ms: number) => schoolTime(ms).slice(0, 19).replace('T', ' ')

  const postRecord = (p: StoredPost, memberUid: string) => {
    const likes = likesOf(p.id)
    const own = memberUid ? likes.find((l) => l.memberUid === memberUid) : undefined
    return {
      id: p.id,
      iconObs: picture(p.author.iconPath),
      userCode: p.author.name,
      circleTimeFormat: timeFormat(p.time),
      circleTime: fullTime(p.time),
      circleContent: p.content,
      circlePicObs: p.pics.map((key) => ({ src2: store.signedUrl(key, ctx.origin()) })),
      commentNum: commentCount(p.id),
      clickNum: likes.length,
      clickId: own ? own.id : null,
      topicId: p.topicId,
      topicName: topicOf(p.topicId)?.topicName ?? '',
    }
  }
  const topicRecord = (topic: CommunityBook['topics'][number]) => ({
    id: topic.id, topicName: topic.topicName, iconObs: picture(topic.iconPath), participateNum: participants(topic.id), browseNum: topic.browseNum,
  })
  const pageOf = <T>(all: T[], page: number, size: number) => ({ content: all.slice(page * size, page * size + size), totalElements: all.length })
  const popularity = (p: StoredPost) => likesOf(p.id).length + commentCount(p.id)

  api.get('/api/getTopicAppList', { schema: schemas.school }, async (req) => {
    const { schoolNo } = req.query
    return ok(book.topics.filter((t) => t.schoolNo === text(schoolNo)).map((t) => topicRecord(t)))
  })

  api.get('/api/popularTopic', { schema: schemas.school }, async (req) => {
    const { schoolNo } = req.query
    const mine = book.topics.filter((t) => t.schoolNo === text(schoolNo))
    return ok(mine.sort((a, b) => participants(b.id) - participants(a.id)).slice(0, 3).map((t) => ({ id: t.id, topicName: t.topicName })))
  })

  api.get('/api/getTopicApp', { schema: schemas.topic }, async (req) => {
    const t = topicOf(int(req.query.topicId) ?? -1)
    return t ? ok(topicRecord(t)) : fail(500, '话题不存在')
  })

  api.get('/api/circleAppList', { schema: schemas.list }, async (req) => {
    const q = req.query
    const memberUid = text(q.memberUid)
    const topicId = int(q.topicId)
    let posts = book.posts.filter((p) => p.schoolNo === text(q.schoolNo))
    if (topicId !== null) posts = posts.filter((p) => p.topicId === topicId)
    if (text(q.isMine) === '1') posts = memberUid ? posts.filter((p) => p.author.uid === memberUid) : []
    posts = [...posts].sort((a, b) => b.time - a.time)
    if (text(q.isPopular) === '1') posts.sort((a, b) => popularity(b) - popularity(a))
    const { content, totalElements } = pageOf(posts, Number(q.page), Number(q.size))
    return ok({ content: content.map((p) => postRecord(p, memberUid)), totalElements })
  })

  api.post('/api/editTopicBrowseNum', { ...guarded, schema: schemas.browse }, async (req) => {
    const t = topicOf(int(req.body.topicId) ?? -1)
    if (!t) return fail(500, '话题不存在')
    t.browseNum++
    return ok(null)
  })

  const postFor = (m: Member, circleId: unknown) => book.posts.find((p) => p.id === int(circleId) && p.schoolNo === m.schoolNo)

  api.post('/api/editClick', { ...guarded, schema: schemas.like }, async (req) => {
    const m = memberOf(req)
    const p = postFor(m, req.body.circleId)
    if (!p) return fail(500, '动态不存在')
    const had = book.likes.find((l) => l.postId === p.id && l.memberUid === m.uid)
    if (had) return ok({ id: had.id })
    const like = { id: book.nextId++, postId: p.id, memberUid: m.uid }
    book.likes.push(like)
    return ok({ id: like.id })
  })

  api.post('/api/editClickCancle', { ...guarded, schema: schemas.unlike }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    // only the member's own like of that post can be taken back
    const i = book.likes.findIndex((l) => l.id === int(f.id) && l.postId === int(f.circleId) && l.memberUid === m.uid)
    if (i < 0) return fail(500, '点赞不存在')
    book.likes.splice(i, 1)
    return ok(null)
  })

  const rowOf = (c: StoredComment | StoredReply) => ({
    commentId: 'commentId' in c ? c.commentId : c.id,
    replyId: 'commentId' in c ? c.id : 0,
    iconObs: picture(c.author.iconPath),
    userCode: c.author.name,
    commentTime: fullTime(c.time),
    content: c.content,
  })

  api.get('/api/getCommentAppList', { schema: schemas.comments }, async (req) => {
    const q = req.query
    const postId = int(q.circleId)
    // comments in their order, each followed by its replies: one flat list
    const rows: Array<StoredComment | StoredReply> = []
    for (const c of book.comments.filter((x) => x.postId === postId && approved(x)).sort((a, b) => a.time - b.time)) {
      rows.push(c, ...book.replies.filter((r) => r.commentId === c.id && approved(r)).sort((a, b) => a.time - b.time))
    }
    const { content, totalElements } = pageOf(rows, Number(q.page), Number(q.size))
    return ok({ content: content.map((r) => rowOf(r)), totalElements })
  })

  api.post('/api/addCommentReply', { ...guarded, schema: schemas.comment }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    const p = postFor(m, f.circleId)
    if (!p) return fail(500, '动态不存在')
    const now = Date.now()
    const commentId = int(f.commentId)
    if (commentId === null) {
      const content = text(f.commentContent)
      if (!content) return fail(500, '评论内容不能为空')
      book.comments.push({ id: book.nextId++, postId: p.id, author: authorOf(m), content, time: now, approved: false, reviewAt: now + REVIEW_MS })
      return ok(null, '评论成功，审核中')
    }
    const comment = book.comments.find((c) => c.id === commentId && c.postId === p.id)
    if (!comment) return fail(500, '评论不存在')
    const content = text(f.replyContent)
    if (!content) return fail(500, '回复内容不能为空')
    let parentReplyId = 0
    if (text(f.isState) === '1') {
      const parent = book.replies.find((r) => r.id === int(f.parentReplyId) && r.commentId === comment.id)
      if (!parent) return fail(500, '回复不存在')
      parentReplyId = parent.id
    }
    book.replies.push({ id: book.nextId++, postId: p.id, commentId: comment.id, parentReplyId, author: authorOf(m), content, time: now, approved: false, reviewAt: now + REVIEW_MS })
    return ok(null, '回复成功，审核中')
  })

  api.get('/api/getAboutMineAppList', { schema: schemas.aboutMine }, async (req) => {
    const q = req.query
    const uid = text(q.memberUid)
    const mine = new Set(book.posts.filter((p) => p.author.uid === uid).map((p) => p.id))
    const rows: Array<{ time: number; item: Record<string, unknown> }> = []
    const row = (c: StoredComment, detail: string) => ({
      time: c.time,
      item: { iconObs: picture(c.author.iconPath), userCode: c.author.name, content: c.content, commentContentDetail: detail },
    })
    for (const c of book.comments) {
      if (mine.has(c.postId) && c.author.uid !== uid && approved(c)) rows.push(row(c, book.posts.find((p) => p.id === c.postId)?.content ?? ''))
    }
    for (const r of book.replies) {
      if (r.author.uid === uid || !approved(r)) continue
      const parent = r.parentReplyId ? book.replies.find((x) => x.id === r.parentReplyId) : book.comments.find((c) => c.id === r.commentId)
      if (parent && parent.author.uid === uid) rows.push(row(r, parent.content))
    }
    rows.sort((a, b) => b.time - a.time)
    const { content, totalElements } = pageOf(rows.map((r) => r.item), Number(q.page), Number(q.size))
    return ok({ content, totalElements })
  })

  api.post('/api/editReportApp', { ...guarded, schema: schemas.report }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    const p = postFor(m, f.circleId)
    if (!p) return fail(500, '动态不存在')
    book.reports.push({ id: book.nextId++, postId: p.id, memberUid: m.uid, content: text(f.reportContent), time: Date.now() })
    ctx.log(`post ${p.id} reported by ${m.uid}`)
    return ok(null, '举报成功')
  })

  api.post('/api/addCircle', { ...guarded, schema: schemas.publish }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    const content = text(f.circleContent)
    if (!content) return fail(500, '请输入你的想法')
    const topic = topicOf(int(f.topicId) ?? -1)
    if (!topic || topic.schoolNo !== m.schoolNo) return fail(500, '话题不存在')
    const pics = text(f.circlePic) ? text(f.circlePic).split(',') : []
    if (pics.length > MAX_PICTURES) return fail(500, `最多${MAX_PICTURES}张图片`)
    // only pictures the member has put into the community folder of the store
    if (pics.some((k) => !PICTURE_KEY.test(k) || !store.ownedBy(k, m.uid))) return fail(500, '图片不存在')
    const post: StoredPost = { id: book.nextId++, schoolNo: m.schoolNo, author: authorOf(m), topicId: topic.id, content, pics, time: Date.now() }
    book.posts.push(post)
    ctx.log(`post ${post.id} by ${m.uid} under ${topic.topicName}`)
    return ok(null, '发布成功')
  })
}

export default community
