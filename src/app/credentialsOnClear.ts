import { onStorageCleared } from '@/platform/storage'
import { forgetCredential } from '@/platform/credentials'

/** The remembered password goes with the rest whenever the whole storage is cleared (an expired login). */
export function forgetPasswordOnClear(): void {
  onStorageCleared(() => { void forgetCredential() })
}
