// One share of the stress run's chat clients (see stress.ts): connect, subscribe to the
// room, send one message a second from startAt for `seconds`, and time what arrives.
import { parentPort, workerData } from 'node:worker_threads'
import mqtt from 'mqtt'
import { performance } from 'node:perf_hooks'

const { url, clients: members, seconds, sender, startAt } = workerData
const ROOM = 7
const userName = `Token|${process.env.MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001'}|${process.env.MQTT_INSTANCE_ID || 'mqtt-cn-demo0school'}`
const latencies = []
let received = 0
let sent = 0

const clients = await Promise.all(members.map(({ uid, token }) => new Promise((resolve, reject) => {
  // the broker admits a token only for its own member's client id
  const clientId = `GID_student@@@${uid}`
  const c = mqtt.connect(url, { protocolVersion: 4, clientId, username: userName, password: `RW|${token}`, reconnectPeriod: 0, connectTimeout: 10_000 })
  c.once('connect', () => c.subscribe(`roomServerless/message/${ROOM}`, (err) => (err ? reject(err) : resolve({ c, clientId }))))
  c.once('error', reject)
  c.on('message', (_topic, payload) => {
    const msg = JSON.parse(payload.toString()).msg
    const at = Number(msg.slice(sender.length).split('|')[0])
    if (at >= startAt) {
      received++
      latencies.push(Date.now() - at)
    }
  })
})))

await new Promise((r) => setTimeout(r, Math.max(0, startAt - Date.now())))
const elu = performance.eventLoopUtilization()
await Promise.all(clients.map(({ c, clientId }, i) => new Promise((resolve) => {
  let n = 0
  const speak = () => {
    if (n++ >= seconds) return resolve()
    sent++
    c.publish('roomSendServerless/message', JSON.stringify({ peer: clientId, roomId: ROOM, msg: `${sender}${Date.now()}|${n}` }))
    setTimeout(speak, 1000)
  }
  // spread the clients over the second, as people type
  setTimeout(speak, (i * 1000) / clients.length)
})))
await new Promise((r) => setTimeout(r, 3000))
for (const { c } of clients) c.end(true)
parentPort.postMessage({ sent, received, latencies, busy: performance.eventLoopUtilization(elu).utilization })
