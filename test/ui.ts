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

/**
 * Waits for a check without moving fake clocks (vi.waitFor advances them): replies from
 * the in-process server arrive on real I/O turns.
 */
export async function waitReal(check: () => unknown, turns = 5000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (check()) return
    await new Promise((r) => setImmediate(r))
  }
  throw new Error('waitReal: the check never passed')
}
