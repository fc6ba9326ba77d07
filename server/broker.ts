// The live-room chat broker: MQTT 3.1.1 over WebSocket. Students connect with a
// chat token from /api/getToken, read the room topics and may publish only chat
// messages to the send topic, which the broker relays to the room's own topic.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client, type PublishPacket, type Subscription } from 'aedes'
import { WebSocketServer } from 'ws'
import { webSocketStream } from './wsStream'

export const SEND_TOPIC = 'roomSendServerless/message'
export const ROOM_TOPIC_PREFIX = 'roomServerless/message/'
export const STATUS_TOPIC = 'roomServerless/status'
export const SYSTEM_TOPIC = 'roomServerless/system'

/** Texts the teaching side sends; a student's own message may never carry one. */
export const LIVE_STARTED = '直播开始'
export const ROOM_CLOSED = 'closeRoom'

/** The largest WebSocket message a client may send: a chat line is far below it. */
export const MAX_FRAME_BYTES = 8 * 1024
/** The largest MQTT packet a client may send, in however many messages it comes. */
export const MAX_PACKET_BYTES = 8 * 1024
/** A connection that has not sent its CONNECT by then is closed. */
export const CONNECT_TIMEOUT_MS = 5000
/** Publishes one client may make: a burst of this many, refilled at PUBLISH_RATE a second. */
export const PUBLISH_BURST = 10
export const PUBLISH_RATE = 5

/** A token bucket per client: publishes beyond the rate are dropped. */
export class PublishLimit {
  private buckets = new Map<string, { tokens: number; at: number }>()
  constructor(private burst = PUBLISH_BURST, private rate = PUBLISH_RATE, private now: () => number = () => Date.now()) {}

  take(clientId: string): boolean {
    const t = this.now()
    const b = this.buckets.get(clientId) ?? { tokens: this.burst, at: t }
    b.tokens = Math.min(this.burst, b.tokens + ((t - b.at) / 1000) * this.rate)
    b.at = t
    this.buckets.set(clientId, b)
    if (b.tokens < 1) return false
    b.tokens -= 1
    return true
  }

  forget(clientId: string): void {
    this.buckets.delete(clientId)
  }
}

export interface BrokerSettings {
  accessKey: string
  instanceId: string
  groupId: string
  /** how long a chat token admits new connections */
  tokenTtlMs: number
  now?: () => number
  /** the sender part ("school-name:") a member's chat messages must start with; undefined for no member */
  senderOf?: (uid: string) => string | undefined
  /** whether the member is muted in the room (its room number, as chat payloads name it) */
  mutedIn?: (uid: string, roomId: string) => boolean
  connectTimeoutMs?: number
}

/**
 * Chat tokens handed out by the token service, each bound to the member it was issued to;
 * a token may be used for several connections of that member until it expires.
 */
export class ChatTokens {
  private tokens = new Map<string, { uid: string; expires: number }>()
  constructor(private ttlMs: number, private now: () => number = () => Date.now()) {}

  issue(uid: string): string {
    const t = this.now()
    for (const [token, held] of this.tokens) if (held.expires <= t) this.tokens.delete(token)
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { uid, expires: t + this.ttlMs })
    return token
  }

  /** The uid of the member a live token belongs to. */
  memberOf(token: string): string | undefined {
    const held = this.tokens.get(token)
    return held && held.expires > this.now() ? held.uid : undefined
  }

  isValid(token: string): boolean {
    return this.memberOf(token) !== undefined
  }
}

export interface ChatPayload {
  peer: string
  roomId: number | string
  msg: string
}

/**
 * A student's message that may be relayed: a chat payload from its own client id that is no
 * control notice and, when `sender` is given, whose text starts with that member's sender part.
 */
export function relayableChat(text: string, clientId: string, sender?: string): ChatPayload | null {
  if (text === LIVE_STARTED || text === ROOM_CLOSED) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const p = value as Record<string, unknown>
  if (typeof p.msg !== 'string' || typeof p.peer !== 'string') return null
  if (typeof p.roomId !== 'number' && typeof p.roomId !== 'string') return null
  const room = String(p.roomId)
  if (!room || /[+#/]/.test(room)) return null
  // the sender is who the broker admitted, not whoever the payload names
  if (p.peer !== clientId) return null
  // nor whatever name the text gives: "school-name:" must be the member's own
  if (sender !== undefined && !p.msg.startsWith(sender)) return null
  const colon = p.msg.indexOf(':')
  if (colon >= 0 && p.msg.slice(colon + 1) === 'prohibition') return null
  if (p.msg.includes('deletechat')) return null
  return { peer: p.peer, roomId: p.roomId, msg: p.msg }
}

function allowedSubscription(topic: string): boolean {
  if (topic === STATUS_TOPIC || topic === SYSTEM_TOPIC) return true
  if (!topic.startsWith(ROOM_TOPIC_PREFIX)) return false
  const room = topic.slice(ROOM_TOPIC_PREFIX.length)
  return room.length > 0 && !/[+#/]/.test(room)
}

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError
}

export interface ChatBroker {
  aedes: Aedes
  tokens: ChatTokens
  /** Sends a notice as the teaching side does (room status, system texts, mute and delete notices). */
  notify(topic: string, payload: string): Promise<void>
  /** Serves MQTT over WebSocket on `path` of an HTTP server; other upgrades are left alone. */
  attach(server: Server, path?: string): void
  close(): Promise<void>
}

export async function createChatBroker(s: BrokerSettings): Promise<ChatBroker> {
  const now = s.now ?? (() => Date.now())
  const tokens = new ChatTokens(s.tokenTtlMs, now)
  const userName = `Token|${s.accessKey}|${s.instanceId}`
  const idPrefix = `${s.groupId}@@@`
  // the member each admitted connection belongs to, by its token
  const memberOfClient = new WeakMap<Client, string>()
  const publishes = new PublishLimit(PUBLISH_BURST, PUBLISH_RATE, now)

  const aedes = await Aedes.createBroker({
    connectTimeout: s.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    authenticate(client: Client, username, password, done) {
      const id = client.id ?? ''
      if (!id.startsWith(idPrefix) || id.length === idPrefix.length) {
        return done(authError('identifier rejected', 2), false)
      }
      const pass = password ? password.toString('utf8') : ''
      const uid = pass.startsWith('RW|') ? tokens.memberOf(pass.slice(3)) : undefined
      if (username !== userName || uid === undefined) {
        return done(authError('bad user name or password', 4), false)
      }
      // a token admits only its own member's client id: nobody connects (or throws a member off) as another
      if (id !== idPrefix + uid) return done(authError('identifier rejected', 2), false)
      memberOfClient.set(client, uid)
      done(null, true)
    },
    authorizePublish(client: Client | null, packet: PublishPacket, done) {
      if (!client) return done(null)
      if (packet.topic !== SEND_TOPIC) return done(new Error('publishing is allowed only to ' + SEND_TOPIC))
      const uid = memberOfClient.get(client)
      const sender = s.senderOf && uid !== undefined ? s.senderOf(uid) ?? '\u0000' : undefined
      // beyond its rate a client's publishes stay on the send topic, which nobody reads
      const chat = publishes.take(client.id) ? relayableChat(packet.payload.toString(), client.id, sender) : null
      // a muted member's messages are not relayed, whatever name they now go by
      if (chat && !(uid !== undefined && s.mutedIn?.(uid, String(chat.roomId)))) {
        packet.topic = ROOM_TOPIC_PREFIX + String(chat.roomId)
        packet.retain = false
      }
      // anything else stays on the send topic, which nobody may read: it is dropped
      done(null)
    },
    authorizeSubscribe(_client: Client, sub: Subscription, done) {
      done(null, allowedSubscription(sub.topic) ? sub : null)
    },
  })

  aedes.on('clientDisconnect', (client) => publishes.forget(client.id))
  const servers: WebSocketServer[] = []

  return {
    aedes,
    tokens,
    notify(topic, payload) {
      return new Promise((resolve, reject) => {
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, (err?: Error) => (err ? reject(err) : resolve()))
      })
    },
    attach(server, path = '/mqtt') {
      const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false })
      wss.on('connection', (ws, req) => {
        const stream = webSocketStream(ws, MAX_PACKET_BYTES)
        stream.on('error', () => stream.destroy())
        aedes.handle(stream, req)
      })
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const pathname = (req.url ?? '').split('?')[0]
        // the broker's path is the server's only WebSocket: any other upgrade is refused and closed
        if (pathname !== path) {
          socket.on('error', () => socket.destroy())
          socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
          return
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      })
      servers.push(wss)
    },
    async close() {
      for (const wss of servers) {
        for (const ws of wss.clients) ws.terminate()
        await new Promise<void>((resolve) => wss.close(() => resolve()))
      }
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
    },
  }
}
