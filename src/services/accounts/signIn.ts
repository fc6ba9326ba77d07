import { $api, type Reply } from '@/api'
import { login, loginForVerificationCode, type MemberSession } from '@/api/ops/accounts'
import { NO_REPLY, isRecord, replyText } from '@/api/reply'
import { reLaunch, hideLoading, showToast, getStorageSync, setStorageSync } from '@/platform'
import { USER_INFO_KEY } from '@/services/session'
import { missionReport } from '@/services/tasks'
import { NO_CHILD_NAME_KEY, TREE_INFO_KEY, TREE_SEC_NAME_KEY } from './keys'
import { replyOrNetworkToast } from './reply'

// The two sign-in requests, what their reply means and what follows a password sign-in.

export const HOME_URL = '/pages/index/indexNew'

/**
 * The session record of a reply that signs the member in, or null. Only an object
 * reply whose `data` is a record counts: a text body or a missing `data` is no session.
 */
export function sessionOf(reply: unknown, opts: { testCode: boolean }): MemberSession | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null
  if (opts.testCode && Number(reply.code) === 999999) return null
  return reply.data as MemberSession
}

export function passwordSignIn(username: string, password: string, appid: string, loginType: number): Promise<Reply<MemberSession>> {
  return login({ username, password, appid, loginType })
}

export function codeSignIn(phoneNumber: string, verificationCode: string, appid: string, loginType: number): Promise<Reply<MemberSession>> {
  return loginForVerificationCode({ phoneNumber, verificationCode, appid, loginType })
}

/**
 * The session a sign-in request gave, stored under `userInfo`; null when there was no reply
 * ("网络异常，请稍后重试") or a refusal, whose text then shows. The loading indicator goes either way.
 * `testCode`: the password sign-in's code 999999 is no session.
 */
export async function signedIn(sent: Promise<Reply<MemberSession>>, opts: { testCode: boolean }): Promise<MemberSession | null> {
  const reply = await replyOrNetworkToast(sent)
  if (reply === NO_REPLY) return null
  const session = sessionOf(reply, opts)
  hideLoading()
  if (!session) {
    $api.msg(replyText(reply))
    return null
  }
  storeSession(session)
  return session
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
