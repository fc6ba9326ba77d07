import { getSession } from '@/services/session'

/** What the community requests send of the stored session. */
export function communityMember(): { schoolNo: string; memberUid: string } {
  const s = getSession()
  return { schoolNo: String(s.schoolNo ?? ''), memberUid: String(s.uid ?? '') }
}

/** A count as the cards show it: 0 when the field is 0, null, absent or not a number. */
export const countOf = (n: unknown): number => {
  const v = Number(n)
  return n === null || n === undefined || n === '' || !Number.isFinite(v) ? 0 : v
}
