import type { FrameLocator, Page } from '@playwright/test'

// What a framed page of ours shows when its own files did not load: the browser's console
// errors (a refused script or style sheet: CORS, the policy) and errors thrown in any frame.
const REFUSED = /CORS|Cross-Origin|blocked|Refused|Content Security Policy|Failed to load module/i

export function watchLoading(page: Page): { problems: () => string[] } {
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && REFUSED.test(m.text())) seen.push(m.text())
  })
  page.on('pageerror', (e) => seen.push(`${e.name}: ${e.message}`))
  page.on('requestfailed', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType())) seen.push(`${r.resourceType()} ${r.url()}: ${r.failure()?.errorText ?? ''}`)
  })
  return { problems: () => seen.slice() }
}

/** A property of an element of the framed page as its style sheet sets it. */
export function styleOf(frame: FrameLocator, selector: string, property: string): Promise<string> {
  return frame.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
}
