import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkWebAddress, createWebView, openOutside, sandboxFor } from './webview'

const APP = 'http://app.test:8080'

describe('checkWebAddress', () => {
  it.each([
    ['https://example.com/a?b=1&c=2#top', true, 'https://example.com/a?b=1&c=2#top'],
    ['http://127.0.0.1:9000/page', true, 'http://127.0.0.1:9000/page'],
    ['  https://example.com  ', true, 'https://example.com/'],
    ['HTTPS://Example.com/x', true, 'https://example.com/x'],
  ])('accepts %s', (raw, ok, url) => {
    expect(checkWebAddress(raw, { origin: APP })).toEqual({ ok, url, sameOrigin: false })
  })

  it.each([
    ['', 'empty'],
    ['example.com/page', 'invalid'],
    ['//example.com/page', 'invalid'],
    ['javascript:alert(document.cookie)', 'scheme'],
    ['JavaScript:alert(1)', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['blob:http://app.test:8080/x', 'scheme'],
    [`${APP}/#/pages/user/user`, 'same-origin'],
    [`${APP}/hybrid/html/mqtt.html`, 'same-origin'],
  ])('refuses %s (%s)', (raw, reason) => {
    expect(checkWebAddress(raw, { origin: APP })).toMatchObject({ ok: false, reason })
  })

  it('accepts the app origin for shipped pages, marked as such', () => {
    expect(checkWebAddress(`${APP}/hybrid/html/mqtt.html`, { origin: APP, allowAppOrigin: true })).toMatchObject({ ok: true, sameOrigin: true })
  })
})

describe('sandboxFor', () => {
  it('never gives a page of the app origin both scripts and the origin', () => {
    const own = sandboxFor({ sameOrigin: true }).split(' ')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
    expect(own).not.toContain('allow-top-navigation')
    expect(sandboxFor({ sameOrigin: false }).split(' ')).toContain('allow-same-origin')
  })
})

describe('createWebView', () => {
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
    const view = createWebView({ url: 'javascript:alert(1)' })
    view.attach(document.body)
    expect(view.frame).toBeNull()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('delivers only messages of its own frame and of the framed origin, as the list so far', () => {
    const onMessage = vi.fn()
    const view = createWebView({ url: 'https://example.com/x', onMessage })
    view.attach(document.body)
    const source = view.frame!.contentWindow
    const post = (data: unknown, origin: string, from: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: from as Window }))
    post('one', 'https://example.com', source)
    post('forged origin', 'https://evil.test', source)
    post('another window', 'https://example.com', window)
    post('two', 'https://example.com', source)
    expect(onMessage.mock.calls.map((c) => c[0])).toEqual([['one'], ['one', 'two']])
    view.close()
    post('after close', 'https://example.com', source)
    expect(onMessage).toHaveBeenCalledTimes(2)
  })
})

describe('openOutside', () => {
  it('opens web addresses without a way back to the app, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openOutside('https://example.com/a')
    openOutside('javascript:alert(1)')
    expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']])
  })
})
