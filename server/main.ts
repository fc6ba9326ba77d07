import { networkInterfaces } from 'node:os'
import { buildServer } from './app'
import { DEMO_MEMBER } from './state'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

const server = await buildServer({ port, host })
console.log(`Quorbel习题 is served at ${server.url}/`)
if (host === '0.0.0.0') {
  // a phone on the same network opens one of these
  const port = new URL(server.url).port
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) console.log(`  also at http://${a.address}:${port}/`)
  }
}
console.log(`demo member: ${DEMO_MEMBER.cellphone} / ${DEMO_MEMBER.password}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0))
  })
}
