// Finding, typing into and tapping elements of a mounted page.
import { flushPromises } from '@vue/test-utils'

/**
 * A target is a `data-test` name when it is a bare word ("submit", "code-button") that some
 * element carries, else a CSS selector (".tab:nth-child(2)", "textarea"): pages mark their
 * controls by data-test, the home blocks and sheets by class and tag.
 */
function find(page: ParentNode, target: string): Element | null {
  const marked = /^[\w-]+$/.test(target) ? page.querySelector(`[data-test="${target}"]`) : null
  return marked ?? page.querySelector(target)
}

function findAll(page: ParentNode, target: string): Element[] {
  const marked = /^[\w-]+$/.test(target) ? [...page.querySelectorAll(`[data-test="${target}"]`)] : []
  return marked.length ? marked : [...page.querySelectorAll(target)]
}

export function el(page: ParentNode, target: string): HTMLElement {
  const found = find(page, target) as HTMLElement | null
  if (!found) throw new Error(`no element ${target}`)
  return found
}

export const has = (page: ParentNode, target: string): boolean => !!find(page, target)

/** Every element the target matches, in order. */
export const all = (page: ParentNode, target: string): HTMLElement[] => findAll(page, target) as HTMLElement[]

/** The trimmed texts of every element the target matches, in order. */
export const texts = (page: ParentNode, target: string): string[] =>
  findAll(page, target).map((e) => e.textContent?.trim() ?? '')

export async function type(page: ParentNode, target: string, value: string): Promise<void> {
  const input = el(page, target) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

export async function tap(page: ParentNode, target: string): Promise<void> {
  el(page, target).click()
  await flushPromises()
}

function pointer(type: string, clientX: number): Event {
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
  handle.dispatchEvent(pointer('pointermove', 10 + (by ?? gap)))
  handle.dispatchEvent(pointer('pointerup', 10 + (by ?? gap)))
  await flushPromises()
}

export const captchaShown = () => !!document.querySelector('[data-test="captcha"]')
