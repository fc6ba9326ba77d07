import mqtt, { type MqttClient } from 'mqtt'
import type { StandIn } from '../../../test/server'
import type { LiveBook } from '../../../server/seed/live'

// Helpers of the live-room tests: members with sessions, a second chat client on the real
// broker, and the teaching side's notices.

export const ROOM_ON_AIR = { liveId: 1001, roomNo: '5001' }
export const ROOM_NOT_STARTED = { liveId: 1002, roomNo: '5002' }

export const liveBook = (server: StandIn): LiveBook => server.hooks.live.book

let phones = 0
/** A member with a session; the demo member when no name is given. */
export function signedIn(server: StandIn, who: { userName?: string; schoolNo?: string } = {}) {
  const m = who.userName
    ? server.state.addMember({ cellphone: `137${String(++phones).padStart(8, '0')}`, password: 'Live1234', userName: who.userName, schoolNo: who.schoolNo })
    : server.state.members[0]
  return server.state.startSession(m) as { uid: string; token: string; userName: string; schoolNo: string }
}

export interface Peer {
  client: MqttClient
  got: string[]
  say(text: string): Promise<string>
  close(): Promise<void>
}

/** A second member's chat client in a room, connected and subscribed. */
export async function chatPeer(server: StandIn, roomNo: string, who: { userName: string; schoolNo?: string }): Promise<Peer> {
  const s = signedIn(server, who)
  const token = await (await fetch(`${server.url}/api/getToken`, { headers: { token: s.token } })).text()
  const clientId = `GID_student@@@${s.uid}`
  const client = mqtt.connect(`ws://127.0.0.1:${new URL(server.url).port}/mqtt`, {
    protocolVersion: 4, clean: true, connectTimeout: 3000, reconnectPeriod: 0, timerVariant: 'native', clientId,
    username: `Token|${server.config.mqttAccessKey}|${server.config.mqttInstanceId}`, password: `RW|${token}`,
  })
  await new Promise<void>((resolve, reject) => { client.once('connect', () => resolve()); client.once('error', reject) })
  await client.subscribeAsync(`roomServerless/message/${roomNo}`)
  const got: string[] = []
  client.on('message', (_t, p) => got.push(p.toString()))
  return {
    client,
    got,
    async say(text) {
      const payload = JSON.stringify({ peer: clientId, roomId: roomNo, msg: `${s.schoolNo}-${s.userName}:${text}` })
      await client.publishAsync('roomSendServerless/message', payload)
      return payload
    },
    close: () => client.endAsync(true),
  }
}

/** The teaching side's notice on a topic ("roomServerless/status", a room's message topic, ...). */
export const notify = (server: StandIn, topic: string, text: string): Promise<void> => server.hooks.chatNotify(topic, text)

/** Client ids the broker holds, with their subscriptions. */
export function brokerSubscriptions(server: StandIn): string[] {
  const broker = server.hooks.chatBroker() as unknown as { aedes: { clients: Record<string, { subscriptions?: Record<string, unknown> }> } }
  return Object.values(broker.aedes.clients).flatMap((c) => Object.keys(c.subscriptions ?? {}))
}
