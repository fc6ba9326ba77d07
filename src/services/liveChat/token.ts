import { $api } from '@/api'
import { chatTokenFetch } from '@/api/ops/live'
import { showToast } from '@/platform'

const failureText = (e: unknown) => (e as { errMsg?: string } | undefined)?.errMsg || '网络请求失败'

/**
 * A chat token for this member, or null when none came: a failed request shows its
 * message for 2000 ms, an expired session takes the expiry road, and no connection follows.
 */
export async function fetchChatToken(): Promise<string | null> {
  let body: unknown
  try {
    body = (await chatTokenFetch()).data
  } catch (e) {
    showToast({ title: failureText(e), icon: 'none', duration: 2000 })
    return null
  }
  if (typeof body === 'string' && body !== '') return body
  const reply = body && typeof body === 'object' ? (body as { code?: unknown; text?: unknown }) : {}
  const text = typeof reply.text === 'string' ? reply.text : ''
  if (Number(reply.code) === 5003) $api.handleLoginExpired(text || '登录已过期，请重新登录')
  else if (text) showToast({ title: text, icon: 'none', duration: 2000 })
  return null
}
