import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type StandIn } from './app'
import { PublishLimit, MAX_FRAME_BYTES } from './broker'
import { DEMO_SECRETS, loadConfig } from './config'
import { DEMO_MEMBER } from './state'
import { brotli } from '../build/precompress'

describe('upgrades', () => {
  let server: StandIn
  beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true }) })
  afterAll(() => server.close())
  // A function, because `server` is only assigned in beforeAll; reading the port while the
  // describe body runs would find it undefined. Port 0 lets the system pick a free one.
  const port = () => Number(new URL(server.url).port)

  // Waiting for the close event is itself a check: a server that answered but kept the socket open
  // would leave this promise pending until the test times out.
  it('answers an upgrade to any path but the broker\'s with 400 and closes the socket', async () => {
    const socket = connect(port(), '127.0.0.1')
    let text = ''
    socket.on('data', (d) => { text += d.toString() })
    socket.write('GET /elsewhere HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n')
    await new Promise((resolve) => socket.on('close', resolve))
    expect(text).toMatch(/^HTTP\/1\.1 400/)
  })

  it('closes a broker connection that sends a frame over the limit', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port()}/mqtt`, 'mqtt')
    await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject) })
    // The close listener is attached before the frame is sent, so the event cannot pass unnoticed.
    // One byte over the limit is the smallest frame that must be refused, and 1009 is the
    // WebSocket close code for a message that is too big.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    ws.send(Buffer.alloc(MAX_FRAME_BYTES + 1))
    expect(await closed).toBe(1009)
  })
})

describe('publish limit', () => {
  it('lets a burst through, then the refill rate', () => {
    let t = 0
    // A burst of 3 and a refill of 2 a second, on a clock the test moves by hand. Three takes
    // empty the key and the fourth fails; 500 ms later 0.5 × 2 = 1 action is back, so one take
    // passes and the next fails. Key b has its own allowance.
    const l = new PublishLimit(3, 2, () => t)
    expect([l.take('a'), l.take('a'), l.take('a'), l.take('a')]).toEqual([true, true, true, false])
    expect(l.take('b')).toBe(true)
    t += 500
    expect([l.take('a'), l.take('a')]).toEqual([true, false])
  })
})

describe('secrets', () => {
  it('are random at each start unless set', () => {
    expect(loadConfig().ossSecret).not.toBe(loadConfig().ossSecret)
    expect(loadConfig().ossSecret).not.toBe(DEMO_SECRETS.ossSecret)
  })

  it('refuse to listen beyond loopback with the demo values', async () => {
    // The build itself must reject, so there is no server to close here. The message has to name
    // both the address and the setting that needs a value.
    await expect(buildServer({ port: 0, host: '0.0.0.0', serveApp: false, quiet: true, config: { ossSecret: DEMO_SECRETS.ossSecret } }))
      .rejects.toThrow(/refusing to listen on 0\.0\.0\.0.*OSS_SECRET/)
  })
})

describe('addresses, origins and documents', () => {
  // the build writes the home tab's early requests into the document
  const EARLY = 'fetch("/x")'
  // 4000 characters of three UTF-8 bytes each, about 12 kB: highly compressible, and a wrong
  // decoding would show up in the text comparison.
  const SCRIPT = `export const words = ${JSON.stringify('学'.repeat(4000))}\n`
  let server: StandIn
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quorbel-dist-'))
    // One inline script and one with a src: only the inline one may add a hash to the policy.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><script type="module" async>${EARLY}</script><script src="./a.js"></script>`)
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'a-Bc12De34.js'), SCRIPT)
    // Only a Brotli copy is put beside the script, so a gzip answer has to be compressed by the
    // server itself.
    writeFileSync(join(dist, 'assets', 'a-Bc12De34.js.br'), brotli(Buffer.from(SCRIPT)))
    server = await buildServer({
      port: 0, quiet: true,
      config: { distDir: dist, publicOrigin: 'https://school.example', corsOrigins: ['https://app.example'] },
    })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('builds the addresses it hands out from the configured origin, never from Host', async () => {
    // The upload signature is requested with a member's token, so the test signs in first. The
    // download lookup below is sent without one.
    const login = await server.app.inject({ method: 'POST', url: '/services/netschool/app/member/login', payload: { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password } })
    const token = login.json().data.token
    const sign = await server.app.inject({ method: 'POST', url: '/services/netschool/api/files/Aliyun/getUploadSign', headers: { host: 'evil.example', token }, payload: { key: 'pic' } })
    expect(sign.json().data.host).toBe('https://school.example/oss')
    const lookup = await server.app.inject({ method: 'POST', url: '/services/netschool/app/file/getDownloadSignedUrl', headers: { host: 'evil.example' }, payload: { objectKeys: ['school/logo.png'] } })
    expect(lookup.json().data['school/logo.png']).toMatch(/^https:\/\/school\.example\/oss\/school\/logo\.png\?/)
  })

  it('answers CORS only for the configured origins', async () => {
    const ask = (origin: string) => server.app.inject({ method: 'GET', url: '/services/netschool/api/pageButtonSetting', headers: { origin } })
    expect((await ask('https://app.example')).headers['access-control-allow-origin']).toBe('https://app.example')
    // Without this header a browser keeps the response from the calling page, so its absence is
    // the refusal.
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('serves the app\'s documents with a content policy and nosniff', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    for (const rule of ["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]) expect(csp).toContain(rule)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // the document's own inline script runs by its hash, and no other inline script does
    const hash = createHash('sha256').update(EARLY).digest('base64')
    // Compares the whole source list in order, so an extra entry such as 'unsafe-inline' would
    // fail the test, which a plain toContain would miss.
    expect(csp.match(/script-src [^;]*/)?.[0].split(' ')).toEqual(['script-src', "'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`])
    // a build while the stand-in runs: the new document's script is the one allowed
    const later = 'fetch("/y")'
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><script>${later}</script>`)
    // The policy is rebuilt only when the document's modification time differs from the last one
    // seen. Moving it five seconds ahead guarantees a difference even if both writes fall within
    // one tick of the file system's clock.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000))
    const again = String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(again).toContain(`'sha256-${createHash('sha256').update(later).digest('base64')}'`)
    // The earlier hash must be gone as well: the new policy replaces the old one instead of adding
    // to it.
    expect(again).not.toContain(hash)
  })

  // An empty Accept-Encoding must give the plain bytes with no Content-Encoding header at all,
  // hence undefined.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])('a build\'s script asked for with "%s" travels as %s, the same bytes and the same caching', async (accept, encoding) => {
    const res = await server.app.inject({ method: 'GET', url: '/assets/a-Bc12De34.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(String(res.headers['content-type'])).toMatch(/javascript/)
    // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // inject returns the payload as sent, without decompressing it, so each encoding is undone
    // here before the comparison.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.toString()).toBe(SCRIPT)
  })
})
