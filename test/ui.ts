import { closeToast, closeDialog } from 'vant'

// a closing popup keeps its element until its leave transition ends
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none' && !/-leave-/.test(el.className)

/** Text of the toast on screen, or '' when none is shown. */
export function toastText(): string {
  const t = [...document.querySelectorAll('.van-toast')].filter(shown).pop()
  return t?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
}

/** The dialogs on screen. */
export function dialogs(): HTMLElement[] {
  return [...document.querySelectorAll('.van-dialog')].filter(shown) as HTMLElement[]
}

/** Taps a dialog button by its text. */
export function tapDialog(text: string): void {
  const btn = dialogs().flatMap((d) => [...d.querySelectorAll('button')]).find((b) => b.textContent?.trim() === text)
  if (!btn) throw new Error(`no dialog button "${text}"`)
  btn.click()
}

export function resetUi(): void {
  closeToast(true)
  closeDialog()
}

// captured before any test fakes the clocks
const realImmediate = globalThis.setImmediate
const now = () => Number(process.hrtime.bigint() / 1_000_000n)

/**
 * Waits for a check without moving fake clocks (vi.waitFor advances them): replies from
 * the in-process server arrive on real I/O turns. Gives up after `timeout` ms of real time.
 */
export async function waitReal(check: () => unknown, timeout = 5000): Promise<void> {
  const until = now() + timeout
  while (now() < until) {
    if (check()) return
    await new Promise((r) => realImmediate(r))
  }
  if (check()) return
  throw new Error('waitReal: the check never passed')
}
