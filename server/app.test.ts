/*
 * Exercises the server through Fastify's inject, which hands requests to the app without a network
 * connection. The first and last groups share one server across their cases, built in beforeAll
 * and closed in afterAll; cases that need another configuration, or expect startup to fail, call
 * buildServer themselves. Requests check the reply envelope, token refusal and CORS headers, while
 * the schema group walks the server's own route list, so a newly added route is covered without
 * editing the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { ok } from './envelope'

describe('the stand-in as route plugins', () => {
  let server: StandIn
  // a dev server's page, named as CORS_ORIGINS names it
  beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: ['http://127.0.0.1:5173'] } }) })
  afterAll(() => server.close())

  // The payload is a ready-made string, so broken JSON reaches the parser exactly as written;
  // inject would serialise an object into valid JSON.
  const send = (url: string, payload: string, type = 'application/json') =>
    server.app.inject({ method: 'POST', url: `/services/netschool${url}`, headers: { 'content-type': type }, payload })

  it.each([
    ['a body that is not JSON', '{"username": "13800138000", ', 'application/json', 400, /JSON/],
    ['a body of an unknown type', 'username=1', 'application/xml', 415, /类型/],
  ])('refuses %s in the envelope, without a stack', async (_what, payload, type, status, text) => {
    const res = await send('/app/member/login', payload, type)
    expect(res.statusCode).toBe(status)
    const body = res.json()
    // toEqual compares the whole body, so an extra field carrying error details would fail here
    // too.
    expect(body).toEqual({ code: status, text: expect.stringMatching(text), data: null })
    expect(res.body).not.toMatch(/at .*\.ts|Error:/)
  })

  it('reads an empty JSON body as no fields', async () => {
    // Fastify's default JSON parser refuses an empty body with 400, so the 200 depends on the
    // server treating it as a request without fields.
    const res = await send('/api/appVersion/getVersionByAppid', '')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, data: null })
  })

  it('answers member routes without a known token with 5003', async () => {
    for (const token of [undefined, 'forged']) {
      // For undefined the header is left out altogether; 'forged' sends one that no sign-in
      // issued. Both must end in the same code.
      const res = await server.app.inject({ method: 'GET', url: '/services/netschool/app/order/getMemberIntegral', headers: token ? { token } : {} })
      expect(res.json()).toMatchObject({ code: 5003 })
    }
  })

  it('answers an unknown path with 404 in the envelope', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/services/netschool/app/nothing', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, text: '接口不存在' })
  })

  it('answers CORS preflights for the app\'s headers', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/services/netschool/app/member/login',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // A browser sends the custom token header across origins only if the preflight reply lists it.
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })

  it('answers no CORS to an origin it was not given, nor to framed pages without an origin', async () => {
    // 'null' is the literal Origin text browsers send for pages with an opaque origin, such as
    // sandboxed frames.
    for (const origin of ['http://evil.example', 'null']) {
      const res = await server.app.inject({ method: 'GET', url: '/services/netschool/app/index/getSchoolNoByAppid', headers: { origin } })
      expect(res.headers['access-control-allow-origin'], origin).toBeUndefined()
    }
  })

  it('answers no CORS at all by default, as npm start runs it', async () => {
    // Needs its own server: the shared one allows this very origin, so only a build without
    // corsOrigins shows the default.
    const plain = await buildServer({ port: 0, serveApp: false, quiet: true })
    try {
      expect(plain.config.corsOrigins).toEqual([])
      const res = await plain.app.inject({ method: 'GET', url: '/services/netschool/app/index/getSchoolNoByAppid', headers: { origin: 'http://127.0.0.1:5173' } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      // Runs even when an expectation above throws; the group's afterAll closes only the shared
      // server.
      await plain.close()
    }
  })
})

describe('starting the stand-in', () => {
  it('stops with the reason when two modules answer one path', async () => {
    // The path leaves out /services/netschool, yet clashes with the route reached above under that
    // prefix. The key `twice` is the module name expected in the error.
    const twice = async (api: import('fastify').FastifyInstance) => { api.get('/app/index/getSchoolNoByAppid', async () => ok(null)) }
    await expect(buildServer({ port: 0, serveApp: false, quiet: true, extraApiRoutes: { twice } }))
      .rejects.toThrow(/"twice".*getSchoolNoByAppid/)
  })

  it('stops with the reason when a module fails to start', async () => {
    const broken = async () => { throw new Error('seed file missing') }
    await expect(buildServer({ port: 0, serveApp: false, quiet: true, extraApiRoutes: { broken } }))
      .rejects.toThrow(/"broken" failed to start: seed file missing/)
  })
})

describe('schemas on every route', () => {
  let server: StandIn
  beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true }) })
  afterAll(() => server.close())

  // the object store's form upload is multipart, checked by its own policy
  const own = () => server.routes.filter((r) => !(r.method === 'POST' && r.url === '/oss'))

  it('gives each route a schema for what it reads', () => {
    // a POST may read only its query (some operations post with the fields in the address)
    const missing = own().filter((r) => !(r.method === 'GET' ? r.schema?.querystring : r.schema?.body ?? r.schema?.querystring)).map((r) => `${r.method} ${r.url}`)
    expect(missing).toEqual([])
    // Guards the check above: an empty route list would also have nothing missing.
    expect(own().length).toBeGreaterThan(20)
  })

  it('refuses a body that is not a record on every POST route, in the route\'s envelope', async () => {
    // POST routes that read only their query have no body schema and drop out here.
    const posts = own().filter((r) => r.method === 'POST' && r.schema?.body)
    for (const r of posts) {
      // The text is well-formed JSON, so only its shape is wrong: a list instead of named fields.
      const res = await server.app.inject({ method: 'POST', url: r.url, headers: { 'content-type': 'application/json' }, payload: '["13800138000"]' })
      expect(res.statusCode, r.url).toBe(400)
      const body = res.json()
      // Paths ending in /m.api answer with errno and errmsg instead of code, text and data.
      if (r.url.endsWith('/m.api')) expect(body).toEqual({ errno: 400, errmsg: '请求参数有误' })
      else expect(body, r.url).toEqual({ code: 400, text: expect.stringMatching(/^请求参数有误/), data: null })
    }
  })

  it.each([
    ['a number where a text is wanted', '/app/member/login', { username: '13800138000', password: { $ne: 1 } }],
    ['a missing field', '/app/member/loginForVerificationCode', { phoneNumber: '13800138000' }],
    ['an over-long text', '/app/member/getVerificationCode', { phoneNumber: '1'.repeat(100) }],
    ['a list of objects for the keys', '/app/file/getAliyunDownloadSignedUrl', { objectKeys: [{ a: 1 }] }],
  ])('refuses %s', async (_what, url, payload) => {
    const res = await server.app.inject({ method: 'POST', url: `/services/netschool${url}`, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, text: expect.stringMatching(/^请求参数有误/) })
  })

  it('takes the numbers the app sends as text, and texts sent as numbers', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/services/netschool/app/member/login', payload: { username: 13800138000, password: 'nope' } })
    // A schema refusal would give code 400, as in the cases above; 999999 shows the numeric
    // username got past validation.
    expect(res.json()).toMatchObject({ code: 999999 })
  })
})
