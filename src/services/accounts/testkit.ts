// Helpers for the account pages' tests: typing, tapping, the captcha and stored records.
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform'

/**
 * Throws instead of returning null, so a test fails at the missing element with its name; `type`
 * and `tap` look their elements up through it.
 */
export function el(page: HTMLElement, test: string): HTMLElement {
  const found = page.querySelector(`[data-test="${test}"]`) as HTMLElement | null
  if (!found) throw new Error(`no element [data-test="${test}"]`)
  return found
}

export function has(page: HTMLElement, test: string): boolean {
  return !!page.querySelector(`[data-test="${test}"]`)
}

export async function type(page: HTMLElement, test: string, value: string): Promise<void> {
  const input = el(page, test) as HTMLInputElement
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand; without it a
  // listening page would not see the text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

export async function tap(page: HTMLElement, test: string): Promise<void> {
  el(page, test).click()
  await flushPromises()
}

function pointer(type: string, clientX: number): Event {
  // Where the DOM environment has no PointerEvent, a MouseEvent still carries `clientX`, though it
  // drops `pointerId`.
  const Ctor = (globalThis as { PointerEvent?: typeof PointerEvent }).PointerEvent ?? MouseEvent
  return new Ctor(type, { bubbles: true, cancelable: true, clientX, pointerId: 1 } as PointerEventInit)
}

/** Drags the captcha's handle by `by` px, or right into the gap when `by` is not given. */
export async function dragCaptcha(by?: number): Promise<void> {
  const captcha = document.querySelector('[data-test="captcha"]') as HTMLElement | null
  if (!captcha) throw new Error('the captcha is not shown')
  const gap = parseFloat((captcha.querySelector('[data-test="captcha-gap"]') as HTMLElement).style.left)
  const handle = captcha.querySelector('[data-test="captcha-handle"]') as HTMLElement
  handle.dispatchEvent(pointer('pointerdown', 10))
  // The drag starts at x 10, so the distance is added to 10: a gap at 120px parses to 120 and the
  // move ends at 130. With `??`, a `by` of 0 stays a drag of 0.
  handle.dispatchEvent(pointer('pointermove', 10 + (by ?? gap)))
  handle.dispatchEvent(pointer('pointerup', 10 + (by ?? gap)))
  await flushPromises()
}

export const captchaShown = () => !!document.querySelector('[data-test="captcha"]')

export const stored = (key: string) => getStorageSync(key)
