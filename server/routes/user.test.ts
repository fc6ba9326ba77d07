/*
 * Exercises the user centre with two members on one server: calls go out as the first unless
 * another token is passed, and the second supplies files and a session that are not the first's.
 * Many requests name a different uid on purpose and expect the member of the token to be served.
 * Read marks, avatars and feedback stay in the server between tests.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer, callApi } from '../testKit'

let server: StandIn
let token = ''
let otherToken = ''
let uid = ''

beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  const m = server.state.addMember({ cellphone: '13911110001', password: 'User1234' })
  uid = m.uid
  token = String(server.state.startSession(m).token)
  otherToken = String(server.state.startSession(server.state.addMember({ cellphone: '13911110002', password: 'User1234' })).token)
})
afterAll(() => server.close())

/**
 * The default token is evaluated at each call, so it is the one `beforeAll` has set by then, not
 * the initial empty string.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, as = token) => callApi(server, method, path, data, as)
/**
 * Puts a one-byte object straight into the store, without an upload request. The owner defaults to
 * the first member; passing another is what sets up the refusals.
 */
const put = (key: string, owner = uid) => (server.hooks.objectStore as () => { put(k: string, b: Buffer, t?: string, o?: string): void })().put(key, Buffer.from('x'), undefined, owner)
const uidOf = (as: string) => server.state.memberByToken(as)!.uid

describe('member routes', () => {
  it.each([
    ['GET', '/api/member-info', { uid: 'U10001' }],
    ['GET', '/api/messageAppList', { memberUid: 'U10001', schoolNo: 'S1001' }],
    ['POST', '/api/messageRead', { messageId: 1, memberUid: 'U10001' }],
    ['POST', '/app/member/updateMemberInfo', { userName: 'x' }],
    ['POST', '/app/member/feedback', { content: 'x' }],
    ['GET', '/app/study/getBuyExamCourseList', { uid: 'U10001', moduleKey: 2 }],
  ] as const)('%s %s answers 5003 without a session', async (method, path, data) => {
    expect((await call(method, path, data, '')).code).toBe(5003)
  })

  it('reads and marks the messages of the member of the token, whatever uid is named', async () => {
    await call('POST', '/api/messageRead', { messageId: 1, memberUid: 'U-someone-else' })
    // The member starts with three unread messages, so marking one leaves 2. The other member
    // still counts 3, because a read mark belongs to one uid.
    expect((await call('GET', '/api/messageUnreadCount', { memberUid: 'U-someone-else', schoolNo: 'S1001' })).data).toBe(2)
    expect((await call('GET', '/api/messageUnreadCount', {}, otherToken)).data).toBe(3)
  })
})

describe('updateMemberInfo', () => {
  it.each([
    ['a key outside the avatar folder', { icon: 'pic/1.png' }, '头像有误'],
    ['a key of no stored object', { icon: 'userHead/404.png' }, '头像有误'],
    ['a sex that does not exist', { sex: 5 }, '性别有误'],
    ['a birthday that is no date', { birthday: '未设置' }, '生日格式有误'],
    ['an empty name', { userName: ' ' }, '用户名不能为空'],
  ])('refuses %s', async (_, over, text) => {
    // The base body would pass by itself, with '' meaning unset for sex, birthday and avatar, so
    // the single field from `over` is what causes each refusal.
    const r = await call('POST', '/app/member/updateMemberInfo', { userName: '名字', uid, sex: '', birthday: '', signature: '', icon: '', ...over })
    expect([r.code, r.text]).toEqual([500, text])
  })

  it('refuses a name over 11 characters by its schema', async () => {
    // Twelve characters against a limit of 11. The schema refuses before the handler runs, so the
    // sign is the HTTP status 400 and not a `code`.
    expect((await call('POST', '/app/member/updateMemberInfo', { userName: '一二三四五六七八九十一二' })).status).toBe(400)
  })

  it('stores the fields for the member of the token and answers the avatar key in the member record', async () => {
    put('userHead/1700000000000.png')
    const r = await call('POST', '/app/member/updateMemberInfo', { userName: '新名字', uid: 'U-someone-else', sex: '2', birthday: '1990-01-02', signature: '', icon: 'userHead/1700000000000.png' })
    expect(r.code).toBe(200)
    const m = server.state.memberByUid(uid)!
    expect([m.userName, m.sex, m.birthday, m.icon]).toEqual(['新名字', 2, '1990-01-02', 'userHead/1700000000000.png'])
    expect((await call('GET', '/api/member-info', { uid: 'U-someone-else' })).data.icon).toBe('userHead/1700000000000.png')
    // another member's picture is not an avatar of this one; the avatar kept goes back unchanged
    put('userHead/theirs.png', uidOf(otherToken))
    // This key has the right folder and shape and the object exists, so only its owner can be the
    // ground for refusal.
    expect((await call('POST', '/app/member/updateMemberInfo', { userName: '新名字', icon: 'userHead/theirs.png' })).text).toBe('头像有误')
    expect((await call('POST', '/app/member/updateMemberInfo', { userName: '又改名', icon: 'userHead/1700000000000.png' })).code).toBe(200)
  })
})

describe('feedback', () => {
  it('takes only screenshots stored under "pic", at most three', async () => {
    put('pic/1.png')
    put('pic/theirs.png', uidOf(otherToken))
    put('pic/school.png', 'school')
    // another member's screenshot, the school's and one not there are refused alike
    for (const key of ['userHead/1700000000000.png', 'pic/theirs.png', 'pic/school.png', 'pic/none.png']) {
      // The first key is the member's own but in the wrong folder; the others have the right shape
      // and fail on ownership. One shared text means the answer does not tell whether a file
      // exists.
      expect((await call('POST', '/app/member/feedback', { content: '好', imgUrls: [key] }))).toMatchObject({ code: 500, text: '截图有误' })
    }
    // Four entries break the schema's limit of three, although the picture itself would be
    // accepted.
    expect((await call('POST', '/app/member/feedback', { content: '好', imgUrls: ['pic/1.png', 'pic/1.png', 'pic/1.png', 'pic/1.png'] })).status).toBe(400)
    expect((await call('POST', '/app/member/feedback', { content: '好', type: 1, imgUrls: ['pic/1.png'] })).code).toBe(200)
    const mine = await call('POST', '/app/member/myFeedback', { uid: 'U-someone-else' })
    // A single entry also shows that the refused reports above stored nothing.
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0].imgurls[0]).toContain('/oss/pic/1.png?')
    expect((await call('POST', '/app/member/myFeedback', {}, otherToken)).data).toEqual([])
  })
})
