import { hideLoading, showToast } from '@/platform/ui'
import { NETWORK_FAILURE_TEXT } from './texts'

// Reading the replies of the account requests, and what the pages do when a request
// gets no reply at all (the request layer then rejects without a message of its own).

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** True for an object reply whose `code` is 200. */
export const isSuccess = (reply: unknown): boolean => isRecord(reply) && Number(reply.code) === 200

/** The reply's `code` as a number; NaN when the reply has none. */
export const codeOf = (reply: unknown): number => (isRecord(reply) ? Number(reply.code) : NaN)

/** The reply's text, for a refusal; '' when it has none. */
export function replyText(reply: unknown): string {
  return isRecord(reply) && typeof reply.text === 'string' ? reply.text : ''
}

export const NO_REPLY = Symbol('no reply')

/**
 * The reply of `sent`, or NO_REPLY when the request failed in transport; the loading
 * indicator is hidden then (it must not stay up) and "网络异常，请稍后重试" shows.
 */
export async function replyOrNetworkToast<T>(sent: Promise<T>): Promise<T | typeof NO_REPLY> {
  try {
    return await sent
  } catch {
    hideLoading()
    showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
    return NO_REPLY
  }
}
