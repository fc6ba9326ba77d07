import { computed, ref } from 'vue'
import { assetUrl } from '@/config/settings'
import { showToast } from '@/platform'
import { useSmsCode } from '@/services/accounts/smsCode'
import { CAPTCHA_PICTURE, WRONG_PHONE_TEXT } from '@/services/accounts/texts'

// The phone / code rows that sign-in, registration and recovery share: the code button opens
// the slider captcha for an 11-digit phone, and the solved captcha sends the code.

export interface AccountFormOptions {
  /** registration opens no captcha while the countdown runs; the others let the send refuse */
  quietWhileCounting?: boolean
  /** the sign-in says "验证失败" when the captcha is missed; the others say nothing */
  sayCaptchaMissed?: boolean
}

export type AccountForm = ReturnType<typeof useAccountForm>

export function useAccountForm(phone: () => string | undefined, opts: AccountFormOptions = {}) {
  /** the code button's label */
  const tips = ref('')
  const showCaptcha = ref(false)
  const captchaPicture = computed(() => assetUrl(CAPTCHA_PICTURE))

  function codeChange(text: string) {
    tips.value = text
  }
  const { sendCode } = useSmsCode(codeChange)

  /** The code button. */
  function askCode() {
    const p = phone()
    if (!p || p.length !== 11) {
      showToast({ title: WRONG_PHONE_TEXT, icon: 'none' })
      return
    }
    if (opts.quietWhileCounting && tips.value.includes('秒重新获取')) return
    showCaptcha.value = true
  }

  function successHandle() {
    showCaptcha.value = false
    void sendCode(phone() ?? '')
  }

  const errorHandle = opts.sayCaptchaMissed ? () => showToast({ title: '验证失败', icon: 'none' }) : undefined

  function closeHandle() {
    showCaptcha.value = false
  }

  return { tips, showCaptcha, captchaPicture, codeChange, askCode, successHandle, errorHandle, closeHandle }
}

export interface PasswordEntries {
  phone?: string
  verifyCode?: string
  passWord?: string
  qrPassWord?: string
}

/** Registration's and recovery's checks: the first failing one's message, or null when the entries may be sent. */
export function checkEntries(f: PasswordEntries): string | null {
  if (!f.phone) return '请输入手机号！'
  if (!f.verifyCode) return '请输入验证码！'
  if (!f.passWord || !f.qrPassWord) return '请输入密码！'
  if (f.passWord !== f.qrPassWord) return '新密码与确认密码不一致！'
  return null
}
