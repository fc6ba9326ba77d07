import { $api } from '@/api'
import { chatTokenFetch } from '@/api/ops/live'
import { codeOf, failureToast } from '@/api/reply'
import { showToast } from '@/platform'

/**
 * A chat token for this member, or null when none came: a failed request shows its
 * message for 2000 ms, an expired session takes the expiry road, and no connection follows.
 * Only a 200 with text is a token: an error page of the service (a 500) or an empty body
 * is none, and the room says its chat could not connect.
 */
export async function fetchChatToken(): Promise<string | null> {
  let status: number
  let body: unknown
  try {
    const res = await chatTokenFetch()
    status = res.statusCode
    body = res.data
  } catch (e) {
    failureToast(e)
    return null
  }
  if (typeof body === 'string') return status === 200 && body.trim() !== '' ? body : null
  const reply = body && typeof body === 'object' ? (body as { code?: unknown; text?: unknown }) : {}
  const text = typeof reply.text === 'string' ? reply.text : ''
  if (codeOf(reply) === 5003) $api.handleLoginExpired(text || '登录已过期，请重新登录')
  else if (text) showToast({ title: text, icon: 'none', duration: 2000 })
  return null
}
