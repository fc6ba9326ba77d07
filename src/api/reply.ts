import { showToast, type HttpFailure } from '@/platform'
import { unansweredSignal } from './unanswered'

// Reading what a server operation answered. Which codes count, what a missing `data`
// means and what the person is shown stay with each caller; these only read.

/** The server's envelope. `data` may be missing or null whatever the operation promises: its caller decides what that means. */
export interface ServerReply<T> {
  code: number | string
  text: string
  data?: T | null
}

/**
 * What a request kind hands on: the envelope, or the text of a body that is not JSON
 * ('' for an empty body or a JSON null, which is also what an expired login gives).
 */
export type Reply<T> = ServerReply<T> | string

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

/** That text as a toast for 2000 ms (what the GET kinds show on a transport failure). */
export const failureToast = (e: unknown): void => showToast({ title: transportFailureText(e), icon: 'none', duration: 2000 })

/**
 * The reply of `sent`, or NO_REPLY when no reply reaches the caller: the request failed in
 * transport, timed out, or its kind left the caller waiting (the GET kinds' failure toast, an
 * expired session, the gateway's refusals). Every outcome settles this promise, so code after
 * it (a `finally`, a busy flag, a loading indicator) always runs, while the caller's own
 * handling of a reply runs only for a reply.
 * `onNoReply` says so when the kind said nothing itself (the POST kinds reject without a
 * message); where the kind has already shown its own message it is not called. Without
 * `onNoReply` the caller's page stays as it was and nothing more is shown.
 */
export async function replyOr<T>(sent: Promise<T>, onNoReply?: (e: unknown) => void): Promise<T | NoReply> {
  const unanswered = unansweredSignal(sent)
  const answered: Promise<T | NoReply> = sent.then(
    (reply) => reply,
    (e) => {
      onNoReply?.(e)
      return NO_REPLY
    },
  )
  return unanswered ? Promise.race([answered, unanswered.then((): NoReply => NO_REPLY)]) : answered
}

/** A busy flag: a `ref(false)`, or any holder of a `value`. */
export interface BusyFlag {
  value: boolean
}

/**
 * Runs `task` with `flag` on, and turns it off however the task ends; while it is on, a second
 * call does nothing and gives undefined (a double tap sends once). The task reads its replies
 * through `replyOr`, so that no request can keep it, and the flag, waiting for good.
 */
export async function whileBusy<T>(flag: BusyFlag, task: () => Promise<T>): Promise<T | undefined> {
  if (flag.value) return undefined
  flag.value = true
  try {
    return await task()
  } finally {
    flag.value = false
  }
}

/** The busy flag of one key of a set (one request per comment, per course...). */
export const keyFlag = <K>(set: Set<K>, key: K): BusyFlag => ({
  get value() { return set.has(key) },
  set value(on: boolean) { if (on) set.add(key); else set.delete(key) },
})
