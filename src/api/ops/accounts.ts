import { $api } from '../index'

// Sign-in, registration, recovery, the password change and the account cancellation.

/** `loginType` 1 on Android, 3 on iOS. */
export const login = (body: { username: string; password: string; appid: string; loginType: number }) =>
  $api.httpPostRequest<MemberSession>({ url: '/app/member/login', method: 'POST', data: body })

export const loginForVerificationCode = (body: { phoneNumber: string; verificationCode: string; appid: string; loginType: number }) =>
  $api.httpPostRequest<MemberSession>({ url: '/app/member/loginForVerificationCode', method: 'POST', data: body })

/** Sends an SMS code to the phone. */
export const getVerificationCode = (body: { phoneNumber: string }) =>
  $api.httpPostRequest<unknown>({ url: '/app/member/getVerificationCode', method: 'POST', data: body })

/** An invitee names the inviter (`inviter`, `isInvitation` 1). */
export const memberRegistration = (body: { verificationCode: string; password: string; cellphone: string; schoolNo: string | null; inviter?: string | null; isInvitation?: number }) =>
  $api.httpPostRequest<unknown>({ url: '/app/member/memberRegistration', method: 'POST', data: body })

/** The recovery's new password; without a stored school the request goes without `schoolNo`. */
export const memberResetPassword = (body: { verificationCode?: string; password?: string; cellphone?: string; schoolNo?: string }) =>
  $api.httpPostRequest<unknown>({ url: '/app/member/memberResetPassword', method: 'POST', data: body })

/**
 * Both steps of the password change: the first with `oldPassword` alone (the server checks it),
 * the second also with `newPassword`. (The path's spelling is the server's.)
 */
export const resetPasswrod = (body: { oldPassword: string; newPassword?: string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/member/resetPasswrod', method: 'POST', data: body })

/** Cancels the account; the server checks the password and answers 5005 when it refuses. */
export const cancelAccount = (body: { username?: string; password: string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/app/member/cancelAccount', method: 'POST', data: body })

export interface AgreementRecord {
  agreementContent?: string
}

/** Element 0 is the user service agreement, element 1 the privacy policy. */
export const getRegisterAgreement = () =>
  $api.httpGetRequest<AgreementRecord[]>({ url: '/app/member/getRegisterAgreement', method: 'GET', data: {} })

// ---- the older reset page's operations on the legacy form gateway ----

export const legacySendVerifyCode = (fields: { phone: string }) => $api.request('user', 'sendVerifyCode', fields)

export const legacyResetPassword = (fields: { phone: string; password: string; verifyCode: string }, fail: Parameters<typeof $api.request>[3]) =>
  $api.request('user', 'resetPassword', fields, fail)

// ---- the records these operations carry ----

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
