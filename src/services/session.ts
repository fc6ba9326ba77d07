import type { MemberSession } from '@/api/ops/accounts'
import { getSchoolNoByAppid, type SchoolRecord } from '@/api/ops/home'
import { NO_REPLY, recordOf, replyOr } from '@/api/reply'
import { getStorageSync, reLaunch } from '@/platform'

export const USER_INFO_KEY = 'userInfo'
export const SCHOOL_INFO_KEY = 'schoolInfo'

/** The stored session; a missing record reads as an empty one. */
export function getSession(): Partial<MemberSession> {
  const s = getStorageSync<Partial<MemberSession>>(USER_INFO_KEY)
  return s && typeof s === 'object' ? s : {}
}

export function getSchoolInfo(): Partial<SchoolRecord> {
  const s = getStorageSync<Partial<SchoolRecord>>(SCHOOL_INFO_KEY)
  return s && typeof s === 'object' ? s : {}
}

export function hasToken(): boolean {
  return !!getSession().token
}

/** A page that needs a session restarts at sign-in when there is none; answers whether it may go on. */
export function loginGuard(): boolean {
  if (hasToken()) return true
  void reLaunch({ url: '/pages/public/login' })
  return false
}

/** The session's school when signed in, else the school the home tab looked up. */
export function resolveSchoolNo(): string {
  const s = getSession()
  if (s.token && s.schoolNo) return String(s.schoolNo)
  return String(getSchoolInfo().schoolNo ?? s.schoolNo ?? '')
}

/** The school of this build by its application id; null when the lookup got no reply or holds no record. */
export async function lookupSchool(appId: string): Promise<SchoolRecord | null> {
  const reply = await replyOr(getSchoolNoByAppid({ appId }))
  return reply === NO_REPLY ? null : recordOf(reply)
}
