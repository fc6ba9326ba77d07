import { brokerAddress, brokerSettings, type BrokerSettings } from '../lib/brokerSettings'
import {
  brokerPassword, brokerUserName, chatText, classify, clientIdFor, entryOf, mutesMember, passesSchoolFilter,
  roomTopic, sendTopic, serialisePayload, statusTopic, systemTopic, type ChatEntry, type ChatPayload,
} from '../lib/liveChat'
import { openChatConnection, type ChatConnectOptions, type MqttClient } from '../lib/mqttClient'

// The chat web page of the iOS live room: it holds the room's chat connection, the input
// and "发送", and posts each entry the member is to see to the room that hosts it.

export const FAILED_TEXT = '连接失败，请退出后重试'
export const READY_TEXT = '说点什么...'
export const MUTED_TEXT = '已被禁言'
export const NOT_SENT_TEXT = '消息未发出，聊天服务未连接'
const RETRIES = 3

export interface ChatQuery {
  roomId: string
  uid: string
  userName: string
  token: string
  liveState: string
  prohibition: string
  schoolNo: string
}

const KEYS: Array<keyof ChatQuery> = ['roomId', 'uid', 'userName', 'token', 'liveState', 'prohibition', 'schoolNo']

function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * The seven values by position: each part loses as many characters as its key and "="
 * take. The room encodes every value (a name may hold "&"), so every value is decoded.
 */
export function readChatQuery(search: string): ChatQuery | null {
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return null
  const parts = text.split('&')
  const q = {} as ChatQuery
  KEYS.forEach((key, i) => { q[key] = decode((parts[i] ?? '').slice(key.length + 1)) })
  return q
}

export interface ChatPageDeps {
  settings: BrokerSettings
  open(o: ChatConnectOptions): Pick<MqttClient, 'on' | 'subscribe' | 'publish' | 'end'> & { connected: boolean }
  post(data: { result: ChatEntry }): void
  alert(text: string): void
}

/**
 * The page's alert. The app frames its web pages in a sandbox without modal dialogs, so
 * the text is drawn over the bar for 2 s instead of in a dialog of the browser.
 */
function alertInPage(doc: Document, text: string) {
  let el = doc.getElementById('notice')
  if (!el) {
    el = doc.createElement('p')
    el.id = 'notice'
    el.className = 'chat-notice'
    el.setAttribute('role', 'alert')
    doc.body.appendChild(el)
  }
  el.textContent = text
  el.hidden = false
  const shown = el
  clearTimeout(Number(shown.dataset.timer))
  shown.dataset.timer = String(setTimeout(() => { shown.hidden = true }, 2000))
}

function postToRoom(data: { result: ChatEntry }) {
  // the web view's message channel: the hosting page checks who posts
  if (window.parent !== window) window.parent.postMessage(data, '*')
}

/** Starts the page on its document and address; answers its state for tests. */
export function startChatPage(doc: Document, search: string, over: Partial<ChatPageDeps> = {}) {
  const deps: ChatPageDeps = {
    settings: over.settings ?? brokerSettings(),
    open: over.open ?? ((o) => openChatConnection(o)),
    post: over.post ?? postToRoom,
    alert: over.alert ?? ((t) => alertInPage(doc, t)),
  }
  const s = deps.settings
  const input = doc.getElementById('msg') as HTMLInputElement
  const button = doc.getElementById('btn') as HTMLButtonElement
  const query = readChatQuery(search)
  const page = { placeholderNo: 0, prohibition: query?.prohibition ?? 'false', client: null as ReturnType<ChatPageDeps['open']> | null }
  let retry: ReturnType<typeof setTimeout> | null = null

  function MQTTconnect(q: ChatQuery) {
    const client = deps.open({
      url: brokerAddress(s),
      clientId: clientIdFor(s.groupId, q.uid),
      username: brokerUserName(s),
      password: brokerPassword(q.token),
      clean: s.cleansession,
    })
    page.client = client
    let established = false
    client.on('error', () => {})
    client.on('connect', () => {
      established = true
      client.subscribe([roomTopic(s.subTopic, q.roomId), statusTopic(s.subTopic), systemTopic(s.subTopic)], { qos: 0 })
    })
    client.on('message', (_topic: string, payload: Uint8Array) => onMessageArrived(q, new TextDecoder().decode(payload)))
    client.on('close', () => {
      if (page.client !== client) return
      page.client = null
      client.end(true)
      // a failed attempt is not retried and shows nothing
      if (established) onConnectionLost(q)
    })
  }

  function onConnectionLost(q: ChatQuery) {
    if (page.placeholderNo < RETRIES) {
      page.placeholderNo += 1
      input.placeholder = READY_TEXT
      retry = setTimeout(() => {
        retry = null
        MQTTconnect(q)
      }, s.reconnectTimeout)
    } else {
      input.placeholder = FAILED_TEXT
    }
  }

  function onMessageArrived(q: ChatQuery, text: string) {
    const a = classify(text)
    if (a.kind === 'started') button.disabled = false
    else if (a.kind === 'closed') button.disabled = true
    else if (a.kind === 'mute') {
      if (mutesMember(a.name, q.userName)) page.prohibition = 'true'
    } else if (a.kind === 'chat' || a.kind === 'delete') {
      // delete notices take this road too: the room applies them
      if (passesSchoolFilter(a.payload.msg, q.schoolNo)) deps.post({ result: entryOf(a.payload) })
    }
  }

  function send() {
    if (!query) return
    if (page.prohibition === 'true') return deps.alert(MUTED_TEXT)
    const client = page.client
    // a message typed while the connection is down does not go out: the member is told, the text stays
    if (!client || !client.connected) return deps.alert(NOT_SENT_TEXT)
    const payload: ChatPayload = { peer: clientIdFor(s.groupId, query.uid), roomId: query.roomId, msg: chatText(query.schoolNo, query.userName, input.value) }
    // the own message shows at once; the room drops its relayed copy as a repeat
    deps.post({ result: entryOf(payload) })
    client.publish(sendTopic(s.pubTopic), serialisePayload(payload), { qos: 0, retain: false })
    input.value = ''
  }

  if (query) {
    if (Number(query.liveState) === 1) button.disabled = false
    MQTTconnect(query)
  }
  button.addEventListener('click', send)
  input.addEventListener('keyup', (e) => { if (e.key === 'Enter' && !button.disabled) send() })

  return {
    page,
    query,
    stop() {
      if (retry) clearTimeout(retry)
      const c = page.client
      page.client = null
      c?.end(true)
    },
  }
}

// the shipped page starts itself; a test imports the module into a document of its own
if (typeof document !== 'undefined' && document.getElementById('btn')) {
  startChatPage(document, location.search)
}
