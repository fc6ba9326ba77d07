/*
 * Checks which addresses a web view accepts, how the accepted ones are framed, which messages get
 * through and what may open in an outside window. The address tests pass an explicit base, while
 * the frame tests use the test document's own address. Messages are dispatched on the window by
 * hand, with no real page behind the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SANDBOX, checkWebAddress, createWebView, openOutside } from './webview'

/**
 * The folder matters: with the app at /school/, shipped pages live under /school/hybrid/html/, so
 * the same path at the host's root is refused further down.
 */
const APP = 'http://app.test:8080'
// the app's document, served from a folder of its host
const BASE = `${APP}/school/`

describe('checkWebAddress', () => {
  // The expected address is the parsed form: outer spaces go, scheme and host turn lower case, and
  // a bare host gains a slash.
  it.each([
    ['https://example.com/a?b=1&c=2#top', true, 'https://example.com/a?b=1&c=2#top'],
    ['http://127.0.0.1:9000/page', true, 'http://127.0.0.1:9000/page'],
    ['  https://example.com  ', true, 'https://example.com/'],
    ['HTTPS://Example.com/x', true, 'https://example.com/x'],
  ])('accepts %s', (raw, ok, url) => {
    expect(checkWebAddress(raw, { base: BASE })).toEqual({ ok, url, sameOrigin: false })
  })

  // Addresses are parsed without a base, so those lacking a scheme are invalid rather than
  // relative to the app. The scheme is judged before the origin, which is why the blob address
  // reports 'scheme' although it names the app's host.
  it.each([
    ['', 'empty'],
    ['example.com/page', 'invalid'],
    ['//example.com/page', 'invalid'],
    ['javascript:alert(document.cookie)', 'scheme'],
    ['JavaScript:alert(1)', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['blob:http://app.test:8080/x', 'scheme'],
    [`${BASE}#/pages/user/user`, 'same-origin'],
    [`${BASE}hybrid/html/mqtt.html`, 'same-origin'],
  ])('refuses %s (%s)', (raw, reason) => {
    expect(checkWebAddress(raw, { base: BASE })).toMatchObject({ ok: false, reason })
  })

  it.each([
    `${BASE}hybrid/html/mqtt.html?roomId=1&token=t`,
    `${BASE}hybrid/html/web/viewer.html?file=x&page=1`,
  ])('accepts a shipped page of the app when asked to: %s', (raw) => {
    // The query takes no part in the decision, since only the path is matched, and it survives
    // unchanged in the accepted address.
    expect(checkWebAddress(raw, { base: BASE, allowAppOrigin: true })).toMatchObject({ ok: true, url: raw, sameOrigin: true })
  })

  // anything else of the app's origin would run with its session: the API's replies, stored
  // files, the app's own document, and paths that only look like the pages' folder
  it.each([
    `${BASE}`,
    `${BASE}#/pages/user/user`,
    `${APP}/services/netschool/app/member/getRegisterAgreement`,
    `${APP}/oss/uploads/page.html`,
    `${BASE}hybrid/html/../../oss/page.html`,
    `${BASE}hybrid/html/%2e%2e/%2e%2e/oss/page.html`,
    `${BASE}hybrid/html/js/mqtt.js`,
    `${APP}/hybrid/html/mqtt.html`,
    `${BASE}hybrid/htmlx/page.html`,
  ])('refuses any other address of the app origin: %s', (raw) => {
    // Paths are compared after parsing: hybrid/html/../../oss/page.html under /school/ becomes
    // /school/oss/page.html, and the %2e form resolves alike. The script fails on its ending, and
    // htmlx fails because the folder prefix ends in a slash.
    expect(checkWebAddress(raw, { base: BASE, allowAppOrigin: true })).toMatchObject({ ok: false, reason: 'same-origin' })
  })
})

describe('the sandbox', () => {
  it('gives scripts and the page its origin, never the top window, dialogs or downloads', () => {
    const tokens = SANDBOX.split(' ')
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    for (const t of ['allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-modals', 'allow-downloads']) expect(tokens).not.toContain(t)
  })
})

describe('createWebView', () => {
  // Emptying the body drops frames a test left behind, and restoring the mocks gives window.open
  // back.
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('frames an accepted address sandboxed and removes the frame on close', () => {
    const view = createWebView({ id: 'custom-webview', url: 'https://example.com/x' })
    view.attach(document.body)
    const frame = document.getElementById('custom-webview') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('https://example.com/x')
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts')
    view.close()
    expect(document.getElementById('custom-webview')).toBeNull()
    expect(view.frame).toBeNull()
  })

  it('makes no frame for a refused address', () => {
    // A refused address still yields a view object, so attach must be harmless without a frame.
    const view = createWebView({ url: 'javascript:alert(1)' })
    view.attach(document.body)
    expect(view.frame).toBeNull()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('delivers only messages of its own frame and of the framed origin, as the list so far', () => {
    const onMessage = vi.fn()
    const view = createWebView({ url: 'https://example.com/x', onMessage })
    view.attach(document.body)
    // Taken before close, which sets the view's frame to null; the last post still needs this
    // window as its source.
    const source = view.frame!.contentWindow
    // Building the event directly lets each case choose origin and source separately, so each of
    // the two checks is tested alone.
    const post = (data: unknown, origin: string, from: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from as Window }))
    post('one', 'https://example.com', source)
    post('forged origin', 'https://evil.test', source)
    post('another window', 'https://example.com', window)
    post('two', 'https://example.com', source)
    // Each call gets its own copy of the list. Were one array shared, the first call would also
    // read ['one', 'two'] by now.
    expect(onMessage.mock.calls.map((c) => c[0])).toEqual([['one'], ['one', 'two']])
    view.close()
    // Origin and source both match here, so only the closing can explain the silence.
    post('after close', 'https://example.com', source)
    expect(onMessage).toHaveBeenCalledTimes(2)
  })

  it('frames a shipped page with the app origin and hears it only from that origin', () => {
    const onMessage = vi.fn()
    // No base can be passed to createWebView, so the address is built from the document's base,
    // the one the check falls back on.
    const url = new URL('hybrid/html/web/viewer.html?file=x', document.baseURI).href
    const view = createWebView({ url, allowAppOrigin: true, onMessage })
    view.attach(document.body)
    expect(view.frame!.getAttribute('sandbox')).toBe(SANDBOX)
    const source = view.frame!.contentWindow
    const post = (data: unknown, origin: string) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // A frame without its own origin posts with the text 'null' as origin, which differs from the
    // expected app origin and is dropped.
    post('opaque', 'null')
    post('own', location.origin)
    expect(onMessage.mock.calls.map((c) => c[0])).toEqual([['own']])
    view.close()
  })
})

describe('openOutside', () => {
  it('opens web addresses without a way back to the app, and nothing else', () => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openOutside('https://example.com/a')
    openOutside('javascript:alert(1)')
    openOutside('not an address')
    // A single call proves that the other two addresses return quietly, one on its scheme and one
    // on failing to parse.
    expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']])
  })
})
