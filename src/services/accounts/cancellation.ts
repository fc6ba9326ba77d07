import { navigateTo, setStorageSync } from '@/platform'
import { USER_INFO_KEY } from '@/services/session'

// What follows a cancelled account: the member is signed out at once, and sign-in opens
// `delayMs` later. The move belongs to the sign-out, not to the page that asked for it: it
// happens even when the member has left that page meanwhile, since they are signed out anyway.

/** Empties the stored session and opens sign-in `delayMs` later. */
export function signOutCancelledAccount(delayMs: number): void {
  setStorageSync(USER_INFO_KEY, {})
  setTimeout(() => { void navigateTo({ url: '/pages/public/login' }) }, delayMs)
}
