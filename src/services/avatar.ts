import { getSession, USER_INFO_KEY } from '@/services/session'
import { isAbsoluteAddress, signedUrlLookup, singleAddress } from '@/services/objectStore'
import { setStorageSync } from '@/platform'

// The avatar is an object of the store: the member record keeps its key, the session a
// signed address of it. A signed address stops working after a while, so a page that
// shows the avatar asks for a new one from the key once the stored address has expired.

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
  const fresh = singleAddress(await signedUrlLookup([objectKey], { via: 'token' }))
  if (!fresh) return stored
  // the session may have changed while the lookup ran: only its icon is replaced
  const now = getSession()
  if (now.token) setStorageSync(USER_INFO_KEY, { ...now, icon: fresh })
  return fresh
}
