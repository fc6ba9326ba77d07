import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { connect } from 'node:http2'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type StandIn } from './app'

// a certificate for 127.0.0.1 made for this run
const dir = mkdtempSync(join(tmpdir(), 'quorbel-tls-'))
/**
 * Clients check an IP address against the certificate's alternative names, hence the
 * `subjectAltName` beside the common name. `-nodes` leaves the key unencrypted, so the server can
 * load it without a passphrase.
 */
const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-subj', '/CN=127.0.0.1',
  '-addext', 'subjectAltName=IP:127.0.0.1', '-days', '1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })

// When openssl isn't installed the status is null, which also differs from 0, so the suite is
// skipped rather than failed.
describe.skipIf(made.status !== 0)('the stand-in over TLS', () => {
  let server: StandIn
  let ca: Buffer
  beforeAll(async () => {
    ca = readFileSync(join(dir, 'cert.pem'))
    server = await buildServer({ port: 0, quiet: true, serveApp: false, tls: { key: readFileSync(join(dir, 'key.pem')), cert: ca } })
  })
  afterAll(async () => {
    // The server is undefined if `beforeAll` failed before assigning it; the folder must still be
    // removed.
    await server?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('answers HTTP/2 and HTTP/1.1 at an https address', async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const h2 = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const session = connect(server.url, { ca })
      session.on('error', reject)
      const req = session.request({ ':path': '/services/netschool/api/pageButtonSetting' })
      let body = ''
      let status = 0
      req.on('response', (h) => { status = Number(h[':status']) })
      req.setEncoding('utf8')
      req.on('data', (c) => { body += c })
      req.on('end', () => { session.close(); resolve({ status, body }) })
      req.end()
    })
    expect(h2.status).toBe(200)
    expect(JSON.parse(h2.body).code).toBe(200)
    const h1 = await new Promise<number>((resolve, reject) => {
      // The body isn't needed, but it has to be drained with `resume` or the response would never
      // finish.
      request(`${server.url}/services/netschool/api/pageButtonSetting`, { ca }, (res) => { res.resume(); resolve(res.statusCode ?? 0) }).on('error', reject).end()
    })
    expect(h1).toBe(200)
  })

  it('keeps the chat broker reachable over wss', async () => {
    const opened = await new Promise<boolean>((resolve) => {
      const ws = new WebSocket(`${server.url.replace('https', 'wss')}/mqtt`, ['mqtt'], { ca })
      ws.on('open', () => { ws.close(); resolve(true) })
      // An error resolves to false instead of rejecting, so a broken upgrade fails at the
      // assertion below and not by timeout.
      ws.on('error', () => resolve(false))
    })
    expect(opened).toBe(true)
  })
})
