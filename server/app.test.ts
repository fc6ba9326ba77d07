import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { ok } from './envelope'

describe('the stand-in as route plugins', () => {
  let server: StandIn
  beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true }) })
  afterAll(() => server.close())

  const send = (url: string, payload: string, type = 'application/json') =>
    server.app.inject({ method: 'POST', url: `/services/netschool${url}`, headers: { 'content-type': type }, payload })

  it.each([
    ['a body that is not JSON', '{"username": "13800138000", ', 'application/json', 400, /JSON/],
    ['a body of an unknown type', 'username=1', 'application/xml', 415, /类型/],
  ])('refuses %s in the envelope, without a stack', async (_what, payload, type, status, text) => {
    const res = await send('/app/member/login', payload, type)
    expect(res.statusCode).toBe(status)
    const body = res.json()
    expect(body).toEqual({ code: status, text: expect.stringMatching(text), data: null })
    expect(res.body).not.toMatch(/at .*\.ts|Error:/)
  })

  it('reads an empty JSON body as no fields', async () => {
    const res = await send('/app/member/login', '')
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(999999)
  })

  it('answers member routes without a known token with 5003', async () => {
    for (const token of [undefined, 'forged']) {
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
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })
})

describe('starting the stand-in', () => {
  it('stops with the reason when two modules answer one path', async () => {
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
