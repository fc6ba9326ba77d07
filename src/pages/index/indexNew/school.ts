import { getStorageSync, setStorageSync } from '@/platform'
import { SCHOOL_INFO_KEY, USER_INFO_KEY } from '@/services/session'
import type { SchoolRecord } from '@/api/ops/home'
import { signedLogoLookup } from '@/services/objectStore'

/** Merges fields into the stored session record; anything but an object there starts afresh. */
export function mergeIntoSession(fields: Record<string, unknown>): void {
  const stored = getStorageSync<Record<string, unknown>>(USER_INFO_KEY)
  const base = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
  setStorageSync(USER_INFO_KEY, { ...base, ...fields })
}

export function storeSchool(rec: SchoolRecord): void {
  setStorageSync(SCHOOL_INFO_KEY, rec)
}

/** The signed address of the session's school logo, merged into the stored session. */
export async function refreshSignedLogo(schoolLogo: string): Promise<string | null> {
  const address = await signedLogoLookup(schoolLogo)
  if (address === null) return null
  mergeIntoSession({ logo: address })
  return address
}

// the community tab's item and switch are shared with the app's start (src/app/communityTab.ts)
export { COMMUNITY_TAB, communityTabVisible } from '@/services/home'
