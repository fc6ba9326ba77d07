import { getStorage, getStorageSync } from '@/platform'
import type { MemberSession } from '@/api/ops/accounts'

/** The launch restore: a stored session with an id and status 1 is mirrored into the store. */
export function restoreSession(commit: (record: Partial<MemberSession>) => void): void {
  const raw = getStorageSync<Partial<MemberSession>>('userInfo')
  const record = raw && typeof raw === 'object' ? raw : {}
  const id = record.id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0' || record.status !== 1) return
  getStorage<Partial<MemberSession>>('userInfo').then(
    ({ data }) => commit(data && typeof data === 'object' ? data : {}),
    () => {},
  )
}
