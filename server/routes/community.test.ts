import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer, callApi } from '../testKit'
import type { CommunityBook } from '../seed/community'

let server: StandIn
let demoToken = ''
let otherToken = ''
let demoUid = ''

beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  const demo = server.state.members[0]
  demoUid = demo.uid
  demoToken = String(server.state.startSession(demo).token)
  // A second member, needed to show that one member cannot act on what belongs to another.
  otherToken = String(server.state.startSession(server.state.addMember({ cellphone: '13900000077', password: 'Other1234' })).token)
})
afterAll(() => server.close())

const P = '/services/netschool'
/**
 * Looked up on each call, since the server exists only once beforeAll has run. It gives the
 * server's own records, so a change made to them shows in the next answer.
 */
const book = () => server.hooks.community() as CommunityBook
const school = () => server.state.school.schoolNo

/**
 * Acts as the demo member unless told otherwise; an empty token stands for a visitor without a
 * session.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = demoToken) => callApi(server, method, path, data, token)

describe('the community routes', () => {
  // These requests break the schema, so both the HTTP status and the code in the body are 400. The
  // last row is one character over the limit: 301 against 300.
  it.each([
    ['a list without its page', 'GET', '/api/circleAppList', { schoolNo: 'S1001', size: '10' }],
    ['a page size beyond 50', 'GET', '/api/circleAppList', { schoolNo: 'S1001', size: '500', page: '0' }],
    ['a like without its post', 'POST', '/api/editClick', {}],
    ['a post of more than 300 characters', 'POST', '/api/addCircle', { topicId: 1, circleContent: '长'.repeat(301) }],
  ] as const)('refuses %s with 400', async (_n, method, path, data) => {
    const r = await call(method, path, data)
    expect([r.status, r.code]).toEqual([400, 400])
  })

  it('member routes want a session: no token answers 5003', async () => {
    const r = await call('POST', '/api/editClick', { circleId: book().posts[0].id }, '')
    expect(r.code).toBe(5003)
  })

  it('a like is the token\'s member\'s, whatever memberUid says; only its owner takes it back', async () => {
    const post = book().posts[1]
    // The body names someone else as the member; the stored like must still carry the uid behind
    // the token.
    const liked = await call('POST', '/api/editClick', { circleId: post.id, memberUid: 'U-not-me', schoolNo: school() })
    const like = book().likes.find((l) => l.id === liked.data.id)!
    expect(like.memberUid).toBe(demoUid)
    expect((await call('POST', '/api/editClickCancle', { circleId: post.id, id: like.id }, otherToken)).code).toBe(500)
    const list = await call('GET', '/api/circleAppList', { schoolNo: school(), memberUid: demoUid, size: '10', page: '0' })
    // Also proves that the other member's attempt left the like in place. The count of 1 holds
    // only while this post has no other likes, so a test that likes it earlier would break this
    // one.
    expect(list.data.content.find((p: { id: number }) => p.id === post.id)).toMatchObject({ clickNum: 1, clickId: like.id })
    // The owner's request succeeds and also puts the post back to no likes.
    expect((await call('POST', '/api/editClickCancle', { circleId: post.id, id: like.id })).code).toBe(200)
  })

  it('publishes only pictures the member put into the community folder, at most three', async () => {
    const topicId = book().topics[0].id
    const store = server.hooks.objectStore() as { put(k: string, b: Buffer, t?: string, o?: string): void }
    const otherUid = server.state.memberByToken(otherToken)!.uid
    // All four of the member's pictures really exist, so the list of four below can fail only by
    // its number. The last argument of put records the owner that the route compares with the
    // member.
    for (const [key, owner] of [['userCircle/mine-1.png', demoUid], ['userCircle/mine-2.png', demoUid], ['userCircle/mine-3.png', demoUid], ['userCircle/mine-4.png', demoUid], ['userCircle/theirs.png', otherUid]]) store.put(key, Buffer.from('x'), 'image/png', owner)
    // another member's picture and the school's are refused as one that is not there
    for (const circlePic of ['userHead/1.png', 'userCircle/missing.png', 'userCircle/../x.png', 'userCircle/theirs.png', 'userCircle/seed-desk.png', 'userCircle/mine-1.png,userCircle/mine-2.png,userCircle/mine-3.png,userCircle/mine-4.png']) {
      expect((await call('POST', '/api/addCircle', { topicId, circleContent: '图', circlePic, memberUid: demoUid, schoolNo: school() })).code).toBe(500)
    }
    // The content is kept as written, tags included, and the author comes from the token although
    // the body names another member.
    const r = await call('POST', '/api/addCircle', { topicId, circleContent: '<b>图</b>', circlePic: 'userCircle/mine-1.png', memberUid: 'U-not-me', schoolNo: school() })
    expect(r.code).toBe(200)
    expect(book().posts.at(-1)).toMatchObject({ content: '<b>图</b>', pics: ['userCircle/mine-1.png'], author: { uid: demoUid } })
  })

  it('holds new comments for review: not listed, and not counted, until approved', async () => {
    const post = book().posts[2]
    // Reads the total that the list reports, which must leave out comments still waiting for
    // approval.
    const rows = async () => (await call('GET', '/api/getCommentAppList', { circleId: String(post.id), schoolNo: school(), size: '10', page: '0' })).data.totalElements
    const before = await rows()
    expect((await call('POST', '/api/addCommentReply', { circleId: post.id, commentContent: '新评论', commentId: '', replyId: '', isState: '' })).code).toBe(200)
    // An empty comment is refused and must not be stored, or the record taken as the newest below
    // would be the wrong one.
    expect((await call('POST', '/api/addCommentReply', { circleId: post.id, commentContent: '', commentId: '' })).code).toBe(500)
    expect(await rows()).toBe(before)
    const c = book().comments.at(-1)!
    // Stands in for the school's approval by setting the flag on the stored record directly.
    c.approved = true
    expect(await rows()).toBe(before + 1)
    // a reply to a reply must name a reply under that comment
    expect((await call('POST', '/api/addCommentReply', { circleId: post.id, commentId: c.id, replyContent: '回', isState: 1, parentReplyId: 999999 })).code).toBe(500)
  })
})

describe('one member\'s pace', () => {
  let paced: StandIn
  let token = ''
  // Two actions at once, then one a minute. The tests finish well within that minute, so the third
  // attempt is refused.
  const rule = { burst: 2, everyMs: 60_000 }
  beforeAll(async () => {
    paced = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { communityLimits: { posts: rule, comments: rule, likes: rule, reports: rule } } })
    token = String(paced.state.startSession(paced.state.members[0]).token)
  })
  afterAll(() => paced.close())
  const post = async (path: string, data: Record<string, unknown>, as = token) =>
    (await paced.app.inject({ method: 'POST', url: P + path, headers: { token: as }, payload: data })).json() as { code: number; text: string }
  const posts = () => (paced.hooks.community() as CommunityBook).posts
  // Each row signs up a fresh member, and the number goes up by one so that no two share a phone.
  let phone = 13900008000

  // The bodies are functions because the posts can be read only after the server has started.
  // Likes use the index to reach a different post each time, so the refusal comes from the pace
  // and not from liking the same post twice.
  it.each([
    ['posts', '/api/addCircle', () => ({ topicId: (paced.hooks.community() as CommunityBook).topics[0].id, circleContent: '刷屏' })],
    ['comments', '/api/addCommentReply', () => ({ circleId: posts()[0].id, commentContent: '刷屏' })],
    ['likes', '/api/editClick', (i: number) => ({ circleId: posts()[i].id })],
    ['reports', '/api/editReportApp', () => ({ circleId: posts()[0].id, reportContent: '' })],
  ])('refuses %s beyond the pace, and holds up no one else', async (_kind, path, body) => {
    const texts = []
    for (let i = 0; i < 3; i++) texts.push((await post(path, body(i))).code)
    // The rows share one member, yet each kind starts with its two actions unspent, so the kinds
    // are counted apart.
    expect(texts).toEqual([200, 200, 500])
    expect((await post(path, body(2))).text).toMatch(/^操作过于频繁，请\d+秒后再试$/)
    const other = String(paced.state.startSession(paced.state.addMember({ cellphone: String(phone++), password: 'Other1234' })).token)
    // Same body, different member: the pace is counted for each member and not for the whole
    // server.
    expect((await post(path, body(2), other)).code).toBe(200)
  })

  it('lists the popular posts by likes and comments, then the newest first', async () => {
    const b = paced.hooks.community() as CommunityBook
    const list = async (isPopular: string) => ((await paced.app.inject({ url: `${P}/api/circleAppList?schoolNo=${paced.state.school.schoolNo}&size=50&page=0&isPopular=${isPopular}` })).json()).data.content as Array<{ id: number; clickNum: number; commentNum: number }>
    const latest = await list('0')
    const times = latest.map((p) => b.posts.find((x) => x.id === p.id)!.time)
    // Sorts a copy by time, newest first, and expects the list to be in that order already.
    expect(times).toEqual([...times].sort((x, y) => y - x))
    // an old post liked by a new member goes up at once
    const oldest = latest.at(-1)!
    // The first member's likes were used up by the earlier test, so the like has to come from
    // someone new.
    const fan = String(paced.state.startSession(paced.state.addMember({ cellphone: '13900009191', password: 'Fan12345' })).token)
    expect((await post('/api/editClick', { circleId: oldest.id }, fan)).code).toBe(200)
    const popular = await list('1')
    const score = popular.map((p) => p.clickNum + p.commentNum)
    expect(score).toEqual([...score].sort((x, y) => y - x))
    // The figure from the first list was taken before the like, so the new one must be exactly one
    // higher.
    expect(popular.find((p) => p.id === oldest.id)!.clickNum).toBe(oldest.clickNum + 1)
    // Popularity changes the order only: both lists must hold the same posts. Both sides are
    // sorted the same way, so the order itself does not matter here.
    expect(popular.map((p) => p.id).sort()).toEqual(latest.map((p) => p.id).sort())
  })
})
