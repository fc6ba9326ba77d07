/*
 * Checks the recorded-lesson routes by injecting requests into the app as the demo member. Watch
 * logs stay in the server between tests, so the progress test has to be the first to store any: it
 * begins by expecting nothing completed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let server: StandIn
let token = ''
beforeAll(async () => {
  server = await buildServer({ port: 0, serveApp: false, quiet: true })
  token = String(server.state.startSession(server.state.members[0]).token)
})
afterAll(() => server.close())

const get = async (path: string) => (await server.app.inject({ method: 'GET', url: `/services/netschool${path}`, headers: { token } })).json()
const log = async (body: Record<string, unknown>) =>
  (await server.app.inject({ method: 'POST', url: '/services/netschool/app/study/insertWatchLog', headers: { token }, payload: body })).json()
const LIST = '/app/study/getWebRecordingCourseDutyList?courseNo=VDC2001&recordingType=RC-B'
/**
 * Takes the hour as one digit, so at('1') runs from 01:00:00.000Z to 01:00:30.000Z. The
 * milliseconds and the Z are required by the route's pattern.
 */
const at = (t: string) => ({ joinTime: `2027-01-01T0${t}:00:00.000Z`, leaveTime: `2027-01-01T0${t}:00:30.000Z` })

describe('recorded lessons', () => {
  it('the demo member owns the basic video course, listed under the recorded modules only', async () => {
    expect((await get('/app/index/getOrderByUid?moduleId=21')).data).toEqual([expect.objectContaining({ courseNo: 'VDC2001' })])
    expect((await get('/app/index/getOrderByUid?moduleId=31')).data.map((c: { courseNo: string }) => c.courseNo)).not.toContain('VDC2001')
  })

  it('progress follows the logs: the furthest position, the lesson logged last marked, a lesson watched whole completed', async () => {
    expect((await get(LIST)).data).toMatchObject({ completeClass: 0, totalClass: 3 })
    expect((await log({ dutyId: 7001, ...at('1'), duration: 60000, watchSchedule: 60000 })).code).toBe(200)
    // The lesson id goes in once as text and once as a number. Both must land on the same lesson.
    expect((await log({ dutyId: '7002', ...at('2'), duration: 60000, watchSchedule: 30000 })).code).toBe(200)
    // Rewinding to 6000 must not lower the share, which stays at 30000 / 60000 = 0.5, yet this
    // last log makes 7002 the current lesson.
    expect((await log({ dutyId: 7002, ...at('3'), duration: 60000, watchSchedule: 6000 })).code).toBe(200)
    const data = (await get(LIST)).data
    expect(data.dutyList.map((d: Record<string, unknown>) => [d.id, d.watchSchedulePercentage, d.watchCurrentDutyScheduleStatus])).toEqual([[7001, 1, 0], [7002, 0.5, 1], [7003, 0, 0]])
    expect(data.completeClass).toBe(1)
  })

  // The first body fails on a joinTime without the T and Z, the second on a duration that is not
  // whole.
  it.each([
    [{ dutyId: 7001, joinTime: '2027-01-01 10:00:00', leaveTime: '2027-01-01T10:00:00.000Z', duration: 0, watchSchedule: 0 }],
    [{ dutyId: 7001, ...at('4'), duration: 1.5, watchSchedule: 0 }],
  ])('a log the player never sends is refused: %j', async (body) => {
    expect((await log(body)).code).toBe(400)
  })
})
