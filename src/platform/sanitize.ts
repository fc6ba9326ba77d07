import DOMPurify from 'dompurify'

/**
 * Server and user HTML goes through this before any v-html. Its links do nothing: a tap on
 * one would replace the app's own document, and the page stack with it. The address stays
 * readable on the element as `data-href`.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], FORBID_ATTR: ['target'] })
}

// data: pictures in question texts are wanted; links never navigate the app's window
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return
  const href = node.getAttribute('href')
  if (href !== null) {
    node.removeAttribute('href')
    if (/^https?:/i.test(href)) node.setAttribute('data-href', href)
  }
  node.setAttribute('rel', 'noopener noreferrer')
})

export interface ProviderForm {
  /** the form's markup, scripts and handlers removed */
  html: string
  /** the form's action, once it is https on a host the settings name */
  action: string | null
}

/**
 * A payment provider's form: kept with its fields only when its action is https on one of
 * `hosts`; everything else (scripts, handlers, other markup around it) is dropped.
 */
export function sanitizeProviderForm(html: unknown, hosts: readonly string[]): ProviderForm {
  if (html === null || html === undefined) return { html: '', action: null }
  const clean = DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS: ['form', 'input', 'button'],
    ALLOWED_ATTR: ['action', 'method', 'name', 'value', 'type', 'id', 'accept-charset', 'enctype'],
    KEEP_CONTENT: false,
    RETURN_DOM: true,
  }) as HTMLElement
  const form = clean.querySelector('form')
  if (!form) return { html: '', action: null }
  const action = (() => {
    try {
      return new URL(form.getAttribute('action') ?? '')
    } catch {
      return null
    }
  })()
  if (!action || action.protocol !== 'https:' || !hosts.includes(action.host)) return { html: '', action: null }
  for (const input of form.querySelectorAll('input')) {
    // only plain fields travel: no file pickers, no images that submit on their own
    if (!['hidden', 'text', 'submit'].includes((input.getAttribute('type') ?? 'text').toLowerCase())) input.remove()
  }
  return { html: form.outerHTML, action: action.href }
}
