import { brokerPassword, brokerUserName, clientIdFor, serialisePayload } from '../lib/liveChat'
import { openChatConnection, type ChatConnectOptions, type MqttClient } from '../lib/mqttClient'

// The older chat script: it speaks an older form of the chat to an older broker instance
// (topic prefixes "room" and "roomSend", no control texts, no filter), keeps the last 8
// raw lines in its own container and posts every message to the hosting page. No page
// loads it; a document that does must hold an input `msg`, a button `btn` and a container `content`.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export interface OlderChatSettings {
  mqttHost: string
  mqttPort: number
  instanceId: string
  accessKey: string
  groupId: string
  subTopic: string
  pubTopic: string
  reconnectTimeout: number
  /** the chat token this script connects with: a build setting, empty unless a deployment sets it */
  token: string
  /** the sender name its messages carry */
  senderName: string
}

export const olderChatSettings = (): OlderChatSettings => ({
  mqttHost: env.VITE_OLD_MQTT_HOST || (typeof location !== 'undefined' ? location.hostname : '127.0.0.1'),
  mqttPort: 80,
  instanceId: env.VITE_OLD_MQTT_INSTANCE_ID || 'mqtt-cn-old0school',
  accessKey: env.VITE_MQTT_ACCESS_KEY || 'LTAI5tDemoStandInKey0001',
  groupId: 'GID_student',
  subTopic: 'room',
  pubTopic: 'roomSend',
  reconnectTimeout: 3000,
  token: env.VITE_OLD_MQTT_TOKEN || '',
  senderName: '学员',
})

const MAX_LINES = 8

/** `liveId` and `uid` by key, each value unescaped; other keys are ignored. */
export function readOlderQuery(search: string): { roomId: string; clientId: string } {
  const s = olderChatSettings()
  let roomId = '123456'
  let clientId = ''
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text ? text.split('&') : []) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    let value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      value = decodeURIComponent(value)
    } catch { /* keep it as it came */ }
    if (key === 'liveId') roomId = value
    if (key === 'uid') clientId = clientIdFor(s.groupId, value)
  }
  return { roomId, clientId }
}

type Line = Pick<MqttClient, 'on' | 'subscribe' | 'publish' | 'end'>

export interface OlderChatDeps {
  settings: OlderChatSettings
  open(o: ChatConnectOptions): Line
  post(data: { name: string; msg: string }): void
}

export function startOlderChat(doc: Document, search: string, over: Partial<OlderChatDeps> = {}) {
  const s = over.settings ?? olderChatSettings()
  const open = over.open ?? ((o: ChatConnectOptions) => openChatConnection(o))
  const post = over.post ?? ((d: { name: string; msg: string }) => { if (window.parent !== window) window.parent.postMessage(d, '*') })
  const { roomId, clientId } = readOlderQuery(search)
  const content = doc.getElementById('content')
  const input = doc.getElementById('msg') as HTMLInputElement | null
  let client: Line | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false

  function again() {
    if (stopped || timer) return
    timer = setTimeout(() => {
      timer = null
      connect()
    }, s.reconnectTimeout)
  }

  function connect() {
    const c = open({ url: `ws://${s.mqttHost}:${s.mqttPort}/mqtt`, clientId, username: brokerUserName(s), password: brokerPassword(s.token), clean: true })
    client = c
    c.on('error', () => {})
    c.on('connect', () => c.subscribe([`${s.subTopic}/message/${roomId}`, `${s.subTopic}/status`, `${s.subTopic}/system`], { qos: 0 }))
    c.on('message', (topic: string, payload: Uint8Array) => arrived(topic, new TextDecoder().decode(payload)))
    // a failed attempt and a lost connection both try again, without limit
    c.on('close', () => {
      if (client !== c) return
      client = null
      c.end(true)
      again()
    })
  }

  function arrived(topic: string, text: string) {
    let msg: string
    try {
      const p = JSON.parse(text) as { msg?: unknown }
      msg = typeof p?.msg === 'string' ? p.msg : ''
    } catch {
      msg = ''
    }
    const colon = msg.indexOf(':')
    post({ name: colon < 0 ? '' : msg.slice(0, colon + 1), msg: colon < 0 ? msg : msg.slice(colon + 1) })
    if (!content) return
    while (content.children.length >= MAX_LINES) content.firstElementChild?.remove()
    // what arrives is shown as text: a sender's markup never becomes the page's
    const line = doc.createElement('h5')
    line.textContent = `${topic}, ${text}`
    content.appendChild(line)
  }

  doc.getElementById('btn')?.addEventListener('click', () => {
    const payload = serialisePayload({ peer: clientId, roomId: '123456', msg: `${s.senderName}:${input?.value ?? ''}` })
    client?.publish(`${s.pubTopic}/message`, payload, { qos: 0, retain: false })
  })

  connect()
  return {
    roomId,
    clientId,
    stop() {
      stopped = true
      if (timer) clearTimeout(timer)
      client?.end(true)
      client = null
    },
  }
}

// started on document ready when loaded into a document that holds its elements
if (typeof document !== 'undefined') {
  const run = () => { if (document.getElementById('btn') && document.getElementById('content')) startOlderChat(document, location.search) }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run)
  else run()
}
