// What the standalone web pages share: their settings, the query reader, the sanitiser
// for fetched HTML and the bridge to an app page that hosts them in a web view.
// They run on their own (any host page may load them), so nothing here reaches into the app.
import DOMPurify from 'dompurify'

export interface StandaloneSettings {
  /** origin of the teaching service (agreements, course introductions) */
  serviceHost: string
  /** origin of the lead service */
  formHost: string
  /** origin of the token-and-encryption and MD5 scripts; none: not loaded */
  marketingHost: string
  /** the chat vendor's loader script; none: no chat widget */
  chatLoaderUrl: string
  /** the document library's cookie plug-in; none: not loaded */
  cookiePluginUrl: string
  chatSiteId: string
  chatGroupId: string
  /** the ad platform's conversion id */
  adConversionId: string
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
const here = () => (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '')

let overrides: Partial<StandaloneSettings> = {}

/** Sets some settings for this page (a host page embedding the scripts, or a test). */
export function configureStandalone(values: Partial<StandaloneSettings>): void {
  overrides = { ...values }
}

// Outside scripts load only from addresses a deployment names; a demo build loads none.
export function standaloneSettings(): StandaloneSettings {
  return {
    ...defaults(),
    ...overrides,
  }
}

function defaults(): StandaloneSettings {
  return {
    serviceHost: env.VITE_STANDALONE_SERVICE_HOST || here(),
    formHost: env.VITE_LEAD_FORM_HOST || here(),
    marketingHost: env.VITE_MARKETING_HOST || '',
    chatLoaderUrl: env.VITE_CHAT_LOADER_URL || '',
    cookiePluginUrl: env.VITE_COOKIE_PLUGIN_URL || '',
    chatSiteId: env.VITE_CHAT_SITE_ID || '',
    chatGroupId: env.VITE_CHAT_GROUP_ID || '',
    adConversionId: env.VITE_AD_CONVERSION_ID || '',
  }
}

/** The page's `id`: the query split at "&" and "=", values unescaped, the last `id` wins. */
export function queryId(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search.split('?')[1] ?? ''
  let id: string | undefined
  for (const pair of query.split('&')) {
    const [name, value] = pair.split('=')
    if (name !== 'id') continue
    try {
      id = decodeURIComponent(value ?? '')
    } catch {
      id = value ?? ''
    }
  }
  return id
}

/** An empty line after each paragraph, as the service's texts are laid out. */
export const spaceParagraphs = (html: string) => html.split('</p>').join('<p><br/></p></p>')

// fetched texts are the service's HTML: no scripts, no handlers, and links that open
// outside the page instead of replacing it
export function sanitise(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['form', 'input', 'button', 'style'], ADD_ATTR: ['target'] })
}

export function showHtml(el: HTMLElement, html: string): void {
  el.innerHTML = sanitise(html)
  for (const a of el.querySelectorAll('a')) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
}

/** Reads the service's JSON reply; null on a transport failure or a body that is not JSON. */
export async function getJson(url: string): Promise<unknown> {
  try {
    const res = await fetch(url, { headers: { Accept: 'application/json' } })
    return await res.json()
  } catch {
    return null
  }
}

/** Posts to the app page hosting this page in a web view; nothing happens outside one. */
export function postToHost(data: unknown): void {
  if (typeof window === 'undefined' || window.parent === window) return
  try {
    window.parent.postMessage(data, '*')
  } catch {
    // a host that refuses the message leaves the page as it is
  }
}

/** Appends a script from an http(s) address; anything else is not loaded. */
export function loadScript(src: string): HTMLScriptElement | null {
  if (!/^https?:\/\//i.test(src)) return null
  const s = document.createElement('script')
  s.src = src
  s.async = true
  document.body.appendChild(s)
  return s
}
