/*
 * Checks the lesson routes by injecting GET requests into one server built before the tests,
 * acting as the first member of its state. The `get` helper sends the session token and returns
 * the parsed envelope, whose `data` is compared with the seeded lessons. These requests only read,
 * so the tests do not depend on their order.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { buildServer, type StandIn } from '../app'

let server: StandIn
let token = ''
beforeAll(async () => {
  server = await buildServer({ port: 0, serveApp: false, quiet: true })
  token = String(server.state.startSession(server.state.members[0]).token)
})
afterAll(() => server.close())

const get = async (path: string, query: Record<string, string | number>) =>
  (await server.app.inject({ method: 'GET', url: `/services/netschool${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, headers: { token } })).json() as { code: number; data: any }

/**
 * Reads the text as a wall clock at +08:00 whatever zone the machine is in: '2026-12-25 12:00:00'
 * becomes 04:00 UTC of that day.
 */
const at = (local: string) => Date.parse(local.replace(' ', 'T') + '+08:00')

describe('lessons of both live types', () => {
  it.each([
    [1, '2026-12-25 12:00:00', ['2026-12-25']],
    [2, '2026-12-28 12:00:00', ['2026-12-28']],
    [2, '2027-01-03 12:00:00', ['2027-01-05']],
  ])('the month calendar of live type %i around %s marks %o', async (liveType, day, marked) => {
    const month = (await get('/api/qbLiveMonthAppList', { dateNow: at(day), liveType })).data.map((d: { date: string }) => d.date)
    // The route compares year and month alone, so asking around 2027-01-03 must still mark
    // 2027-01-05. Further marked days are allowed.
    for (const d of marked) expect(month).toContain(d)
  })

  it('a day of the advanced calendar lists the sprint lessons only, and the basic calendar none of them', async () => {
    const names = async (liveType: number) => (await get('/api/qbLiveAppList', { dateNow: at('2026-12-28 12:00:00'), liveType })).data.map((l: { liveCourseName: string }) => l.liveCourseName)
    expect(await names(2)).toEqual(['冲刺串讲 第1讲'])
    expect(await names(1)).toEqual([])
  })

  it('a course lists its own lessons: the demo member\'s basic course holds no sprint lesson', async () => {
    const lives = (await get('/app/study/getLives', { courseNo: 'LVC3001', type: 1 })).data
    // Sorting leaves the order of the rooms untested.
    expect(lives.liveList.map((l: { liveCourseName: string }) => l.liveCourseName).sort()).toEqual(['护理学基础 第2讲', '护理学基础 第3讲', '护理学基础 第4讲'])
    // the advanced module lists advanced courses only: the demo member has bought none
    expect((await get('/app/index/getOrderByUid', { moduleId: 32 })).data).toEqual([])
    expect((await get('/app/index/getOrderByUid', { moduleId: 31 })).data.map((c: { courseNo: string }) => c.courseNo)).toEqual(['LVC3001'])
  })

  it('the resume point of the replay lies within its recording', async () => {
    const rec = (await get('/app/study/getLives', { courseNo: 'LVC3001', type: 1 })).data.liveRecordList[0]
    const replay = (await get('/app/study/getLiveRecordUrlNew', { roomId: rec.roomNo })).data
    // Holds while no watch report exists for this lesson: both sides are then half the clip's
    // length. A stored report would move `videoSchedule` alone.
    expect(rec.duration * rec.watchSchedulePercentage).toBe(replay.videoSchedule)
  })
})
