import { getStorageSync, removeStorageSync, setStorageSync, forgetCredential, loadCredential, saveCredential } from '@/platform'
import { REMEMBER_KEY, REMEMBER_PASSWORD_NAME, REMEMBER_USER_KEY } from './keys'

// The sign-in page's remembered values: the flag and the phone number in storage,
// the password in the browser's credential store only.

export interface Remembered {
  userName: string
  passWord: string
  remember: boolean
}

/**
 * The remembered values: the number whenever it is stored with the flag, the password where
 * the browser's credential store gives it ('' otherwise); null when nothing is remembered.
 */
export async function loadRemembered(): Promise<Remembered | null> {
  const flag = getStorageSync(REMEMBER_KEY)
  const userName = getStorageSync(REMEMBER_USER_KEY)
  if (!flag || typeof userName !== 'string' || !userName) return null
  const passWord = (await loadCredential(userName)) ?? ''
  return { userName, passWord, remember: flag === true }
}

export async function remember(userName: string, passWord: string): Promise<void> {
  setStorageSync(REMEMBER_KEY, true)
  setStorageSync(REMEMBER_USER_KEY, userName)
  await saveCredential(REMEMBER_PASSWORD_NAME, userName, passWord)
}

export async function forgetRemembered(): Promise<void> {
  removeStorageSync(REMEMBER_KEY)
  removeStorageSync(REMEMBER_USER_KEY)
  await forgetCredential()
}
