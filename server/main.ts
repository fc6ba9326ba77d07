import { readFileSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { buildServer } from './app'
import { DEMO_MEMBER } from './state'

const env = process.env
const port = Number(env.PORT || 8080)
const host = env.HOST || '127.0.0.1'
const dataDir = resolve(env.DATA_DIR || './data')
// the app is served from this same origin: other pages may call only when named
const corsOrigins = env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean) : []

// HTTPS with HTTP/2 when a key and a certificate are named (files in PEM)
const tls = env.TLS_KEY && env.TLS_CERT ? { key: readFileSync(env.TLS_KEY), cert: readFileSync(env.TLS_CERT) } : undefined

let server: Awaited<ReturnType<typeof buildServer>>
try {
  server = await buildServer({ port, host, dataDir, config: { corsOrigins }, tls })
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
console.log(`Quorbel习题 is served at ${server.url}/ (records in ${dataDir})`)
if (host === '0.0.0.0') {
  // a phone on the same network opens one of these; pictures follow PUBLIC_ORIGIN
  const port = new URL(server.url).port
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) console.log(`  also at http://${a.address}:${port}/`)
  }
  if (!env.PUBLIC_ORIGIN) console.log('  set PUBLIC_ORIGIN to the address phones use, or pictures point at 127.0.0.1')
}
console.log(`demo member: ${DEMO_MEMBER.cellphone} / ${DEMO_MEMBER.password}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // the records are written on close; a close that hangs still ends the process
    setTimeout(() => process.exit(1), 5000).unref()
    void server.close().then(() => process.exit(0))
  })
}
