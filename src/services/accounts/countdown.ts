import { ref } from 'vue'
import { usePageTimer } from '@/platform'

// The code button's countdown: 60 s with the running text "x秒重新获取". It is idle
// before its first start and again once it has run out.

export const COUNTDOWN_SECONDS = 60
export const IDLE_TEXT = '获取验证码'
export const END_TEXT = '重新获取'

/** The button's labels: before the first start, while running (`left` seconds remain), once run out. */
export interface CountdownTexts {
  idle: string
  running: (left: number) => string
  end: string
  /** whether the running label shows at the start (the full count) or from the first tick */
  labelAtStart: boolean
}

const STANDARD_TEXTS: CountdownTexts = { idle: IDLE_TEXT, running: (left) => `${left}秒重新获取`, end: END_TEXT, labelAtStart: true }

export function useCountdown(onChange: (text: string) => void, seconds = COUNTDOWN_SECONDS, texts: CountdownTexts = STANDARD_TEXTS) {
  const running = ref(false)
  // the count ends with its page
  const clock = usePageTimer()
  let timer: ReturnType<typeof clock.every> | null = null

  function stop() {
    clock.clear(timer)
    timer = null
    running.value = false
  }

  function start() {
    if (running.value) return
    let left = seconds
    running.value = true
    if (texts.labelAtStart) onChange(texts.running(left))
    timer = clock.every(() => {
      left -= 1
      if (left <= 0) {
        stop()
        onChange(texts.end)
      } else {
        onChange(texts.running(left))
      }
    }, 1000)
  }

  onChange(texts.idle)
  return { running, start, stop }
}
