// The old password verified by the first step of the password change reaches the
// second step in memory only, never in a route or in storage.

let verifiedOldPassword = ''

export function handOverOldPassword(value: string): void {
  verifiedOldPassword = value
}

/** Takes the handed-over password; it is then gone from here. */
export function takeOldPassword(): string {
  const v = verifiedOldPassword
  verifiedOldPassword = ''
  return v
}

/** Both steps go to this path: the first with `oldPassword` alone, the second also with `newPassword`. */
export const CHANGE_PASSWORD_URL = '/app/member/resetPasswrod'
