/*
 * Drives the task centre, the check-in and the points history through injected requests, then
 * reads members and the task book straight from the server to see the effect. One server and its
 * state serve the whole file, so tests that need an exact balance add a member with a phone number
 * of their own. The demo member's seeded records are instead compared with each other, because
 * their totals are not fixed here.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer } from '../testKit'
import type { ExerciseHooks } from './exercise'

let server: StandIn
beforeAll(async () => { server = await buildTestServer({ port: 0, serveApp: false, quiet: true }) })
afterAll(async () => { await server.close() })

const API = '/services/netschool'
const demo = () => server.state.members[0]
const book = () => server.hooks.tasks.book()

/**
 * GET fields travel in the query string and POST fields in the body. Without a token the header is
 * left out altogether, which is how the 5003 answers are provoked. The HTTP status is dropped, so
 * the tests judge by `code`.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token?: string) {
  const headers: Record<string, string> = token ? { token } : {}
  const res = method === 'GET'
    ? await server.app.inject({ method, url: `${API}${path}?${new URLSearchParams(fields as Record<string, string>)}`, headers })
    : await server.app.inject({ method, url: `${API}${path}`, payload: fields, headers })
  return res.json() as { code: number; text: string; data: any }
}

/**
 * Opens the session directly in the state, without a sign-in request, so nothing but the calls of
 * the test itself can earn the member points.
 */
function freshMember(phone: string) {
  const m = server.state.addMember({ cellphone: phone, password: 'Demo1234' })
  return { m, token: server.state.startSession(m).token as string }
}

describe('task reports', () => {
  it('credit the member of the session only; a report without a session credits nobody', async () => {
    const { m, token } = freshMember('13700000001')
    const victim = demo()
    const before = victim.points
    expect((await call('POST', '/api/endingMission', { memberUid: victim.uid, schoolNo: victim.schoolNo, missionEnum: 'XZAPP' })).code).toBe(5003)
    // a body naming another member still credits the session's member
    expect((await call('POST', '/api/endingMission', { memberUid: victim.uid, schoolNo: victim.schoolNo, missionEnum: 'GZDYXHS' }, token)).code).toBe(200)
    expect(victim.points).toBe(before)
    // Exactly 5, the value of GZDYXHS: the refused XZAPP report above left nothing behind for this
    // member either.
    expect(m.points).toBe(5)
  })

  it('"每日签到" counts only after a check-in, once a day', async () => {
    const { m, token } = freshMember('13700000002')
    // The task list alone cannot grant this one: the route looks for today's date among the
    // member's check-ins first and answers 500 while it is missing.
    expect((await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)).code).toBe(500)
    // a check-in acts for the member of the session, never for the `memberUid` of the body
    expect((await call('POST', '/api/signOn', { memberUid: m.uid })).code).toBe(5003)
    const other = freshMember('13700000012')
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, other.token)).code).toBe(200)
    // The check-in was filed under the other member, whose token was sent, so there is not even an
    // empty list for `m`.
    expect(book().signs[m.uid]).toBeUndefined()
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, token)).code).toBe(200)
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, token)).text).toBe('今日已签到，明天再来吧')
    await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)
    // The repeat passes the check-in test but finds the task already marked with today's date, so
    // the balance stays at 0.5 and does not reach 1.
    await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)
    expect(m.points).toBe(0.5)
    // A `signType` of 2 means checked in today with the month's quota still unfilled; 1 would mean
    // the quota is reached, and 0 neither.
    expect((await call('GET', '/api/getSignLog', { memberUid: m.uid })).data).toEqual({ signType: 2, signCount: 1 })
    const list = (await call('GET', '/api/missionAppList', { memberUid: m.uid })).data
    expect(list.missionType2.find((t: { missionName: string }) => t.missionName === '每日签到').isComplete).toBe(1)
  })

  it('"打卡做题" rewards an open paper of the true-question module once, for a whole hand-in the practice log holds', async () => {
    const { m, token } = freshMember('13700000003')
    const paper = 'QB1111101M3P1'
    // The paper's real question count, taken from the exercise hook, so the hand-ins below can be
    // whole or partial without a fixed number.
    const all = (server.hooks.exercise as ExerciseHooks).paper(paper).length
    const open = async () => (await call('POST', '/api/endingMissionType', { examNo: paper, missionEnum: 'DKZT' }, token)).data
    const log = (right: number, wrong: number, count = all) => call('POST', '/app/exerciseComment/addMemberExerciseLog',
      { examNo: paper, courseNo: 'QB1111101', startTime: '2027-01-01 10:00:00', endTime: '2027-01-01 10:10:00', exerciseRightNum: right, exerciseWrongNum: wrong, exercisesAllNum: count }, token)
    const report = (no = paper) => call('POST', '/api/endingMission', { missionEnum: 'DKZT', examNo: no }, token)
    expect(await open()).toBe(true)
    // a made-up paper, a locked one, and one not handed in earn nothing
    for (const no of ['NO-SUCH-PAPER', 'QB1111101M3P2', paper]) expect((await report(no)).code).toBe(500)
    // counts that are not the paper's own are refused
    expect((await log(999_999, 0, 999_999)).code).toBe(500)
    // a part of the paper, or under half right, earns nothing
    await log(1, 0)
    // The answers to the reports after the two poor hand-ins are ignored on purpose: the balance
    // of 0 checked further down covers both.
    await report()
    // Rounding up sets the border. With 11 questions half is 6, so 5 right and 6 wrong is a whole
    // hand-in that earns nothing, while 6 right and 5 wrong earns the point. With 10 questions the
    // border is 5.
    const half = Math.ceil(all / 2)
    await log(half - 1, all - half + 1)
    await report()
    expect(m.points).toBe(0)
    await log(half, all - half)
    expect((await report()).code).toBe(200)
    expect(m.points).toBe(1)
    expect(await open()).toBe(false)
    // Moves the mark for the task to a long-gone day, so today's mark cannot be what holds the
    // second reward back: the paper itself has to be remembered as rewarded.
    book().done[m.uid]['打卡做题'] = '2000-01-01'
    await report()
    expect(m.points).toBe(1)
    // a paper of another module never had the reward open
    expect((await call('POST', '/api/endingMissionType', { examNo: 'QB1111101M1P1', missionEnum: 'DKZT' }, token)).data).toBe(false)
  })

  // Both names are found on the prototype of a plain object, so a bare lookup such as
  // `book.signs['constructor']` would yield a function instead of undefined. The own-key lookup in
  // the route turns them into a member with no records.
  it.each(['__proto__', 'constructor'])('reads the state of a member named %s as nobody\'s', async (memberUid) => {
    expect(await call('GET', '/api/getSignLog', { memberUid })).toMatchObject({ code: 200, data: { signType: 0, signCount: 0 } })
    expect((await call('GET', '/api/missionAppList', { memberUid })).code).toBe(200)
  })

  it('an invitee\'s first sign-in rewards both sides once', async () => {
    const inviter = freshMember('13700000004')
    const invitee = freshMember('13700000005')
    // Must be set before the first XZAPP report, because that report is the moment when the route
    // looks at `invitedBy`.
    invitee.m.invitedBy = inviter.m.uid
    await call('POST', '/api/endingMission', { missionEnum: 'XZAPP' }, invitee.token)
    await call('POST', '/api/endingMission', { missionEnum: 'XZAPP' }, invitee.token)
    expect(inviter.m.points).toBe(5)
    // The inviter's 5 is the reward both sides get, so the invitee's 15 is that 5 plus 10 for the
    // task itself. The second report adds nothing: the invitation is recorded and the task is
    // done.
    expect(invitee.m.points).toBe(15)
  })
})

describe('the demo member\'s seeded records', () => {
  it('are one story: the check-ins and tasks the history lists are the ones the check-in page and task centre count', async () => {
    const m = demo()
    const token = server.state.startSession(m).token as string
    const days = (await call('GET', '/app/index/getMemberIntegralList', { integralType: '0' }, token)).data as Array<{ date: string; list: Array<{ integralTitle: string }> }>
    const signDays = days.filter((d) => d.list.some((e) => e.integralTitle === '每日签到')).map((d) => d.date)
    // Shifts the clock by eight hours before cutting the UTC text, giving the month at UTC+8. At
    // 20:00 UTC on 31 January this is already February.
    const month = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 7)
    expect(signDays.length).toBeGreaterThan(0)
    // `signCount` covers the current month only, so check-in days of earlier months in the history
    // are left out of the comparison.
    expect((await call('GET', '/api/getSignLog', { memberUid: m.uid })).data.signCount).toBe(signDays.filter((d) => d.startsWith(month)).length)
    // the history adds up to the balance
    expect(days.flatMap((d) => d.list as unknown as Array<{ integralValue: number }>).reduce((n, e) => n + e.integralValue, 0)).toBe(m.points)
    const before = m.points
    // the app's sign-in report of "下载APP" finds the task done
    await call('POST', '/api/endingMission', { missionEnum: 'XZAPP' }, token)
    expect(m.points).toBe(before)
    const list = (await call('GET', '/api/missionAppList', { memberUid: m.uid })).data
    expect(list.missionType1.find((t: { missionName: string }) => t.missionName === '下载APP').isComplete).toBe(1)
  })
})

describe('the points history', () => {
  it('is the session member\'s own, by day, filtered by type', async () => {
    const { m, token } = freshMember('13700000006')
    expect((await call('GET', '/app/index/getMemberIntegralList', { uid: m.uid })).code).toBe(5003)
    await call('POST', '/api/endingMission', { missionEnum: 'GZDYXHS' }, token)
    // An empty `integralType` means no filter, and naming the demo member's uid changes nothing:
    // one day comes back, holding the session member's single entry.
    const all = (await call('GET', '/app/index/getMemberIntegralList', { uid: demo().uid, integralType: '' }, token)).data
    expect(all).toHaveLength(1)
    expect(all[0].list).toEqual([expect.objectContaining({ integralTitle: '关注抖音号/小红书', integralType: 0, integralValue: 5, qbOrderId: '' })])
    // Days are built from the entries that pass the filter, so a member who has spent nothing gets
    // no days at all, not a day with an empty list.
    expect((await call('GET', '/app/index/getMemberIntegralList', { integralType: '1' }, token)).data).toEqual([])
  })

  it('logs points spent on an order with the order behind it', async () => {
    const { m, token } = freshMember('13700000007')
    // Set directly on the member, which writes no history entry. The order below is therefore the
    // only spending logged, and 150 - 100 leaves 50.
    m.points = 150
    const paid = await call('POST', '/app/order/saveOrder', { courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1001', orderPayType: 1, amount: 100 }, token)
    expect(paid.code).toBe(200)
    const used = (await call('GET', '/app/index/getMemberIntegralList', { integralType: '1' }, token)).data
    // The order's answer is text with a dash, and the part after the first dash is the number the
    // history entry carries: "A-7" would give 7.
    expect(used[0].list[0]).toMatchObject({ integralType: 1, integralValue: 100, qbOrderId: Number(String(paid.data).split('-')[1]) })
    expect(m.points).toBe(50)
  })
})
