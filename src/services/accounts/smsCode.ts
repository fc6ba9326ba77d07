import { $api } from '@/api'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useCountdown } from './countdown'
import { CODE_REFUSED_TEXT } from './texts'
import { NO_REPLY, isSuccess, replyOrNetworkToast, replyText } from './reply'

// Sending an SMS code once the captcha is solved, as the sign-in, registration and
// recovery pages do it: loading "正在获取验证码", 2000 ms after the reply its result,
// and the 60 s countdown only when the server did send a code.

export const SEND_CODE_URL = '/app/member/getVerificationCode'
export const CODE_WAIT_MS = 2000

/** `codeChange` receives every text of the countdown: the code button's label. */
export function useSmsCode(codeChange: (text: string) => void) {
  const countdown = useCountdown(codeChange)

  async function sendCode(phoneNumber: string): Promise<void> {
    if (countdown.running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    showLoading({ title: '正在获取验证码' })
    const reply = await replyOrNetworkToast($api.httpPostRequest({ url: SEND_CODE_URL, data: { phoneNumber }, method: 'POST' }))
    if (reply === NO_REPLY) return
    // an empty reply is the request layer's expired login: it shows its own toast
    if (reply === '') {
      hideLoading()
      return
    }
    setTimeout(() => {
      hideLoading()
      if (isSuccess(reply)) {
        showToast({ title: '验证码已发送' })
        countdown.start()
      } else {
        showToast({ title: replyText(reply) || CODE_REFUSED_TEXT, icon: 'none' })
      }
    }, CODE_WAIT_MS)
  }

  return { sendCode, countdownRunning: countdown.running }
}
