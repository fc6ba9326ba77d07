/*
 * Starts one server on a free port and calls its home routes over HTTP, checking who may save a
 * choice and who may read progress. The tests share that server and read its state directly, so a
 * change made by one stays for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let server: StandIn
// the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] } }) })
afterAll(async () => { await server.close() })

/**
 * Returns the parsed body, so the codes expected below are the envelope's code field, not the HTTP
 * status.
 */
const post = async (path: string, body: unknown, token?: string) =>
  (await fetch(`${server.url}/services/netschool${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) })).json()

describe('member routes of the home tab', () => {
  it.each([
    ['no token', undefined, 'own', 5003],
    ['another member\'s uid', 'token', 'U99999', 403],
    ['the member\'s own uid', 'token', 'own', 200],
  ])('saving a choice with %s answers %i', async (_n, withToken, uid, code) => {
    const m = server.state.members[0]
    const s = server.state.startSession(m)
    const r = await post('/api/homePage/saveMemberShopwindow', { uid: uid === 'own' ? m.uid : uid, shopwindowId: 1221 }, withToken ? String(s.token) : undefined)
    expect(r.code).toBe(code)
    if (code === 200) expect([m.shopwindowId, m.shopwindowName, m.shopwindowFatherName]).toEqual([1221, '复旦大学', '市场营销'])
  })

  it('gives progress only to the signed-in member', async () => {
    const m = server.state.members[0]
    const s = server.state.startSession(m)
    const get = async (token?: string) => (await (await fetch(`${server.url}/services/netschool/app/indexQb/getExerciseSchedule?schoolNo=S1001&shopwindowId=11111&uid=${m.uid}`, { headers: token ? { token } : {} })).json()).data
    expect(await get(String(s.token))).toBe(35)
    // The address still names the member's uid; without a token the route answers 0 instead of an
    // error.
    expect(await get()).toBe(0)
  })
})
