import { onUnmounted, ref } from 'vue'

// The code button's countdown: 60 s with the running text "x秒重新获取". It is idle
// before its first start and again once it has run out.

export const COUNTDOWN_SECONDS = 60
export const IDLE_TEXT = '获取验证码'
export const END_TEXT = '重新获取'

export function useCountdown(onChange: (text: string) => void, seconds = COUNTDOWN_SECONDS) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start() {
    if (running.value) return
    let left = seconds
    running.value = true
    onChange(`${left}秒重新获取`)
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        stop()
        onChange(END_TEXT)
      } else {
        onChange(`${left}秒重新获取`)
      }
    }, 1000)
  }

  onChange(IDLE_TEXT)
  onUnmounted(stop)
  return { running, start, stop }
}
