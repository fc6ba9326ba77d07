import { isRecord } from '@/api/reply'
import { serialisePayload, withoutDeleted, DELETE_WORD, type ChatEntry } from '../../../hybrid/html/lib/liveChat'

/** Where a web page shipped with the app lies, beside the app's own document. */
export function shippedPage(path: string): string {
  const base = typeof document !== 'undefined' && /^https?:/.test(document.baseURI) ? document.baseURI : typeof location !== 'undefined' ? location.href : ''
  try {
    return new URL(path, base).href
  } catch {
    return path
  }
}

export const CHAT_PAGE = 'hybrid/html/mqtt.html'

export interface ChatPageQuery {
  roomId: string | number
  uid: string
  userName: string
  token: string
  liveState: string | number
  prohibition: boolean
  schoolNo: string
}

/**
 * The chat web page's address: seven pairs in a fixed order, read by position. Every
 * value is encoded, so that a name holding "&" or "=" cannot shift the pairs.
 */
export function chatPageAddress(q: ChatPageQuery): string {
  const pairs: Array<[string, unknown]> = [
    ['roomId', q.roomId], ['uid', q.uid], ['userName', q.userName], ['token', q.token],
    ['liveState', q.liveState], ['prohibition', q.prohibition ? 'true' : 'false'], ['schoolNo', q.schoolNo],
  ]
  return `${shippedPage(CHAT_PAGE)}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')}`
}

/** The entry of a posted message ({result: ChatEntry}), its payload as a record. */
export function postedEntry(data: unknown): ChatEntry | null {
  const result = isRecord(data) ? data.result : null
  if (!isRecord(result)) return null
  let payload = result.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return null
    }
  }
  if (!isRecord(payload) || typeof payload.msg !== 'string') return null
  const p = { peer: String(payload.peer ?? ''), roomId: payload.roomId as string | number, msg: payload.msg }
  return { name: String(result.name ?? ''), msg: String(result.msg ?? ''), payload: p }
}

/**
 * The list after a posted entry: a delete notice removes every entry with its target;
 * a repeat of a shown entry (the relayed copy of the member's own message) is dropped.
 */
export function takePosted(list: ChatEntry[], entry: ChatEntry): ChatEntry[] {
  const del = entry.payload.msg.indexOf(DELETE_WORD)
  if (del >= 0) return withoutDeleted(list, entry.payload.msg.slice(0, del))
  const text = serialisePayload(entry.payload)
  if (list.some((e) => serialisePayload(e.payload) === text)) return list
  return [...list, entry]
}
