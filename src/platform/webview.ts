// Web views: a web page shown inside an app page, in a sandboxed frame.
// The app's session lives in this origin's storage, so nothing the frame shows may
// run with the app's origin: only http(s) addresses are shown, and a page of the
// app's own origin is framed without its origin (an opaque one), never with it.

export type WebAddress =
  | { ok: true; url: string; sameOrigin: boolean }
  | { ok: false; reason: 'empty' | 'invalid' | 'scheme' | 'same-origin'; url: string }

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

/**
 * Whether an address may be shown in a web view. Outside pages need http(s);
 * the app's own origin is accepted only when `allowAppOrigin` (the shipped web pages).
 */
export function checkWebAddress(raw: string, opts: { origin?: string; allowAppOrigin?: boolean } = {}): WebAddress {
  const text = raw.trim()
  if (!text) return { ok: false, reason: 'empty', url: raw }
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return { ok: false, reason: 'invalid', url: raw }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false, reason: 'scheme', url: raw }
  const sameOrigin = parsed.origin === (opts.origin ?? appOrigin())
  if (sameOrigin && !opts.allowAppOrigin) return { ok: false, reason: 'same-origin', url: raw }
  return { ok: true, url: parsed.href, sameOrigin }
}

/**
 * The frame's sandbox: scripts, forms and pop-ups for every page; the page's own
 * origin only for outside pages, which cannot reach the app's storage anyway.
 */
export function sandboxFor(address: { sameOrigin: boolean }): string {
  const base = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  return (address.sameOrigin ? base : [...base, 'allow-same-origin']).join(' ')
}

/** Opens an address outside the app, in a browser window that cannot reach back. */
export function openOutside(url: string): void {
  const checked = checkWebAddress(url, { allowAppOrigin: true })
  if (!checked.ok) return
  window.open(checked.url, '_blank', 'noopener,noreferrer')
}

export interface WebViewOptions {
  id?: string
  url: string
  /** accept an address of the app's own origin (shipped web pages) */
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
    frame.setAttribute('sandbox', sandboxFor(address))
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin')
    frame.setAttribute('allow', '')
    frame.style.cssText = 'position:absolute;left:0;right:0;width:100%;border:0;background:#fff;'
    frame.src = address.url
    if (opts.onLoad) frame.addEventListener('load', opts.onLoad)
    // a sandboxed frame of our own origin posts from an opaque origin ("null")
    const expected = address.sameOrigin ? 'null' : new URL(address.url).origin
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
      frame.contentWindow.postMessage(data, address.sameOrigin ? '*' : new URL(address.url).origin)
    },
    close() {
      if (onWindowMessage) window.removeEventListener('message', onWindowMessage)
      onWindowMessage = null
      frame?.remove()
      frame = null
    },
  }
}
