import { buildServer } from './app'
import { DEMO_MEMBER } from './state'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

const server = await buildServer({ port, host })
console.log(`Quorbel习题 is served at ${server.url}/`)
console.log(`demo member: ${DEMO_MEMBER.cellphone} / ${DEMO_MEMBER.password}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0))
  })
}
