import type { Reply } from '@/api/ops/community'
import type { ServerReply } from '@/api'

// Reading a community reply: the lists read `data` whatever the code; some answers count only on 200.

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const isOk = (reply: unknown): reply is ServerReply<unknown> => isRecord(reply) && Number(reply.code) === 200

/** The envelope's `data` when it is an object record, else null. */
export function recordOf<T>(reply: Reply<T>): (T & Record<string, unknown>) | null {
  const data = isRecord(reply) ? (reply as ServerReply<T>).data : undefined
  return isRecord(data) ? (data as T & Record<string, unknown>) : null
}

/** The envelope's `data` when it is a list, else an empty list. */
export function listOf<T>(reply: Reply<T[]>): T[] {
  const data = isRecord(reply) ? (reply as ServerReply<T[]>).data : undefined
  return Array.isArray(data) ? data : []
}
