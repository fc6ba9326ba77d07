import type { Reply } from '@/api'
import { getLiveById, getLiveDeleteRecords, getLiveRecords, type ChatDeleteRecord, type ChatHistoryRecord, type LiveRoom } from '@/api/ops/live'
import { NO_REPLY, dataOf, isRecord, replyOr } from '@/api/reply'
import { showToast } from '@/platform'
import { DELETE_WORD, MUTE_WORD, entryOf, isRoomNo, passesSchoolFilter, textPart } from '../../../hybrid/html/lib/liveChat'
import type { ChatEntry } from './types'

/**
 * The room record of a reply, or null. The record comes without the envelope; an
 * error comes as an envelope without a room number, and must not be taken for a room.
 */
export function readLiveRoom(body: unknown): LiveRoom | null {
  if (!isRecord(body) || !isRoomNo(body.roomNo)) return null
  return body as LiveRoom
}

/** The history records of the reply, whose `data` is a JSON text (an object is taken as it is). */
export function readHistory(reply: Reply<unknown>): ChatHistoryRecord[] {
  let inner = dataOf(reply)
  if (typeof inner === 'string') {
    try {
      inner = JSON.parse(inner)
    } catch {
      return []
    }
  }
  const list = isRecord(inner) ? inner.data : null
  return Array.isArray(list) ? list.filter((r): r is ChatHistoryRecord => isRecord(r) && isRecord(r.messageBody) && typeof r.messageBody.msg === 'string') : []
}

export function readDeleted(reply: Reply<ChatDeleteRecord[]>): ChatDeleteRecord[] {
  const list = dataOf(reply)
  return Array.isArray(list) ? list.filter((d) => isRecord(d) && typeof d.msg === 'string') : []
}

/**
 * The history as chat entries: notices are left out (also an ordinary message that merely
 * holds the word after its ":"), other schools' messages too unless the teaching side's,
 * and every deleted text each time it occurs. The service's order is kept.
 */
export function historyEntries(records: ChatHistoryRecord[], deleted: ChatDeleteRecord[], schoolNo: unknown, roomNo: string | number): ChatEntry[] {
  const gone = new Set(deleted.map((d) => d.msg))
  const out: ChatEntry[] = []
  for (const r of records) {
    const msg = r.messageBody.msg
    const text = textPart(msg)
    if (text.includes(DELETE_WORD) || text.includes(MUTE_WORD)) continue
    if (!passesSchoolFilter(msg, schoolNo)) continue
    if (gone.has(msg)) continue
    out.push(entryOf({ peer: String(r.userId ?? ''), roomId: roomNo, msg }))
  }
  return out
}

export interface RoomLoadHandlers {
  /** the record has arrived: the room number is known from now on */
  onRecord(room: LiveRoom): void
  /** the history entries, to be appended after whatever the list holds */
  onHistory(entries: ChatEntry[]): void
  /** the reply was no room (an error page, an error reply): the room offers to ask again */
  onFailed?(): void
}

/**
 * Loads a room: the record, then its history, then its deleted messages. A failed request
 * ends the chain (the request layer has said so); an error reply shows its text, and a
 * record that is no room or never came is reported to the room.
 */
export async function loadRoom(liveId: string | number, schoolNo: unknown, on: RoomLoadHandlers): Promise<LiveRoom | null> {
  // a record lost in transport never answers (the request layer has shown its toast): replyOr
  // ends the wait, and the room offers to ask again as for a reply that is no room
  const body = await replyOr(getLiveById({ liveId }))
  if (body === NO_REPLY) {
    on.onFailed?.()
    return null
  }
  const room = readLiveRoom(body)
  if (!room) {
    const text = isRecord(body) && typeof body.text === 'string' ? body.text : ''
    if (text) showToast({ title: text, icon: 'none', duration: 2000 })
    on.onFailed?.()
    return null
  }
  on.onRecord(room)
  const history = readHistory(await getLiveRecords({ roomId: room.roomNo }))
  const deleted = readDeleted(await getLiveDeleteRecords({ roomId: room.roomNo }))
  on.onHistory(historyEntries(history, deleted, schoolNo, room.roomNo))
  return room
}
