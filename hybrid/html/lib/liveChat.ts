// The live-room chat as it travels on the broker: credentials, topics, the message
// text "school-name:text", the control notices and the rule that decides what a client
// shows. Shared by the app's rooms and the shipped chat web page; nothing here touches
// a connection or a document.

export const LIVE_STARTED = '直播开始'
export const ROOM_CLOSED = 'closeRoom'
export const MUTE_WORD = 'prohibition'
export const DELETE_WORD = 'deletechat'
/** a sender part with this anywhere is the teaching side's: every school sees it */
export const ALL_SCHOOLS_MARK = 'DOV'

export interface BrokerNames {
  groupId: string
  accessKey: string
  instanceId: string
  subTopic: string
  pubTopic: string
}

/** The JSON text of every chat message: keys in this order. */
export interface ChatPayload {
  peer: string
  roomId: number | string
  msg: string
}

/** One row of a chat list. */
export interface ChatEntry {
  name: string
  msg: string
  payload: ChatPayload
}

export const clientIdFor = (groupId: string, uid: unknown) => `${groupId}@@@${uid ?? ''}`
export const brokerUserName = (n: Pick<BrokerNames, 'accessKey' | 'instanceId'>) => `Token|${n.accessKey}|${n.instanceId}`
export const brokerPassword = (token: string) => `RW|${token}`

export const roomTopic = (subTopic: string, roomNo: unknown) => `${subTopic}/message/${roomNo}`
export const statusTopic = (subTopic: string) => `${subTopic}/status`
export const systemTopic = (subTopic: string) => `${subTopic}/system`
export const sendTopic = (pubTopic: string) => `${pubTopic}/message`

/** Whether a room number can name a topic of its own (an error reply leaves none). */
export function isRoomNo(roomNo: unknown): roomNo is string | number {
  if (typeof roomNo !== 'string' && typeof roomNo !== 'number') return false
  const text = String(roomNo)
  return text !== '' && text !== 'undefined' && text !== 'null' && !/[+#/]/.test(text)
}

/** "101-lin:hello" for school 101, user lin and the text hello. Nothing is escaped. */
export const chatText = (schoolNo: unknown, userName: unknown, text: string) => `${schoolNo ?? ''}-${userName ?? ''}:${text}`

export const serialisePayload = (p: ChatPayload) => JSON.stringify({ peer: p.peer, roomId: p.roomId, msg: p.msg })

/** Everything up to and including the first ":"; empty when there is none. */
export function senderPart(msg: string): string {
  const colon = msg.indexOf(':')
  return colon < 0 ? '' : msg.slice(0, colon + 1)
}

/** The text after the first ":"; the whole text when there is none. */
export function textPart(msg: string): string {
  const colon = msg.indexOf(':')
  return colon < 0 ? msg : msg.slice(colon + 1)
}

/** The sender part before its first "-". */
export function schoolPart(msg: string): string {
  const sender = senderPart(msg)
  const dash = sender.indexOf('-')
  return dash < 0 ? sender : sender.slice(0, dash)
}

/** The sender part after its first "-", the closing ":" included. */
export function namePart(msg: string): string {
  const sender = senderPart(msg)
  return sender.slice(sender.indexOf('-') + 1)
}

/** Shown to a member of `schoolNo`: their own school, or the teaching side's mark. */
export function passesSchoolFilter(msg: string, schoolNo: unknown): boolean {
  return schoolPart(msg) === String(schoolNo ?? '') || senderPart(msg).includes(ALL_SCHOOLS_MARK)
}

export const entryOf = (payload: ChatPayload): ChatEntry => ({ name: namePart(payload.msg), msg: textPart(payload.msg), payload })

/** The payload of a text that is a chat message, else null. */
export function parsePayload(text: string): ChatPayload | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const p = value as Record<string, unknown>
  if (typeof p.msg !== 'string') return null
  const roomId = typeof p.roomId === 'number' || typeof p.roomId === 'string' ? p.roomId : ''
  return { peer: typeof p.peer === 'string' ? p.peer : String(p.peer ?? ''), roomId, msg: p.msg }
}

export type Arrival =
  | { kind: 'started' }
  | { kind: 'closed' }
  /** `name`: the user name before the first ":" (mute notices carry no school part) */
  | { kind: 'mute'; name: string; payload: ChatPayload }
  /** `target`: the whole `msg` of the messages to remove */
  | { kind: 'delete'; target: string; payload: ChatPayload }
  | { kind: 'chat'; payload: ChatPayload }
  | { kind: 'ignored' }

/** What an arriving payload is, whichever topic brought it. */
export function classify(text: string): Arrival {
  if (text === LIVE_STARTED) return { kind: 'started' }
  if (text === ROOM_CLOSED) return { kind: 'closed' }
  const payload = parsePayload(text)
  if (!payload) return { kind: 'ignored' }
  const { msg } = payload
  if (textPart(msg) === MUTE_WORD) {
    const colon = msg.indexOf(':')
    return { kind: 'mute', name: colon < 0 ? '' : msg.slice(0, colon), payload }
  }
  const del = msg.indexOf(DELETE_WORD)
  if (del >= 0) return { kind: 'delete', target: msg.slice(0, del), payload }
  return { kind: 'chat', payload }
}

/** The entries left after a delete notice: every one whose `msg` is the target goes. */
export const withoutDeleted = (entries: ChatEntry[], target: string) => entries.filter((e) => e.payload.msg !== target)

/** Whether a mute notice names this member (compared as text). */
export const mutesMember = (name: string, userName: unknown) => name === String(userName ?? '')
