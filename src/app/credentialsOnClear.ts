import { onStorageCleared, forgetCredential } from '@/platform'

/** The remembered password goes with the rest whenever the whole storage is cleared (an expired login). */
export function forgetPasswordOnClear(): void {
  onStorageCleared(() => { void forgetCredential() })
}
