/*
 * Checks the live room routes and the media files at the server's root by injecting requests into
 * one test server with a single member session. The `get` helper prefixes the service path and
 * returns parsed JSON, while tests that need a status, headers or raw bytes call `inject`
 * themselves. The live book is shared between tests, so the one that adds a mute takes it out
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer } from '../testKit'

let server: StandIn
let token = ''
beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  token = String(server.state.startSession(server.state.members[0]).token)
})
afterAll(() => server.close())

const get = async (path: string, headers: Record<string, string> = { token }) =>
  (await server.app.inject({ method: 'GET', url: `/services/netschool${path}`, headers })).json()

describe('live room services', () => {
  it('answer the record bare, and an unknown room with the envelope', async () => {
    const room = await get('/api/courses/getLiveById?liveId=1001')
    expect(room).toMatchObject({ roomNo: '5001', liveState: 1, playFlowAddress: expect.stringMatching(/\/live\/stream\/5001\.mp4$/) })
    expect(room.code).toBeUndefined()
    expect(await get('/api/courses/getLiveById?liveId=4242')).toMatchObject({ code: 500, text: '直播不存在' })
    // The empty headers replace the default token, so `requireMember` answers before the room is
    // looked up.
    expect(await get('/api/courses/getLiveById?liveId=1001', {})).toMatchObject({ code: 5003 })
  })

  it('give the history as a JSON text in `data`, null for a room without one', async () => {
    const reply = await get('/api/getLiveRecords?roomId=5001')
    // Two layers are parsed: the envelope's `data` is a text holding an object of its own, whose
    // inner `data` is the list.
    expect(JSON.parse(reply.data).data[0]).toEqual({ userId: 'T1', messageBody: { msg: 'DOV-王老师:同学们好，今天讲护理程序' } })
    expect(JSON.parse((await get('/api/getLiveRecords?roomId=5002')).data).data).toBeNull()
  })

  it('check the mute list for the member of the token, whatever name is sent', async () => {
    const book = server.hooks.live.book
    // Pushed without a `uid`, the entry is bound to the member bearing this user name at the first
    // check below. From then on the id decides, so sending `someone` still finds it.
    book.mutes.push({ liveId: 1001, userName: '演示学员' })
    expect((await get('/api/courses/getProhibition?liveId=1001&userName=someone')).data).toHaveLength(1)
    expect((await get('/api/courses/getProhibition?liveId=1002&userName=演示学员')).data).toEqual([])
    book.mutes.pop()
  })

  // A blank rate is stored as null. A rate of 9 passes the schema's length check but fails the
  // handler's range of 1 to 5, giving 500; 501 characters exceed the schema's 500, giving 400.
  it.each([
    ['rate=5&evaluate=好', 200],
    ['rate=&evaluate=', 200],
    ['rate=9&evaluate=x', 500],
    [`rate=3&evaluate=${'长'.repeat(501)}`, 400],
  ])('take an evaluation %s: %i', async (q, code) => {
    const r = await server.app.inject({ method: 'GET', url: `/services/netschool/api/live/getLiveWatchTime?liveId=1001&uid=x&type=0&${encodeURI(q)}`, headers: { token } })
    expect(r.json().code).toBe(code)
  })

  it('refuse an entering report without a local time', async () => {
    const r = await server.app.inject({ method: 'POST', url: '/services/netschool/app/study/enterLiveRoom', headers: { token, 'content-type': 'application/json' }, payload: { liveId: 1001, joinTime: '2027-01-01T00:00:00Z' } })
    expect(r.statusCode).toBe(400)
  })

  it.each([
    ['a material the lessons name', '/live/files/lecture-3.pdf', 200],
    ['a name no lesson has', '/live/files/made-up-1.pdf', 404],
  ])('serve %s', async (_n, url, status) => {
    const r = await server.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(status)
    if (status === 200) expect(r.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('serve the demo clip in ranges', async () => {
    const whole = await server.app.inject({ method: 'GET', url: '/live/stream/5001.mp4' })
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    const part = await server.app.inject({ method: 'GET', url: '/live/stream/5001.mp4', headers: { range: 'bytes=0-99' } })
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect([part.statusCode, part.rawPayload.length, part.headers['content-range']]).toEqual([206, 100, `bytes 0-99/${whole.rawPayload.length}`])
  })

  it('serve the demo clip as HLS: a playlist over an init segment and one fragment', async () => {
    const get = (file: string) => server.app.inject({ method: 'GET', url: `/live/stream/5001/${file}` })
    const list = await get('index.m3u8')
    expect([list.statusCode, list.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl'])
    expect(list.body).toMatch(/^#EXTM3U\n[\s\S]*#EXT-X-MAP:URI="init.mp4"\n#EXTINF:30\.000,\n0\.m4s\n#EXT-X-ENDLIST\n$/)
    const boxes = (b: Buffer) => {
      const out: string[] = []
      // A box begins with its own total size in four big-endian bytes, then a four-letter type, so
      // adding the size lands on the next box. A size of 0 would loop for ever.
      for (let at = 0; at < b.length; at += b.readUInt32BE(at)) out.push(b.subarray(at + 4, at + 8).toString())
      return out
    }
    expect(boxes((await get('init.mp4')).rawPayload)).toEqual(['ftyp', 'moov'])
    const segment = (await get('0.m4s')).rawPayload
    expect(boxes(segment)).toEqual(['moof', 'mdat'])
    // The schema lists the three file names it takes, so another fragment fails validation instead
    // of giving 404.
    expect((await get('1.m4s')).statusCode).toBe(400)
  })
})
