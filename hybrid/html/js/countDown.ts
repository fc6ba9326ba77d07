// The registration-deadline notice of a marketing page: a date a few days ahead, shown
// ten seconds after the page opens and again 30 seconds after each of the first three closes.

const DAY_MS = 86_400_000
// days to the deadline by weekday (0 Sunday): Mon-Wed to Wednesday, Thu-Fri to Friday,
// Saturday to Sunday, Sunday the same day
const DAYS_AHEAD = [0, 2, 1, 0, 1, 0, 1]
export const FIRST_SHOW_MS = 10_000
export const RESHOW_MS = 30_000
export const MAX_RESHOWS = 3

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The deadline's month and day, each with two digits. */
export function deadline(now: Date): { month: string; day: string } {
  // the 12th of October is its own deadline; it reads 10/12, not 12/12
  if (now.getMonth() === 9 && now.getDate() === 12) return { month: '10', day: '12' }
  const d = new Date(now.getTime() + DAYS_AHEAD[now.getDay()] * DAY_MS)
  return { month: two(d.getMonth() + 1), day: two(d.getDate()) }
}

export function ShowCountDownTime(doc: Document = document, now = new Date()): void {
  const { month, day } = deadline(now)
  for (const el of doc.querySelectorAll('.countDownMonth')) el.textContent = month
  for (const el of doc.querySelectorAll('.countDownDay')) el.textContent = day
}

type ChatWin = Window & { chatParams?: { secondVendor?: string }; secondChat?: { open?: () => void }; artificial?: () => void }

function openChat(): void {
  const w = window as unknown as ChatWin
  try {
    if (w.chatParams?.secondVendor === '1') w.secondChat?.open?.()
    else w.artificial?.()
  } catch {
    // a chat widget that is not there opens nothing
  }
}

function fade(el: HTMLElement, show: boolean): void {
  el.style.transition = 'opacity 0.4s'
  if (show) {
    el.style.display = 'block'
    el.style.opacity = '0'
    requestAnimationFrame(() => (el.style.opacity = '1'))
  } else {
    el.style.opacity = '0'
    setTimeout(() => (el.style.display = 'none'), 400)
  }
}

export interface CountDown {
  /** re-shows scheduled so far */
  readonly reshows: number
  stop(): void
}

export function startCountDown(doc: Document = document): CountDown {
  ShowCountDownTime(doc)
  let reshows = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const show = () => {
    const box = doc.querySelector<HTMLElement>('.countDown_box')
    if (box) fade(box, true)
  }
  later(show, FIRST_SHOW_MS)
  // taps on elements present now or added later
  const onClick = (e: Event) => {
    const target = e.target as Element | null
    if (target?.closest('.inonline')) openChat()
    if (target?.closest('.countDown_close')) {
      const box = doc.querySelector<HTMLElement>('.countDown_box')
      if (box) fade(box, false)
      if (reshows < MAX_RESHOWS) {
        reshows++
        later(show, RESHOW_MS)
      }
    }
  }
  doc.addEventListener('click', onClick)
  return {
    get reshows() {
      return reshows
    },
    stop() {
      doc.removeEventListener('click', onClick)
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

if (typeof document !== 'undefined' && !import.meta.env?.VITEST) startCountDown()
