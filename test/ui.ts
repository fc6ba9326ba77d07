import { closeToast, closeDialog } from 'vant'

// a closing popup keeps its element until its leave transition ends
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none' && !/-leave-/.test(el.className)

/** Text of the toast on screen, or '' when none is shown. */
export function toastText(): string {
  const t = [...document.querySelectorAll('.van-toast')].filter(shown).pop()
  return t?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
}

/** Whether a loading indicator is on screen (it shares the toast's slot). */
export const loadingShown = (): boolean =>
  [...document.querySelectorAll('.van-toast--loading')].some(shown)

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
