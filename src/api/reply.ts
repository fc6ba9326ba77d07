import type { HttpFailure } from '@/platform'
import type { Reply, ServerReply } from './index'

// Reading what a server operation answered. Which codes count, what a missing `data`
// means and what the person is shown stay with each caller; these only read.

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Whether the reply is the server's envelope at all (not a text body, not an empty one). */
export const isEnvelope = (reply: unknown): reply is ServerReply<unknown> => isRecord(reply)

/** True for an envelope whose `code` is 200 (the number or the text). */
export const isOk = (reply: unknown): reply is ServerReply<unknown> => isRecord(reply) && Number(reply.code) === 200

/** The reply's `code` as a number; NaN when the reply has none. */
export const codeOf = (reply: unknown): number => (isRecord(reply) ? Number(reply.code) : NaN)

/** The reply's text, for a refusal; '' when it has none. */
export const replyText = (reply: unknown): string => (isRecord(reply) && typeof reply.text === 'string' ? reply.text : '')

/** The envelope's `data`; undefined for a text body or an envelope without it (null stays null). */
export const dataOf = <T>(reply: Reply<T>): T | null | undefined => (isRecord(reply) ? (reply as ServerReply<T>).data : undefined)

/** The envelope's `data` when it is a record (an object, not a list), else null. */
export function recordOf<T extends object>(reply: Reply<T>): T | null {
  const data = dataOf(reply)
  return isRecord(data) ? data : null
}

// ---- the one path for a request that got no reply at all ----

export const NO_REPLY = Symbol('no reply')
export type NoReply = typeof NO_REPLY

/** What the platform's request says when nothing came back (no network, time-out). */
export const transportFailureText = (e: unknown): string => (e as HttpFailure | undefined)?.errMsg || '网络请求失败'

/**
 * The reply of `sent`, or NO_REPLY when the request failed in transport, after `onNoReply`
 * has said so. Without `onNoReply` the caller's page stays as it was and nothing is shown.
 * (The GET kinds never reject: they show their own toast and wait. This is for the others.)
 */
export async function replyOr<T>(sent: Promise<T>, onNoReply?: (e: unknown) => void): Promise<T | NoReply> {
  try {
    return await sent
  } catch (e) {
    onNoReply?.(e)
    return NO_REPLY
  }
}
