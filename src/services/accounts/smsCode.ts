import { getVerificationCode } from '@/api/ops/accounts'
import { NO_REPLY } from '@/api/reply'
import { showLoading, showToast } from '@/platform'
import { useCountdown } from './countdown'
import { CODE_REFUSED_TEXT } from './texts'
import { replyOrNetworkToast, useResultAfter } from './reply'

// Sending an SMS code once the captcha is solved, as the sign-in, registration and
// recovery pages do it: loading "正在获取验证码", 2000 ms after the reply its result,
// and the 60 s countdown only when the server did send a code.

export const CODE_WAIT_MS = 2000

/** `codeChange` receives every text of the countdown: the code button's label. */
export function useSmsCode(codeChange: (text: string) => void) {
  const countdown = useCountdown(codeChange)
  const resultAfter = useResultAfter()

  async function sendCode(phoneNumber: string): Promise<void> {
    if (countdown.running.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    showLoading({ title: '正在获取验证码' })
    const reply = await replyOrNetworkToast(getVerificationCode({ phoneNumber }))
    if (reply === NO_REPLY) return
    resultAfter(reply, CODE_WAIT_MS, () => {
      showToast({ title: '验证码已发送' })
      countdown.start()
    }, CODE_REFUSED_TEXT)
  }

  return { sendCode, countdownRunning: countdown.running }
}
