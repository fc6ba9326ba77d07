// The answer sheet's service: questions of a paper, answer-card groups, the saved card's
// schedule, the wrong-question book, favourites, error reports, comments and the practice log.
import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import { objectStoreOf } from '../objectStore/store'
import { Lru } from '../lru'
import { PAPER_TEXTS, paperAccess } from '../papers'
import { ERROR_TAGS, PICTURE_KEYS, REPORT_TAGS, paperGroups, paperQuestions, type SeedComment, type SeedQuestion } from '../seed/exercise'
import { exerciseBook, seedExerciseBook, type ExerciseBook } from '../records/exercise'
import { paperName, practiceRewardOpen } from '../progress'

// paper numbers go into object keys and file names: letters, digits, "_" and "-" only
const EXAM_NO = '^[A-Za-z0-9_-]{1,64}$'
/**
 * The folder is resolved from this module's own location, so it is found whatever directory the
 * server is started from.
 */
const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

/** Test-only handles of the module. */
export interface ExerciseHooks {
  book(): ExerciseBook
  paper(examNo: string): SeedQuestion[]
  /** entries of the largest of the module's caches */
  cached(): number
  /** back to the seeded records (between tests) */
  reset(): void
}

/**
 * One call sets up one server's routes. The record book is fetched once and shared by the route
 * closures, so a change made through one route is seen by the next. The caches are local to the
 * call and hold derived data; the book and the object store hold what members save.
 */
const exercise: RoutePlugin = async (api, { ctx }) => {
  const { requireMember } = ctx
  const book = exerciseBook(ctx.state)
  const store = objectStoreOf(ctx.state, ctx.config)
  const picture = join(assetsDir, 'ziRev/qb/opt4.png')
  // The same picture bytes are stored under every key. If the asset file is absent the loop is
  // skipped and the server still starts.
  if (existsSync(picture)) for (const key of PICTURE_KEYS) store.put(key, readFileSync(picture), 'image/png')

  // papers, their written questions and the last replies are kept for the papers opened last only
  const papers = new Lru<string, SeedQuestion[]>(32)
  // Builds a paper on first use and hands out the kept array afterwards. Callers share that array,
  // so filter or map it into a new one and do not sort or edit it in place.
  const paper = (examNo: string) => {
    let list = papers.get(examNo)
    if (!list) papers.set(examNo, (list = paperQuestions(examNo, paperName(ctx, examNo))))
    return list
  }
  // The six characters of "asset:" are cut and the server's origin is put in front:
  // "asset:/a/b.png" becomes the origin followed by "/a/b.png". Other values pass unchanged.
  const address = (v: string) => (v.startsWith('asset:') ? ctx.origin() + v.slice(6) : v)
  // Returns the member's live list, creating an empty one on first use, so a push or splice on the
  // result changes the book itself.
  const ofMember = (map: Record<string, string[]>, uid: string) => (map[uid] ??= [])
  // Number 42 and text "42" give the same key, for example "P1|42". EXAM_NO admits no "|", so the
  // paper and the question can be split apart again.
  const itemKey = (examNo: string, id: unknown) => `${examNo}|${id}`

  // Works down through the children with the same test, so each child carries its own flag.
  // Spreading rest first leaves childExercises in its earlier place and lets the new isCollection
  // key land last; headsOf depends on that order.
  function served(q: SeedQuestion, collected: (q: SeedQuestion) => boolean): Record<string, unknown> {
    const { group: _g, ...rest } = q
    return {
      ...rest,
      exerciseTitleImage: address(q.exerciseTitleImage),
      analysisAnswerImage: address(q.analysisAnswerImage),
      isCollection: collected(q) ? 1 : 0,
      childExercises: q.childExercises.map((c) => served(c, collected)),
    }
  }

  // A paper's questions are the same for every member but for `isCollection`: each question
  // is written out once, up to that last field, and a reply only adds the member's flags.
  // The last replies, compressed, are kept by member and paper: a paper of thousands of
  // questions is neither rebuilt nor compressed again on every opening.
  const COLLECTION = ',"isCollection":'
  const heads = new Lru<string, { origin: string; heads: Array<string | null> }>(32)
  function headsOf(examNo: string): Array<string | null> {
    const origin = ctx.origin()
    let w = heads.get(examNo)
    // The heads contain absolute picture addresses, so heads written for another origin cannot be
    // reused and are built again.
    if (!w || w.origin !== origin) {
      w = {
        origin,
        // a composite's children carry flags of their own: it is written whole on each reply
        heads: paper(examNo).map((q) => {
          if (q.childExercises.length) return null
          const text = JSON.stringify(served(q, () => false))
          // The text is cut right after the flag's colon: {"id":5,"isCollection":0} becomes
          // {"id":5,"isCollection": and the reply later adds the flag and the brace. Quotes inside
          // JSON strings are escaped, so the marker cannot match within a question's own text.
          return text.slice(0, text.lastIndexOf(COLLECTION) + COLLECTION.length)
        }),
      }
      heads.set(examNo, w)
    }
    return w.heads
  }
  // A kept reply: flags is the fingerprint that decides whether text may be reused, and gzip stays
  // unset until a client that accepts compression asks for it.
  interface Written { flags: string; text: string; gzip?: Buffer }
  const replies = new Lru<string, Written>(16)
  // Compares the member's present flags with those of the kept reply and rebuilds the text only
  // when they differ. Adding or removing a favourite therefore needs no cache clearing in the
  // collection routes.
  function questionsReply(examNo: string, uid: string) {
    // A Set keeps the lookup cheap, since it is asked for each question and child, on every
    // opening of a paper.
    const favourites = new Set(book.favourites[uid] ?? [])
    const collected = (q: SeedQuestion) => favourites.has(itemKey(q.examNo, q.id))
    const list = paper(examNo)
    // the member's marks on each question and its children: the kept reply is good while they stay
    const mark = (q: SeedQuestion) => (collected(q) ? '1' : '0')
    // A plain question gives one digit and a composite gives its own digit followed by its
    // children's. A collected plain question, then an uncollected composite whose second of two
    // children is collected, give "1" and "001", so flags is "1,001".
    const marks = list.map((q) => mark(q) + q.childExercises.map(mark).join(''))
    const flags = marks.join(',')
    const key = `${uid}|${examNo}`
    const kept = replies.get(key)
    if (kept && kept.flags === flags) return kept
    const written = headsOf(examNo)
    // Index i ties together a question, its head and its mark, so headsOf must keep one entry per
    // question in paper order, nulls included. A non-null head belongs to a childless question,
    // whose mark is the single digit the head is waiting for.
    const parts = list.map((q, i) => written[i] === null ? JSON.stringify(served(q, collected)) : `${written[i]}${marks[i]}}`)
    const envelope = JSON.stringify(ok(null))
    // The envelope is made by ok so it matches the other replies; its final "null}" is then
    // replaced by the question array and a closing brace. This holds only while ok writes its data
    // field last.
    const made: Written = { flags, text: `${envelope.slice(0, -'null}'.length)}[${parts.join(',')}]}` }
    replies.set(key, made)
    return made
  }
  function sendQuestions(req: FastifyRequest, reply: FastifyReply, examNo: string) {
    const r = questionsReply(examNo, memberOf(req).uid)
    // The text is already JSON, so the type is set by hand. The vary header stops a shared cache
    // from giving the compressed form to a client that did not ask for it.
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(r.text)
    // The buffer is stored on the kept reply, so the next opening with the same flags sends it
    // without compressing again.
    r.gzip ??= gzipSync(r.text)
    return reply.header('content-encoding', 'gzip').send(r.gzip)
  }

  const paperBody = t.object({ examNo: t.string({ pattern: EXAM_NO }), courseNo: t.optional(t.string()), exerciseSource: t.optional(t.textOrNumber()), ordersItemNo: t.optional(t.string()) })
  // every route of a paper answers only for a paper the school has and the member has unlocked;
  // the answer sheet shows its empty page on either refusal
  const paperOpen = async (req: FastifyRequest, reply: FastifyReply) => {
    // Fastify validates the schema before preHandler hooks run, so examNo has already passed its
    // pattern here. Sending a reply ends the request; for an open paper nothing is returned and
    // the handler goes on.
    const fields = (req.method === 'GET' ? req.query : req.body) as { examNo?: unknown }
    const access = paperAccess(ctx.state, memberOf(req), String(fields?.examNo ?? ''))
    if (access === 'unknown') return reply.code(404).send(fail(404, PAPER_TEXTS.unknown))
    if (access === 'locked') return reply.code(403).send(fail(403, PAPER_TEXTS.locked))
  }
  // For routes whose body carries no examNo, such as the comments, which are found by question or
  // comment id alone.
  const member = { preHandler: requireMember }
  // The order matters: paperOpen reads the member through memberOf, so requireMember has to run
  // first.
  const ofPaper = { preHandler: [requireMember, paperOpen] }

  api.post('/app/study/getExercises', { schema: { body: paperBody }, ...ofPaper }, async (req, reply) => sendQuestions(req, reply, req.body.examNo))

  api.post('/app/study/getExercisesType', { schema: { body: t.object({ examNo: t.string({ pattern: EXAM_NO }), type: t.textOrNumber() }) }, ...ofPaper }, async (req) => {
    const list = paper(req.body.examNo)
    const uid = memberOf(req).uid
    const tag = Number(req.body.type)
    // Type 2 keeps the wrong-book questions and 3 the favourites; any other value keeps the whole
    // paper. The test uses a top-level question's own key, so a marked child does not bring its
    // composite in.
    const keep = tag === 2 ? list.filter((q) => ofMember(book.wrong, uid).includes(itemKey(q.examNo, q.id)))
      : tag === 3 ? list.filter((q) => ofMember(book.favourites, uid).includes(itemKey(q.examNo, q.id)))
      : list
    if (tag === 1) return ok(paperGroups(list))
    return ok(paperGroups(keep))
  })

  api.post('/app/study/getExerciseSchedule', { schema: { body: paperBody }, ...ofPaper }, async (req) => {
    // Having no saved card is a normal state and answers ok with null. Otherwise the reply carries
    // a signed address of the stored object, not the card's content.
    const key = book.cards[memberOf(req).uid]?.[req.body.examNo]
    if (!key) return ok(null)
    return ok({ examNo: req.body.examNo, exerciseSnapshotUrl: store.signedUrl(key, ctx.origin()) })
  })

  const recordBody = t.object({ examNo: t.string({ pattern: EXAM_NO }), url: t.string({ maxLength: 200 }), courseNo: t.optional(t.string()), ordersItemNo: t.optional(t.string()) })
  // The address must match exactly: member U1 on paper P1 may register "file/U1_P1.txt" and
  // nothing else. A later save for the same paper replaces the earlier entry.
  api.post('/app/study/insertExerciseRecord', { schema: { body: recordBody }, ...ofPaper }, async (req) => {
    const uid = memberOf(req).uid
    // a member registers only their own card of this paper
    if (req.body.url !== `file/${uid}_${req.body.examNo}.txt`) return fail(500, '答题卡地址有误')
    ;(book.cards[uid] ??= {})[req.body.examNo] = req.body.url
    return ok(null, '保存成功')
  })

  const bookBody = t.object({ examNo: t.string({ pattern: EXAM_NO }), courseNo: t.optional(t.string()) })
  // The "|" belongs to the prefix: for paper P1 it keeps "P1|7" and leaves out "P10|7", and the
  // part after the bar becomes the number 7.
  api.post('/api/wrongQuestion/getWrongQue', { schema: { body: bookBody }, ...ofPaper }, async (req) =>
    ok(ofMember(book.wrong, memberOf(req).uid).filter((k) => k.startsWith(req.body.examNo + '|')).map((k) => Number(k.split('|')[1]))))

  api.post('/api/wrongQuestion/save', { schema: { body: t.object({ examNo: t.string({ pattern: EXAM_NO }), exerciseId: t.textOrNumber(), state: t.oneOf(0, 1) }) }, ...ofPaper }, async (req) => {
    const list = ofMember(book.wrong, memberOf(req).uid)
    const k = itemKey(req.body.examNo, req.body.exerciseId)
    // State 1 adds a missing key and state 0 removes a present one, so a repeated request changes
    // nothing. A key stands in the list at most once through this route, which is why one splice
    // is enough.
    const at = list.indexOf(k)
    if (req.body.state === 1 && at < 0) list.push(k)
    if (req.body.state === 0 && at >= 0) list.splice(at, 1)
    return ok(null)
  })

  api.post('/app/study/getExercisesCollection', { schema: { body: bookBody }, ...ofPaper }, async (req) => {
    const keys = ofMember(book.favourites, memberOf(req).uid)
    // Filtering the paper rather than the favourites gives the questions in paper order, not in
    // the order they were collected.
    return ok(paper(req.body.examNo).filter((q) => keys.includes(itemKey(q.examNo, q.id))).map((q) => ({ id: q.id, exerciseTitle: q.exerciseTitle })))
  })

  api.get('/app/study/getErrorRecoveryQueList', { schema: { querystring: t.object({ examNo: t.string({ pattern: EXAM_NO }) }) }, ...ofPaper }, async (req) => {
    const uid = memberOf(req).uid
    // Several reports on one question are all stored, so ids are made numbers first and the Set
    // then folds them: reports on 7, 7 and 9 answer [7, 9].
    return ok([...new Set(book.errorReports.filter((r) => r.uid === uid && r.examNo === req.query.examNo).map((r) => Number(r.exerciseId)))])
  })

  const collectionBody = t.object({ examNo: t.string({ pattern: EXAM_NO }), exerciseId: t.textOrNumber() })
  api.post('/app/exerciseComment/addExerciseCollection', { schema: { body: collectionBody }, ...ofPaper }, async (req) => {
    const list = ofMember(book.favourites, memberOf(req).uid)
    const k = itemKey(req.body.examNo, req.body.exerciseId)
    // Collecting a question twice leaves one entry, so the single splice in the delete route fully
    // removes it.
    if (!list.includes(k)) list.push(k)
    return ok(null, '收藏成功')
  })
  api.post('/app/exerciseComment/delExerciseCollection', { schema: { body: collectionBody }, ...ofPaper }, async (req) => {
    const list = ofMember(book.favourites, memberOf(req).uid)
    const at = list.indexOf(itemKey(req.body.examNo, req.body.exerciseId))
    if (at >= 0) list.splice(at, 1)
    return ok(null, '取消收藏成功')
  })

  api.post('/app/exerciseComment/getExerciseErrorRecovery', { schema: { body: t.none() }, ...member }, async () => ok(ERROR_TAGS))
  api.post('/app/exerciseComment/addExerciseErrorRecovery', {
    schema: { body: t.object({ exerciseId: t.textOrNumber(), examNo: t.string({ pattern: EXAM_NO }), errorTag: t.string({ maxLength: 50 }), errorContent: t.string({ maxLength: 2000 }), userCode: t.string({ maxLength: 200 }) }) }, ...ofPaper,
  }, async (req) => {
    // The tag must be one of the list that getExerciseErrorRecovery hands out, so both routes
    // follow a change to ERROR_TAGS.
    if (!ERROR_TAGS.includes(req.body.errorTag)) return fail(500, '请选择分类标签')
    const b = req.body
    book.errorReports.push({ uid: memberOf(req).uid, examNo: b.examNo, exerciseId: String(b.exerciseId), errorTag: b.errorTag, errorContent: b.errorContent, userCode: b.userCode })
    return ok(null, '反馈成功')
  })

  // ---- comments ----
  const commentView = (c: SeedComment, uid: string) => ({
    id: c.id, commentMemberIcon: address(c.icon), commentMemberUserName: c.memberName, commentContent: c.content,
    likeNum: c.likes.length, isLike: c.likes.includes(uid) ? 1 : 0,
    exerciseReplyList: c.replies.map((r) => ({ ...r })),
  })
  // Both sides are compared as text because the request may send the id as a number or a string.
  // The result is the stored comment itself, which like edits in place.
  const findComment = (id: unknown) => book.comments.find((c) => String(c.id) === String(id))

  api.post('/app/exerciseComment/getExerciseComment', { schema: { body: t.object({ exerciseId: t.textOrNumber() }) }, ...member }, async (req) => {
    const uid = memberOf(req).uid
    // The view is made for the asking member: it gives the number of likes and that member's own
    // flag, not the uids of those who liked.
    return ok(book.comments.filter((c) => String(c.exerciseId) === String(req.body.exerciseId)).map((c) => commentView(c, uid)))
  })
  api.post('/app/exerciseComment/addExerciseComment', { schema: { body: t.object({ exerciseId: t.textOrNumber(), commentContent: t.string({ maxLength: 2000 }) }) }, ...member }, async (req) => {
    if (!req.body.commentContent.trim()) return fail(500, '评论内容不能为空')
    // The text goes to the pending list, while getExerciseComment reads book.comments, so posting
    // does not by itself make a comment appear. Blank text is refused, but accepted text is stored
    // untrimmed.
    book.pending.push({ uid: memberOf(req).uid, exerciseId: String(req.body.exerciseId), text: req.body.commentContent, kind: 'comment' })
    return ok(null)
  })
  api.post('/app/exerciseComment/addExerciseReply', { schema: { body: t.object({ exerciseId: t.textOrNumber(), exerciseCommentId: t.textOrNumber(), replyContent: t.string({ maxLength: 2000 }) }) }, ...member }, async (req) => {
    if (!findComment(req.body.exerciseCommentId)) return fail(500, '评论不存在')
    if (!req.body.replyContent.trim()) return fail(500, '回复内容不能为空')
    book.pending.push({ uid: memberOf(req).uid, exerciseId: String(req.body.exerciseId), text: req.body.replyContent, kind: 'reply' })
    return ok(null)
  })
  const likeBody = t.object({ exerciseCommentId: t.textOrNumber() })
  // One handler body serves both routes, with on fixed at registration. Each uid is added once at
  // most, so likes.length counts members and repeated requests have no effect.
  const like = (on: boolean) => async (req: FastifyRequest<{ Body: { exerciseCommentId: string | number } }>) => {
    const c = findComment(req.body.exerciseCommentId)
    if (!c) return fail(500, '评论不存在')
    const uid = memberOf(req).uid
    const at = c.likes.indexOf(uid)
    if (on && at < 0) c.likes.push(uid)
    if (!on && at >= 0) c.likes.splice(at, 1)
    return ok(null)
  }
  api.post('/app/exerciseComment/addExerciseCommentLike', { schema: { body: likeBody }, ...member }, like(true))
  api.post('/app/exerciseComment/delExerciseCommentLike', { schema: { body: likeBody }, ...member }, like(false))
  api.post('/app/exerciseComment/addExerciseCommentReport', {
    schema: { body: t.object({ exerciseCommentId: t.textOrNumber(), reportTag: t.string({ maxLength: 50 }), reportContent: t.string({ maxLength: 300 }) }) }, ...member,
  }, async (req) => {
    if (!REPORT_TAGS.includes(req.body.reportTag)) return fail(500, '举报类型有误')
    if (!req.body.reportContent) return fail(500, '举报内容不能为空')
    book.commentReports.push({ uid: memberOf(req).uid, exerciseCommentId: String(req.body.exerciseCommentId), reportTag: req.body.reportTag, reportContent: req.body.reportContent })
    return ok(null, '举报成功')
  })

  // ---- reward flag and practice log ----
  // whether this paper's hand-in can still earn the practice task's points, as the task centre will credit them
  api.post('/api/endingMissionType', { schema: { body: t.object({ examNo: t.string({ pattern: EXAM_NO }) }) }, ...ofPaper }, async (req) =>
    ok(practiceRewardOpen(ctx, memberOf(req).uid, req.body.examNo)))

  api.post('/app/exerciseComment/addMemberExerciseLog', {
    schema: { body: t.object({ examNo: t.string({ pattern: EXAM_NO }), courseNo: t.optional(t.string()), startTime: t.string({ maxLength: 30 }), endTime: t.string({ maxLength: 30 }), exerciseRightNum: t.integer({ minimum: 0 }), exerciseWrongNum: t.integer({ minimum: 0 }), exercisesAllNum: t.integer({ minimum: 0 }) }) }, ...ofPaper,
  }, async (req) => {
    // For a paper of 10 questions, 6 right and 3 wrong with a total of 10 passes, leaving one
    // unanswered; 6 and 5 make 11 and are refused, as is a total of 9. A composite counts as one
    // question here.
    const b = req.body
    // the counts are the paper's own: a handed-in paper has as many questions as the paper holds
    if (b.exercisesAllNum !== paper(b.examNo).length || b.exerciseRightNum + b.exerciseWrongNum > b.exercisesAllNum) return fail(500, '答题数有误')
    book.logs.push({ uid: memberOf(req).uid, examNo: b.examNo, courseNo: b.courseNo ?? '', startTime: b.startTime, endTime: b.endTime, right: b.exerciseRightNum, wrong: b.exerciseWrongNum, all: b.exercisesAllNum })
    return ok(null, '提交成功')
  })

  // Reset copies the seeded fields into the existing book because the routes hold that very
  // object; a new object would not reach them. The caches stay, and a kept questions reply is
  // still checked against the restored favourites.
  const hooks: ExerciseHooks = { book: () => book, paper, cached: () => Math.max(papers.size, heads.size, replies.size), reset: () => { Object.assign(book, seedExerciseBook(ctx.state)) } }
  ctx.hooks.exercise = hooks
}

export default exercise
