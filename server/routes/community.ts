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
import { Pace, tooManyText } from '../limits'
import { t } from '../schema'
import type { Member } from '../state'
import { objectStoreOf } from '../objectStore/store'
import { communityRecords } from '../records/community'
import { schoolTime } from '../seed/orders'
import {
  PICTURE_FOLDER, REVIEW_MS, SEED_PICTURES,
  type Author, type CommunityBook, type StoredComment, type StoredPost, type StoredReply,
} from '../seed/community'

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * server is started from.
 */
const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
const MAX_TEXT = 300
const MAX_PICTURES = 3
/**
 * The file name after the folder starts with a letter or digit and is at most 128 characters long.
 * It can hold no slash, so a key cannot climb out of the folder, and no comma, the separator
 * `addCircle` splits on.
 */
const PICTURE_KEY = new RegExp(`^${PICTURE_FOLDER}/[A-Za-z0-9][A-Za-z0-9._-]{0,127}$`)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Gives null for blank or non-integer input. The blank check is needed because Number('') is 0:
 * without it an empty `topicId` would mean topic 0 instead of no choice. '12' gives 12, '1.5' and
 * 'abc' give null.
 */
const int = (v: unknown) => {
  const n = Number(text(v))
  return text(v) !== '' && Number.isInteger(n) ? n : null
}

/**
 * Ids may arrive as text or as a number, so handlers pass them through `int` before comparing them
 * with the numeric ids of the book.
 */
const id = t.textOrNumber({ maxLength: 20 })
// fields the app sends as "" when they do not apply
const blankable = t.optional(t.nullable(t.textOrNumber({ maxLength: 20 })))
const school = t.string({ maxLength: 32 })
const size = t.integer({ minimum: 1, maximum: 50 })
/**
 * Pages count from zero; see `pageOf`.
 */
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

const community: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const guarded = { preHandler: requireMember }
  const store = objectStoreOf(state, ctx.config)
  const records = communityRecords(state)
  // Handlers read from `book` and write through `records`. This relies on `book` being the live
  // object behind `records`: `newId` and `derived` must see each write at once.
  const book = records.value
  const rules = ctx.config.communityLimits
  // Each kind has its own allowance, so a burst of likes does not use up a member's comments.
  // Replies draw on the comment allowance.
  const pace = { posts: new Pace(rules.posts), comments: new Pace(rules.comments), likes: new Pace(rules.likes), reports: new Pace(rules.reports) }
  /** The refusal when the member goes beyond the pace of `kind`, or null. */
  const tooFast = (kind: keyof typeof pace, m: Member) => {
    // A falsy wait means the action may go on. Handlers ask this after their other checks, just
    // before the write, so a request refused for bad input never reaches the counter.
    const wait = pace[kind].take(m.uid)
    return wait ? fail(500, tooManyText(wait)) : null
  }
  // One counter numbers posts, comments, replies, likes and reports alike, so a new id is not
  // shared between kinds. Reading and raising it happen without an await between them, so two
  // requests cannot draw the same number. `derived` also relies on it only ever growing.
  const newId = () => {
    const next = book.nextId
    records.set(['nextId'], next + 1)
    return next
  }
  // Fills in the seed pictures the store lacks. A key already present is left as it is, and a
  // missing asset file is skipped, so it does not stop the start.
  for (const p of SEED_PICTURES) {
    const file = join(assetsDir, p.asset)
    if (!store.objects.has(p.key) && existsSync(file)) store.put(p.key, readFileSync(file), 'image/png')
  }

  // A path with a leading slash is served by this server; anything else is an object key and needs
  // a signed address.
  const picture = (path: string) => (path.startsWith('/') ? ctx.origin() + path : store.signedUrl(path, ctx.origin()))
  // Copied into each post or comment when it is written, so a later change of name or icon does
  // not alter what is already there. An empty icon gets the default picture too.
  const authorOf = (m: Member): Author => ({ uid: m.uid, name: m.userName, iconPath: m.icon || '/ziRev/user/avatarDefault.png' })

  // new comments wait for review; the demo approves them a minute later by itself
  const approved = <T extends StoredComment>(c: T, now = Date.now()) => {
    // No timer is involved: the flag turns the first time someone looks after `reviewAt`. A record
    // with neither approval nor a `reviewAt` stays hidden.
    if (!c.approved && c.reviewAt !== undefined && c.reviewAt <= now) c.approved = true
    return c.approved
  }

  // Likes and comment counts by post, and the posts in their two orders, computed once per
  // change of the book (and when a comment's review has passed), never per post or comparison.
  let tally: {
    key: string
    /**
     * The moment from which the tally is stale even though its key still matches.
     */
    until: number
    likes: Map<number, CommunityBook['likes']>
    comments: Map<number, number>
    /** who has posted under each topic */
    authors: Map<number, Set<string>>
    latest: StoredPost[]
    popular: StoredPost[]
  } | null = null
  // Returns the cached tally while its key matches and `until` lies ahead, and otherwise rebuilds
  // it in one pass over the book. The maps and arrays are shared between requests, so callers must
  // filter or copy them and not sort or change them in place.
  const derived = () => {
    const now = Date.now()
    // Adding raises `nextId`, and taking a like back shortens `likes`, so the key changes either
    // way. With nextId 40 and 5 likes, a like gives 41 and 6, its removal 41 and 5, the next like
    // 42 and 6: no earlier key comes back. An edit that changes neither lengths nor `nextId` would
    // go unnoticed; the topics' browse numbers may do so because the tally does not hold them.
    const key = [book.nextId, book.posts.length, book.comments.length, book.replies.length, book.likes.length].join(':')
    if (tally && tally.key === key && now < tally.until) return tally
    const likes = new Map<number, CommunityBook['likes']>()
    for (const l of book.likes) {
      const list = likes.get(l.postId)
      if (list) list.push(l)
      else likes.set(l.postId, [l])
    }
    const authors = new Map<number, Set<string>>()
    // A set of uids, so a member with five posts under a topic counts as one participant.
    for (const p of book.posts) authors.set(p.topicId, (authors.get(p.topicId) ?? new Set()).add(p.author.uid))
    const comments = new Map<number, number>()
    let nextReview = Infinity
    // Replies count towards a post's comment number just as comments do, once approved. The same
    // pass finds the earliest review still to come, when the numbers will next change by
    // themselves.
    for (const c of [...book.comments, ...book.replies]) {
      if (approved(c, now)) comments.set(c.postId, (comments.get(c.postId) ?? 0) + 1)
      else if (c.reviewAt !== undefined) nextReview = Math.min(nextReview, c.reviewAt)
    }
    const at = new Map(book.posts.map((p, i) => [p, i]))
    // Newest first. Posts of the same time keep their order in the book, so paging stays steady.
    const latest = [...book.posts].sort((a, b) => b.time - a.time || at.get(a)! - at.get(b)!)
    // A like and an approved comment weigh the same: 3 likes and 2 comments score 5.
    const score = new Map(book.posts.map((p) => [p, (likes.get(p.id)?.length ?? 0) + (comments.get(p.id) ?? 0)]))
    const rank = new Map(latest.map((p, i) => [p, i]))
    // Equal scores fall back to the place in `latest`, so the newer post comes first.
    const popular = [...latest].sort((a, b) => score.get(b)! - score.get(a)! || rank.get(a)! - rank.get(b)!)
    // a flood of comments under review does not rebuild this on every request
    tally = { key, until: Math.max(nextReview, now + 1000), likes, comments, authors, latest, popular }
    return tally
  }
  const commentCount = (postId: number) => derived().comments.get(postId) ?? 0
  const likesOf = (postId: number) => derived().likes.get(postId) ?? []
  const topicOf = (topicId: number) => book.topics.find((t) => t.id === topicId)
  const participants = (topicId: number) => {
    const t = topicOf(topicId)
    // The topic's starting number plus the distinct members who have posted under it. An unknown
    // topic has no starting number and adds 0.
    return (t?.baseParticipants ?? 0) + (derived().authors.get(topicId)?.size ?? 0)
  }

  // Minutes are rounded down: 59 seconds reads 刚刚, 150 minutes reads 2小时前. From 24 hours on, the
  // month and day are cut from the school's date text. A time slightly in the future gives a
  // negative number and also reads 刚刚.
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
    // The member's own like, if there is one. Its id goes out as `clickId`, and `editClickCancle`
    // needs that id to take the like back. Without a `memberUid` no post is marked.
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
  // With size 20, page 1 is the slice from 20 to 40. A page past the end has empty content but
  // still the full total.
  const pageOf = <T>(all: T[], page: number, size: number) => ({ content: all.slice(page * size, page * size + size), totalElements: all.length })

  api.get('/api/getTopicAppList', { schema: schemas.school }, async (req) => {
    const { schoolNo } = req.query
    return ok(book.topics.filter((t) => t.schoolNo === text(schoolNo)).map((t) => topicRecord(t)))
  })

  api.get('/api/popularTopic', { schema: schemas.school }, async (req) => {
    const { schoolNo } = req.query
    const mine = book.topics.filter((t) => t.schoolNo === text(schoolNo))
    // The sort works in place, which is harmless here because `filter` has already made a new
    // array; the topics of the book keep their order.
    return ok(mine.sort((a, b) => participants(b.id) - participants(a.id)).slice(0, 3).map((t) => ({ id: t.id, topicName: t.topicName })))
  })

  api.get('/api/getTopicApp', { schema: schemas.topic }, async (req) => {
    // An unusable id becomes -1, so the lookup still gets a number and ends in the not-found
    // answer.
    const t = topicOf(int(req.query.topicId) ?? -1)
    return t ? ok(topicRecord(t)) : fail(500, '话题不存在')
  })

  api.get('/api/circleAppList', { schema: schemas.list }, async (req) => {
    const q = req.query
    const memberUid = text(q.memberUid)
    // Null means posts of every topic, which is what a blank `topicId` asks for.
    const topicId = int(q.topicId)
    const mine = text(q.isMine) === '1'
    // "My posts" without a member has no one to match, so it is an empty page and not the whole
    // feed.
    if (mine && !memberUid) return ok({ content: [], totalElements: 0 })
    const { latest, popular } = derived()
    // The cached orders are already sorted and `filter` keeps the order, so a request costs one
    // pass and no sort.
    const posts = (text(q.isPopular) === '1' ? popular : latest).filter((p) =>
      p.schoolNo === text(q.schoolNo) && (topicId === null || p.topicId === topicId) && (!mine || p.author.uid === memberUid))
    const { content, totalElements } = pageOf(posts, Number(q.page), Number(q.size))
    // Records are built after the cut, so pictures are signed for the posts of this page alone.
    return ok({ content: content.map((p) => postRecord(p, memberUid)), totalElements })
  })

  api.post('/api/editTopicBrowseNum', { ...guarded, schema: schemas.browse }, async (req) => {
    const t = topicOf(int(req.body.topicId) ?? -1)
    if (!t) return fail(500, '话题不存在')
    // `records.set` addresses a value by its path, so the topic's place in the array is looked up
    // first.
    records.set(['topics', book.topics.indexOf(t), 'browseNum'], t.browseNum + 1)
    return ok(null)
  })

  // A post of another school is treated as missing, so members like, comment on and report posts
  // within their own school.
  const postFor = (m: Member, circleId: unknown) => book.posts.find((p) => p.id === int(circleId) && p.schoolNo === m.schoolNo)

  api.post('/api/editClick', { ...guarded, schema: schemas.like }, async (req) => {
    const m = memberOf(req)
    const p = postFor(m, req.body.circleId)
    if (!p) return fail(500, '动态不存在')
    const had = likesOf(p.id).find((l) => l.memberUid === m.uid)
    // Liking twice returns the first like's id and adds nothing. This comes before the pace check,
    // so a repeated tap is not refused for speed.
    if (had) return ok({ id: had.id })
    const refused = tooFast('likes', m)
    if (refused) return refused
    const like = { id: newId(), postId: p.id, memberUid: m.uid }
    records.push(['likes'], like)
    return ok({ id: like.id })
  })

  api.post('/api/editClickCancle', { ...guarded, schema: schemas.unlike }, async (req) => {
    const m = memberOf(req)
    const f = req.body
    // only the member's own like of that post can be taken back
    const i = book.likes.findIndex((l) => l.id === int(f.id) && l.postId === int(f.circleId) && l.memberUid === m.uid)
    // The same answer covers a like already taken back, another member's like and a like of a
    // different post.
    if (i < 0) return fail(500, '点赞不存在')
    records.splice(['likes'], i, 1)
    return ok(null)
  })

  // Having a `commentId` is what tells a reply from a comment. Comment 5 gives commentId 5 and
  // replyId 0; its reply 9 gives 5 and 9.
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
    // Approval is checked here directly and not through the tally, so a comment shows as soon as
    // its review time has passed. Oldest first.
    for (const c of book.comments.filter((x) => x.postId === postId && approved(x)).sort((a, b) => a.time - b.time)) {
      // Replies to replies are not nested: they all stand under their comment by time. Paging
      // counts these flat rows, so a page can begin in the middle of a comment's replies.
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
    // Without a `commentId` the request is a new comment on the post; with one it is a reply to
    // that comment.
    if (commentId === null) {
      const content = text(f.commentContent)
      if (!content) return fail(500, '评论内容不能为空')
      const refused = tooFast('comments', m)
      if (refused) return refused
      records.push(['comments'], { id: newId(), postId: p.id, author: authorOf(m), content, time: now, approved: false, reviewAt: now + REVIEW_MS })
      return ok(null, '评论成功，审核中')
    }
    // The comment must belong to the post named in the same request, so a reply cannot be filed
    // under two different posts.
    const comment = book.comments.find((c) => c.id === commentId && c.postId === p.id)
    if (!comment) return fail(500, '评论不存在')
    const content = text(f.replyContent)
    if (!content) return fail(500, '回复内容不能为空')
    // 0 means the reply answers the comment itself. With `isState` 1 it answers another reply,
    // which must sit under the same comment.
    let parentReplyId = 0
    if (text(f.isState) === '1') {
      const parent = book.replies.find((r) => r.id === int(f.parentReplyId) && r.commentId === comment.id)
      if (!parent) return fail(500, '回复不存在')
      parentReplyId = parent.id
    }
    const refused = tooFast('comments', m)
    if (refused) return refused
    records.push(['replies'], { id: newId(), postId: p.id, commentId: comment.id, parentReplyId, author: authorOf(m), content, time: now, approved: false, reviewAt: now + REVIEW_MS })
    return ok(null, '回复成功，审核中')
  })

  api.get('/api/getAboutMineAppList', { schema: schemas.aboutMine }, async (req) => {
    const q = req.query
    const uid = text(q.memberUid)
    // The ids of the member's own posts, so each comment is matched with one set lookup.
    const mine = new Set(book.posts.filter((p) => p.author.uid === uid).map((p) => p.id))
    const rows: Array<{ time: number; item: Record<string, unknown> }> = []
    // `time` stays beside the item because it is needed for sorting both kinds together and is not
    // sent to the app.
    const row = (c: StoredComment, detail: string) => ({
      time: c.time,
      item: { iconObs: picture(c.author.iconPath), userCode: c.author.name, content: c.content, commentContentDetail: detail },
    })
    for (const c of book.comments) {
      if (mine.has(c.postId) && c.author.uid !== uid && approved(c)) rows.push(row(c, book.posts.find((p) => p.id === c.postId)?.content ?? ''))
    }
    for (const r of book.replies) {
      if (r.author.uid === uid || !approved(r)) continue
      // Takes what the reply answers directly: the parent reply if `parentReplyId` is set,
      // otherwise the comment. A reply to someone else's comment is therefore not listed, even
      // under the member's own post.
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
    const refused = tooFast('reports', m)
    if (refused) return refused
    // The text is optional and stored as '' when left out. Repeated reports of one post are each
    // kept, within the pace.
    records.push(['reports'], { id: newId(), postId: p.id, memberUid: m.uid, content: text(f.reportContent), time: Date.now() })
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
    // The blank check matters because ''.split(',') gives one empty key, which the key test would
    // refuse; a post without pictures must give an empty list.
    const pics = text(f.circlePic) ? text(f.circlePic).split(',') : []
    if (pics.length > MAX_PICTURES) return fail(500, `最多${MAX_PICTURES}张图片`)
    // only pictures the member has put into the community folder of the store
    if (pics.some((k) => !PICTURE_KEY.test(k) || !store.ownedBy(k, m.uid))) return fail(500, '图片不存在')
    const refused = tooFast('posts', m)
    if (refused) return refused
    // Stores the object keys, not addresses: `postRecord` signs them afresh at each reading.
    const post: StoredPost = { id: newId(), schoolNo: m.schoolNo, author: authorOf(m), topicId: topic.id, content, pics, time: Date.now() }
    records.push(['posts'], post)
    ctx.log(`post ${post.id} by ${m.uid} under ${topic.topicName}`)
    return ok(null, '发布成功')
  })
}

export default community
