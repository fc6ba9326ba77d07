// Web views: a web page shown inside an app page, in a sandboxed frame.
// The app's session lives in this origin's storage. Outside pages (http(s) of another
// origin) run in their own origin, which cannot reach it. Of the app's own origin only
// the web pages shipped with the app are shown: code we build, served beside the app,
// which runs with the app's origin wherever it is opened (at its address in a browser
// too), so in a frame it keeps that origin and loads its own files as the app does.
// Any other address of the app's origin (a reply of the API, a stored file) is refused:
// framed with the app's origin it could reach the app, framed without it it is no page of ours.

export type WebAddress =
  | { ok: true; url: string; sameOrigin: boolean }
  | { ok: false; reason: 'empty' | 'invalid' | 'scheme' | 'same-origin'; url: string }

/** The folder of the shipped web pages, beside the app's document. */
export const SHIPPED_PAGES = 'hybrid/html/'

function appDocument(): string {
  if (typeof document !== 'undefined' && /^https?:/.test(document.baseURI)) return document.baseURI
  return typeof location !== 'undefined' ? location.href : ''
}

/** Whether an address (parsed, so "..", "%2e" and the like are resolved) is a shipped page of the app at `base`. */
export function isShippedPage(url: URL, base: string): boolean {
  let root: URL
  try {
    root = new URL(SHIPPED_PAGES, base)
  } catch {
    return false
  }
  return url.origin === root.origin && url.pathname.startsWith(root.pathname) && url.pathname.endsWith('.html')
}

/**
 * Whether an address may be shown in a web view. Outside pages need http(s); of the
 * app's own origin (its document at `base`) only the shipped pages are accepted, and
 * only when `allowAppOrigin`.
 */
export function checkWebAddress(raw: string, opts: { base?: string; allowAppOrigin?: boolean } = {}): WebAddress {
  const text = raw.trim()
  if (!text) return { ok: false, reason: 'empty', url: raw }
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return { ok: false, reason: 'invalid', url: raw }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false, reason: 'scheme', url: raw }
  const base = opts.base ?? appDocument()
  let origin = ''
  try {
    origin = new URL(base).origin
  } catch {
    // no document address: every address counts as an outside one
  }
  const sameOrigin = parsed.origin === origin
  if (sameOrigin && !(opts.allowAppOrigin && isShippedPage(parsed, base))) return { ok: false, reason: 'same-origin', url: raw }
  return { ok: true, url: parsed.href, sameOrigin }
}

/**
 * The frame's sandbox: scripts, forms, pop-ups and the page's own origin; no top
 * navigation, no modal dialogs, no downloads. For an outside page its origin is not the
 * app's. For a shipped page it is, and the sandbox is then no wall against the page
 * itself (it could lift it): what guards the app is that only our own pages get there.
 */
export const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'

/** Opens a web address outside the app, in a browser window that cannot reach back. */
export function openOutside(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
}

export interface WebViewOptions {
  id?: string
  url: string
  /** accept the app's own shipped web pages (see `checkWebAddress`) */
  allowAppOrigin?: boolean
  /** called with every message the page has posted so far, on each new one */
  onMessage?: (messages: unknown[]) => void
  onLoad?: () => void
}

export interface WebView {
  /** the frame; null when the address was refused */
  frame: HTMLIFrameElement | null
  address: WebAddress
  messages: unknown[]
  attach(parent: HTMLElement): void
  setPosition(pos: { top?: number; height?: number; bottom?: number }): void
  postMessage(data: unknown): void
  close(): void
}

export function createWebView(opts: WebViewOptions): WebView {
  const address = checkWebAddress(opts.url, { allowAppOrigin: opts.allowAppOrigin })
  const messages: unknown[] = []
  let frame: HTMLIFrameElement | null = null
  let onWindowMessage: ((e: MessageEvent) => void) | null = null

  if (address.ok) {
    frame = document.createElement('iframe')
    if (opts.id) frame.id = opts.id
    frame.setAttribute('sandbox', SANDBOX)
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin')
    frame.setAttribute('allow', '')
    frame.style.cssText = 'position:absolute;left:0;right:0;width:100%;border:0;background:#fff;'
    frame.src = address.url
    if (opts.onLoad) frame.addEventListener('load', opts.onLoad)
    // only the framed page's origin is heard: a page the frame navigated to elsewhere is not
    const expected = new URL(address.url).origin
    onWindowMessage = (e: MessageEvent) => {
      if (!frame || e.source !== frame.contentWindow || e.origin !== expected) return
      messages.push(e.data)
      opts.onMessage?.(messages.slice())
    }
    window.addEventListener('message', onWindowMessage)
  }

  return {
    get frame() {
      return frame
    },
    address,
    messages,
    attach(parent) {
      if (frame && frame.parentElement !== parent) parent.appendChild(frame)
    },
    setPosition(pos) {
      if (!frame) return
      if (pos.top !== undefined) frame.style.top = `${pos.top}px`
      if (pos.height !== undefined) frame.style.height = `${pos.height}px`
      if (pos.bottom !== undefined) frame.style.bottom = `${pos.bottom}px`
    },
    postMessage(data) {
      if (!frame?.contentWindow || !address.ok) return
      frame.contentWindow.postMessage(data, new URL(address.url).origin)
    },
    close() {
      if (onWindowMessage) window.removeEventListener('message', onWindowMessage)
      onWindowMessage = null
      frame?.remove()
      frame = null
    },
  }
}
