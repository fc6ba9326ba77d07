import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { showToast } from '@/platform'
import {
  brokerPassword, brokerUserName, chatText, classify, clientIdFor, entryOf, isRoomNo, mutesMember,
  passesSchoolFilter, roomTopic, sendTopic, serialisePayload, statusTopic, systemTopic, withoutDeleted,
  type ChatEntry, type ChatPayload,
} from '../../../hybrid/html/lib/liveChat'
import { openChatConnection, type ChatConnectOptions } from '../../../hybrid/html/lib/mqttClient'
import { fetchChatToken } from './token'

export const PLACEHOLDER_READY = '说点什么...'
export const PLACEHOLDER_FAILED = '聊天服务连接失败，请重新进入直播间'
export const MUTED_TEXT = '已被禁言'
export const NOT_SENT_TEXT = '消息未发出，聊天服务未连接'

/** What the room needs of a connection (mqtt.js's client). */
export interface ChatConnection {
  connected: boolean
  on(event: 'connect' | 'close' | 'error', fn: (...args: never[]) => void): unknown
  on(event: 'message', fn: (topic: string, payload: Uint8Array) => void): unknown
  subscribe(topics: string | string[], opts: { qos: 0 }): unknown
  publish(topic: string, text: string, opts: { qos: 0; retain: false }): unknown
  end(force?: boolean): unknown
  removeAllListeners(): unknown
}

export interface RoomChatDeps {
  fetchToken(): Promise<string | null>
  open(o: ChatConnectOptions): ChatConnection
}

export interface ChatMember {
  uid: string
  userName: string
  schoolNo: string
}

export interface RoomChatState {
  msg: ChatEntry[]
  /** sending not allowed yet */
  butState: boolean
  /** the send button is disabled for good */
  sendState: boolean
  prohibition: boolean
  placeholderVal: string
  /** lost connections, counted for the page's one reconnection */
  mqttNo: number
  connected: boolean
}

const brokerUrl = () => `${settings.useTLS ? 'wss' : 'ws'}://${settings.mqttHost}:${settings.mqttPort}${settings.mqttPath}`

/**
 * The Android room's chat client: one connection at a time with a fresh token each,
 * the room topic once the room number is known, the dispatch rule, sending, and one
 * reconnection per page after a lost connection.
 */
export function useRoomChat(member: () => ChatMember, deps: Partial<RoomChatDeps> = {}) {
  const fetchToken = deps.fetchToken ?? fetchChatToken
  const open = deps.open ?? ((o: ChatConnectOptions) => openChatConnection(o) as unknown as ChatConnection)

  const state = reactive<RoomChatState>({
    msg: [],
    butState: true,
    sendState: false,
    prohibition: false,
    placeholderVal: PLACEHOLDER_READY,
    mqttNo: 0,
    connected: false,
  })

  let roomNo: string | number | null = null
  let clientId = ''
  let current: ChatConnection | null = null
  let roomSubscribed = false
  // every self-disconnect starts a new generation: a token that arrives for an older one is not used
  let generation = 0
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  // the serialised payloads of the shown entries, counted: a busy room must not
  // serialise its whole list for every message that arrives
  const shown = new Map<string, number>()
  const remember = (e: ChatEntry) => {
    const t = serialisePayload(e.payload)
    shown.set(t, (shown.get(t) ?? 0) + 1)
  }
  const setEntries = (list: ChatEntry[]) => {
    state.msg = list
    shown.clear()
    list.forEach(remember)
  }
  const append = (...list: ChatEntry[]) => {
    state.msg.push(...list)
    list.forEach(remember)
  }

  function subscribeRoom() {
    if (!current || !state.connected || roomSubscribed || roomNo === null) return
    roomSubscribed = true
    current.subscribe(roomTopic(settings.subTopic, roomNo), { qos: 0 })
  }

  function onLost(client: ChatConnection, bySelf: boolean) {
    if (client !== current) return
    client.removeAllListeners()
    client.on('error', () => {})
    current = null
    state.connected = false
    const first = state.mqttNo === 0
    state.mqttNo += 1
    if (first) {
      if (bySelf) return
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null
        void connect()
      }, settings.reconnectTimeout)
    } else {
      state.placeholderVal = PLACEHOLDER_FAILED
    }
  }

  async function connect(): Promise<void> {
    const m = member()
    clientId = clientIdFor(settings.groupId, m.uid)
    const gen = generation
    const token = await fetchToken()
    if (gen !== generation) return
    // no token, no chat: said in the placeholder, as a refused connection is
    if (token === null) {
      state.placeholderVal = PLACEHOLDER_FAILED
      return
    }
    const client = open({ url: brokerUrl(), clientId, username: brokerUserName(settings), password: brokerPassword(token), clean: settings.cleansession })
    current = client
    roomSubscribed = false
    let established = false
    client.on('error', () => {})
    client.on('connect', () => {
      if (client !== current) return
      established = true
      state.connected = true
      state.placeholderVal = PLACEHOLDER_READY
      const topics = [statusTopic(settings.subTopic), systemTopic(settings.subTopic)]
      if (roomNo !== null) {
        roomSubscribed = true
        topics.unshift(roomTopic(settings.subTopic, roomNo))
      }
      client.subscribe(topics, { qos: 0 })
    })
    client.on('message', (_topic: string, payload: Uint8Array) => {
      if (client === current) dispatch(new TextDecoder().decode(payload))
    })
    client.on('close', () => {
      if (client !== current) return
      if (established) return onLost(client, false)
      // a failed attempt: told in the placeholder, never retried
      client.removeAllListeners()
      client.on('error', () => {})
      client.end(true)
      current = null
      state.placeholderVal = PLACEHOLDER_FAILED
    })
  }

  /** Ends the connection without a reconnection; a connection that is not open is only dropped. */
  function disconnect() {
    generation += 1
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
    const client = current
    if (!client) return
    if (state.connected) onLost(client, true)
    else {
      client.removeAllListeners()
      client.on('error', () => {})
      current = null
    }
    client.end(true)
  }

  /** The room number from the record; the room topic follows as soon as the connection stands. */
  function setRoom(no: unknown) {
    if (!isRoomNo(no)) return
    if (roomNo === null) roomNo = no
    subscribeRoom()
  }

  function dispatch(text: string) {
    const m = member()
    const a = classify(text)
    switch (a.kind) {
      case 'started':
        state.butState = false
        return
      case 'closed':
        state.sendState = true
        return
      case 'mute':
        if (mutesMember(a.name, m.userName)) state.prohibition = true
        return
      case 'delete':
        setEntries(withoutDeleted(state.msg, a.target))
        return
      case 'chat':
        if (shown.has(text)) return
        if (!passesSchoolFilter(a.payload.msg, m.schoolNo)) return
        append(entryOf(a.payload))
        return
      default:
        return
    }
  }

  /** Sends the text; true when it went out (the input is then cleared). */
  function send(text: string): boolean {
    if (state.prohibition) {
      showToast({ title: MUTED_TEXT, icon: 'none', duration: 2000 })
      return false
    }
    if (state.butState || state.sendState) return false
    // a message typed while the connection is down does not go out: say so, keep the text
    if (!current || !state.connected || !current.connected || roomNo === null) {
      showToast({ title: NOT_SENT_TEXT, icon: 'none', duration: 2000 })
      return false
    }
    const m = member()
    const payload: ChatPayload = { peer: clientId, roomId: roomNo, msg: chatText(m.schoolNo, m.userName, text) }
    append(entryOf(payload))
    current.publish(sendTopic(settings.pubTopic), serialisePayload(payload), { qos: 0, retain: false })
    return true
  }

  return {
    state,
    connect,
    disconnect,
    setRoom,
    dispatch,
    send,
    /** sending allowed (the record says the lesson is on air) */
    allowSending: () => { state.butState = false },
    mute: () => { state.prohibition = true },
    appendEntries: (entries: ChatEntry[]) => append(...entries),
    clearEntries: () => setEntries([]),
    get roomNo() {
      return roomNo
    },
  }
}

export type RoomChat = ReturnType<typeof useRoomChat>
