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
