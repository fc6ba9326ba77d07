import { getSession, USER_INFO_KEY } from '@/services/session'
import { isAbsoluteAddress, signedUrlLookup, singleAddress } from '@/services/objectStore'
import { setStorageSync } from '@/platform'

// The avatar is an object of the store: the member record keeps its key, the session a
// signed address of it. A signed address stops working after a while, so a page that
// shows the avatar asks for a new one from the key once the stored address has expired.

const inFlight = new Map<string, Promise<string | null | undefined>>()

/** Seconds of leeway, so an address does not expire while its picture loads. */
const LEEWAY_S = 60

/** Whether a signed address has expired (or is about to); addresses without an expiry never do. */
export function signedAddressExpired(address: string, now: number = Date.now()): boolean {
  let expires: string | null
  try {
    expires = new URL(address).searchParams.get('Expires')
  } catch {
    return false
  }
  if (expires === null || !/^\d+$/.test(expires)) return false
  return Number(expires) - LEEWAY_S <= now / 1000
}

/**
 * The address to show for the avatar whose object key is `key`: the stored session's
 * address while it works, else a fresh one, which is then stored in the session too.
 * Answers the session's value when there is nothing to renew it from.
 */
export async function avatarAddress(key: string | null | undefined): Promise<string> {
  const stored = String(getSession().icon ?? '')
  const usable = stored !== '' && isAbsoluteAddress(stored) && !signedAddressExpired(stored)
  const objectKey = key || (stored && !isAbsoluteAddress(stored) ? stored : '')
  if (usable || !objectKey) return stored
  // the page's show and its member record may both ask at once: one lookup serves both
  let asked = inFlight.get(objectKey)
  if (!asked) {
    asked = signedUrlLookup([objectKey], { via: 'token' }).then(singleAddress).finally(() => inFlight.delete(objectKey))
    inFlight.set(objectKey, asked)
  }
  const fresh = await asked
  if (!fresh) return stored
  // the session may have changed while the lookup ran: only its icon is replaced
  const now = getSession()
  if (now.token) setStorageSync(USER_INFO_KEY, { ...now, icon: fresh })
  return fresh
}

/** What an avatar picture may show: an address (signed, or a local picture), never an object key. */
export function shownAvatar(value: unknown): string {
  const v = typeof value === 'string' ? value : ''
  return v !== '' && (isAbsoluteAddress(v) || /^(?:blob|data):/i.test(v)) ? v : ''
}

/**
 * The session's avatar as it may show now, and, when the session holds only an object key (a
 * sign-in answers with the key), the signed address once the lookup answers; '' meanwhile, so
 * the placeholder shows instead of a broken picture.
 */
export function sessionAvatar(then: (address: string) => void): string {
  const stored = getSession().icon
  const now = shownAvatar(stored)
  if (!now && typeof stored === 'string' && stored !== '') void avatarAddress(stored).then((a) => { if (shownAvatar(a)) then(a) }, () => {})
  return now
}
