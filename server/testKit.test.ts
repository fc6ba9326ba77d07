/*
 * Checks the test build's record of requests and fault switches by sending HTTP requests to one
 * shared server and reading back what was kept or answered. Because the server is shared, each
 * test that uses it clears the faults first, and reads the record on the understanding that the
 * clearing emptied it too. The record's size limit is tried on a bare `Faults`, without a server.
 * Last, a plain build is started to show that none of these handles reach it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { Faults, SEEN_LIMIT } from './faults'
import { buildTestServer, type TestStandIn } from './testKit'

describe('the test build', () => {
  let server: TestStandIn
  // the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
  beforeAll(async () => { server = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] } }) })
  afterAll(() => server.close())

  const post = (path: string, body: unknown) => fetch(`${server.url}/services/netschool${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })

  it('keeps each request\'s own body when requests overlap', async () => {
    server.faults.clear()
    // the first sign-in waits in the fault switch while the others arrive and finish
    server.faults.set('/app/member/login', { kind: 'delay', ms: 150 }, { once: true })
    await Promise.all([
      post('/app/member/login', { username: '13900000001', password: 'first' }),
      post('/app/member/login', { username: '13900000002', password: 'second' }),
      post('/app/member/getVerificationCode', { phoneNumber: '139' }),
    ])
    const bodies = server.faults.seen.map((s) => [s.path.replace('/services/netschool', ''), s.body])
    // the requests may arrive in any order; each record must still hold its own body
    expect(bodies).toHaveLength(3)
    // `arrayContaining` alone would let extra records through; with the length of 3 above, it
    // means exactly these three.
    expect(bodies).toEqual(expect.arrayContaining([
      ['/app/member/login', { username: '13900000001', password: 'first' }],
      ['/app/member/login', { username: '13900000002', password: 'second' }],
      ['/app/member/getVerificationCode', { phoneNumber: '139' }],
    ]))
  })

  it('keeps a body the schema refuses, as sent', async () => {
    server.faults.clear()
    expect((await post('/app/member/login', { username: 13800138000 })).status).toBe(400)
    // The record holds the number, not the text "13800138000": the test kit clones the body in
    // `preValidation`, before the schema's validator can coerce or refuse it.
    expect(server.faults.seen[0].body).toEqual({ username: 13800138000 })
  })

  it('answers the faults tests set, once or until cleared', async () => {
    server.faults.clear()
    // Queued faults are used up in order, one per request. The third request finds none left and
    // reaches the route, whose data 1 can't be mistaken for the queued reply's 0.
    server.faults.queue('/api/pageButtonSetting', [{ kind: 'status500' }, { kind: 'reply', body: { code: 200, text: '', data: 0 } }])
    const get = () => fetch(`${server.url}/services/netschool/api/pageButtonSetting`)
    expect((await get()).status).toBe(500)
    expect(await (await get()).json()).toEqual({ code: 200, text: '', data: 0 })
    expect(await (await get()).json()).toMatchObject({ code: 200, data: 1 })
  })
})

describe('the record of requests', () => {
  it('keeps at most the last SEEN_LIMIT requests', () => {
    const f = new Faults()
    // Ten requests more than the limit are recorded, so `/p0` to `/p9` fall out and `/p10` is the
    // oldest one left.
    for (let i = 0; i < SEEN_LIMIT + 10; i++) f.record({ method: 'GET', path: `/p${i}`, query: '', headers: {} })
    expect(f.seen).toHaveLength(SEEN_LIMIT)
    expect(f.seen[0].path).toBe('/p10')
  })
})

describe('the server that npm start runs', () => {
  it('has no fault switches, keeps no record of requests and offers no handles on its record sets', async () => {
    const plain = await buildServer({ port: 0, serveApp: false, quiet: true })
    try {
      expect('faults' in plain).toBe(false)
      // The test kit's module declaration makes these names part of the hooks' type everywhere, so
      // only a check at run time can tell that they are absent. Filtering to the names found makes
      // a failure list them.
      expect(['orders', 'products', 'live', 'tasks', 'missionReports', 'objectStore', 'questionBank', 'user', 'community', 'accounts'].filter((k) => k in plain.hooks)).toEqual([])
      // the route answers itself: nothing stands between the request and the route
      const res = await plain.app.inject({ method: 'GET', url: '/services/netschool/api/pageButtonSetting' })
      expect(res.json()).toMatchObject({ code: 200 })
    } finally {
      await plain.close()
    }
  })
})
