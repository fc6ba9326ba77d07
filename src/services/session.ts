import { getSchoolNoByAppid } from '@/api/ops/home'
import { NO_REPLY, recordOf, replyOr } from '@/api/reply'
import { getStorageSync, reLaunch } from '@/platform'

export const USER_INFO_KEY = 'userInfo'
export const SCHOOL_INFO_KEY = 'schoolInfo'

export interface MemberAccount {
  type: number
  userCode: string
}

/** The sign-in reply's record, stored whole under `userInfo`. */
export interface MemberSession {
  id: number | string
  uid: string
  token: string
  status: number
  schoolNo: string
  schoolName?: string
  userName?: string
  cellphone?: string
  icon?: string
  sex?: number
  birthday?: string | null
  signature?: string
  memberAccounts?: MemberAccount[]
  schoolLogo?: string
  logo?: string
  accessToken?: string
  shopwindowId?: number | string
  shopwindowName?: string
  [k: string]: unknown
}

/** The school of the running app, from the school lookup. */
export interface SchoolRecord {
  schoolNo: string
  schoolName?: string
  logo?: string
  contactPhone?: string
  icp?: string
  companyName?: string
  [k: string]: unknown
}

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
