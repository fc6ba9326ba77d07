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

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token?: string) {
  const headers: Record<string, string> = token ? { token } : {}
  const res = method === 'GET'
    ? await server.app.inject({ method, url: `${API}${path}?${new URLSearchParams(fields as Record<string, string>)}`, headers })
    : await server.app.inject({ method, url: `${API}${path}`, payload: fields, headers })
  return res.json() as { code: number; text: string; data: any }
}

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
    expect(m.points).toBe(5)
  })

  it('"每日签到" counts only after a check-in, once a day', async () => {
    const { m, token } = freshMember('13700000002')
    expect((await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)).code).toBe(500)
    // a check-in acts for the member of the session, never for the `memberUid` of the body
    expect((await call('POST', '/api/signOn', { memberUid: m.uid })).code).toBe(5003)
    const other = freshMember('13700000012')
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, other.token)).code).toBe(200)
    expect(book().signs[m.uid]).toBeUndefined()
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, token)).code).toBe(200)
    expect((await call('POST', '/api/signOn', { memberUid: m.uid }, token)).text).toBe('今日已签到，明天再来吧')
    await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)
    await call('POST', '/api/endingMission', { missionEnum: 'MRQD' }, token)
    expect(m.points).toBe(0.5)
    expect((await call('GET', '/api/getSignLog', { memberUid: m.uid })).data).toEqual({ signType: 2, signCount: 1 })
    const list = (await call('GET', '/api/missionAppList', { memberUid: m.uid })).data
    expect(list.missionType2.find((t: { missionName: string }) => t.missionName === '每日签到').isComplete).toBe(1)
  })

  it('"打卡做题" rewards a paper of the school\'s, handed in whole, once', async () => {
    const { m, token } = freshMember('13700000003')
    const examNo = 'QB1111101M3P1'
    const count = (server.hooks.exercise as ExerciseHooks).paper(examNo).length
    const log = (all: number) => call('POST', '/app/exerciseComment/addMemberExerciseLog', { examNo, startTime: 'a', endTime: 'b', exerciseRightNum: all, exerciseWrongNum: 0, exercisesAllNum: all }, token)
    const report = (no: string) => call('POST', '/api/endingMission', { missionEnum: 'DKZT', examNo: no }, token)
    // a made-up paper, a locked one, and one not handed in earn nothing
    for (const no of ['NO-SUCH-PAPER', 'QB1111101M3P2', examNo]) expect((await report(no)).code).toBe(500)
    expect((await log(999_999)).code).toBe(500)
    expect(m.points).toBe(0)
    expect((await log(count)).code).toBe(200)
    expect((await report(examNo)).code).toBe(200)
    book().done[m.uid]['打卡做题'] = '2000-01-01'
    await report(examNo)
    expect(m.points).toBe(1)
  })

  it.each(['__proto__', 'constructor'])('reads the state of a member named %s as nobody\'s', async (memberUid) => {
    expect(await call('GET', '/api/getSignLog', { memberUid })).toMatchObject({ code: 200, data: { signType: 0, signCount: 0 } })
    expect((await call('GET', '/api/missionAppList', { memberUid })).code).toBe(200)
  })

  it('an invitee\'s first sign-in rewards both sides once', async () => {
    const inviter = freshMember('13700000004')
    const invitee = freshMember('13700000005')
    invitee.m.invitedBy = inviter.m.uid
    await call('POST', '/api/endingMission', { missionEnum: 'XZAPP' }, invitee.token)
    await call('POST', '/api/endingMission', { missionEnum: 'XZAPP' }, invitee.token)
    expect(inviter.m.points).toBe(5)
    expect(invitee.m.points).toBe(15)
  })
})

describe('the points history', () => {
  it('is the session member\'s own, by day, filtered by type', async () => {
    const { m, token } = freshMember('13700000006')
    expect((await call('GET', '/app/index/getMemberIntegralList', { uid: m.uid })).code).toBe(5003)
    await call('POST', '/api/endingMission', { missionEnum: 'GZDYXHS' }, token)
    const all = (await call('GET', '/app/index/getMemberIntegralList', { uid: demo().uid, integralType: '' }, token)).data
    expect(all).toHaveLength(1)
    expect(all[0].list).toEqual([expect.objectContaining({ integralTitle: '关注抖音号/小红书', integralType: 0, integralValue: 5, qbOrderId: '' })])
    expect((await call('GET', '/app/index/getMemberIntegralList', { integralType: '1' }, token)).data).toEqual([])
  })

  it('logs points spent on an order with the order behind it', async () => {
    const { m, token } = freshMember('13700000007')
    m.points = 150
    const paid = await call('POST', '/app/order/saveOrder', { courseNo: 'QBC1001', courseModuleId: '11', courseModuleValue: 'EX1001', orderPayType: 1, amount: 100 }, token)
    expect(paid.code).toBe(200)
    const used = (await call('GET', '/app/index/getMemberIntegralList', { integralType: '1' }, token)).data
    expect(used[0].list[0]).toMatchObject({ integralType: 1, integralValue: 100, qbOrderId: Number(String(paid.data).split('-')[1]) })
    expect(m.points).toBe(50)
  })
})
