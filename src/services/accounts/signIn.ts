import { $api } from '@/api'
import { reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { USER_INFO_KEY, type MemberSession } from '@/services/session'
import { missionReport } from '@/services/tasks'
import { NO_CHILD_NAME_KEY, TREE_INFO_KEY, TREE_SEC_NAME_KEY } from './keys'
import { isRecord } from './reply'

// What a sign-in reply means and what follows a password sign-in.

export const PASSWORD_LOGIN_URL = '/app/member/login'
export const CODE_LOGIN_URL = '/app/member/loginForVerificationCode'
export const HOME_URL = '/pages/index/indexNew'

export interface SignInReply {
  code?: number | string
  text?: string
  data?: unknown
}

/**
 * The session record of a reply that signs the member in, or null. Only an object
 * reply whose `data` is a record counts: a text body or a missing `data` is no session.
 */
export function sessionOf(reply: unknown, opts: { testCode: boolean }): MemberSession | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null
  if (opts.testCode && Number(reply.code) === 999999) return null
  return reply.data as MemberSession
}

export function passwordSignIn(username: string, password: string, appid: string, loginType: number): Promise<unknown> {
  return $api.httpPostRequest({ url: PASSWORD_LOGIN_URL, data: { username, password, appid, loginType }, method: 'POST' })
}

export function storeSession(session: MemberSession): void {
  setStorageSync(USER_INFO_KEY, session)
}

/** The member's saved profession choice becomes the app's, unless a leaf was chosen here. */
export function storeProfessionChoice(session: MemberSession): void {
  const noChildName = getStorageSync(NO_CHILD_NAME_KEY)
  setStorageSync(TREE_SEC_NAME_KEY, noChildName ? noChildName : (session.shopwindowFatherName ?? ''))
  setStorageSync(TREE_INFO_KEY, { windowId: session.shopwindowId })
}

/** "登录成功", the task report of the download task, and the home tab. */
export function finishPasswordSignIn(): void {
  showToast({ title: '登录成功' })
  void missionReport('XZAPP')
  void reLaunch({ url: HOME_URL })
}
