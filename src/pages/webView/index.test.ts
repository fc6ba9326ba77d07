/*
 * Opens the in-app web page with different queries and checks what it puts between its header and
 * the bottom of the screen: a frame, a refusal or nothing. The address decides: outside pages and
 * pages shipped with the app are framed, while script and data addresses and other addresses of
 * the app's own origin are refused.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { navigateTo, getCurrentPages } from '@/platform'

/**
 * Has its own "?", "&" and "#", so an address that was cut or split on its way through the route
 * would differ from this one.
 */
const OUTSIDE = 'https://example.com/news?id=7&from=app#comments'
const route = (query: string) => `/pages/webView/index${query}`

describe('in-app web page', () => {
  it('shows the encoded address whole in its frame under the header, and the title', async () => {
    const app = await mountApp({ route: route(`?url=${encodeURIComponent(OUTSIDE)}&title=新闻`) })
    const page = app.page()
    const frame = page.querySelector('iframe#custom-webview') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(OUTSIDE)
    // Without that permission the framed page cannot navigate the whole window away from the app.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(page.querySelector('.web-page__title')!.textContent).toBe('新闻')
    expect((page.querySelector('.web-page__back') as HTMLImageElement).getAttribute('src')).toMatch(/\/ziRev\/live\/quit\.png$/)
    // The view starts 44 pixels down, leaving the header uncovered.
    expect((page.querySelector('.web-page__view') as HTMLElement).style.top).toBe('44px')
    const outside = page.querySelector('a.web-page__outside') as HTMLAnchorElement
    expect(outside.getAttribute('href')).toBe(OUTSIDE)
    // With noopener the page opened by the link gets no handle on the app's window.
    expect(outside.getAttribute('rel')).toContain('noopener')
  })

  // A missing address is not a refused one: neither the frame nor the refusal text may appear.
  it('without url shows the header and an empty area', async () => {
    const app = await mountApp({ route: route('?title=空白') })
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.page().querySelector('.web-page__refused')).toBeNull()
    expect(app.page().querySelector('.web-page__title')!.textContent).toBe('空白')
  })

  it('without title shows only the back icon', async () => {
    const app = await mountApp({ route: route(`?url=${encodeURIComponent('https://example.com/')}`) })
    expect(app.page().querySelector('.web-page__title')!.textContent).toBe('')
    expect(app.page().querySelector('.web-page__back')).not.toBeNull()
  })

  // The last column tells whether the link to open the address outside is still offered: not for
  // script and data addresses, but for those of the app's own origin.
  it.each([
    ['a script address', 'javascript:alert(localStorage.userInfo)', false],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>', false],
    ['an address of the app itself', `${location.origin}/#/pages/user/user`, true],
    ['a file of the app origin that is no shipped page', `${location.origin}/services/netschool/app/member/getRegisterAgreement`, true],
  ])('refuses to frame %s', async (_name, address, offered) => {
    const app = await mountApp({ route: route(`?url=${encodeURIComponent(address)}&title=x`) })
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.page().querySelector('.web-page__refused')!.textContent).toBe('该地址无法在应用内打开')
    expect(app.page().querySelector('a.web-page__outside') !== null).toBe(offered)
  })

  it('frames a page shipped with the app', async () => {
    // Resolved against the document's base, so it lies on the app's own origin like the refused
    // addresses above, yet must be framed.
    const shipped = new URL('hybrid/html/project.html?id=2', document.baseURI).href
    const app = await mountApp({ route: route(`?url=${encodeURIComponent(shipped)}&title=课程介绍`) })
    expect((app.page().querySelector('iframe#custom-webview') as HTMLIFrameElement).getAttribute('src')).toBe(shipped)
    expect(app.page().querySelector('.web-page__refused')).toBeNull()
  })

  it('goes back one page from its back icon and takes its frame along', async () => {
    // Another page is opened first, so that going back has somewhere to return to.
    const app = await mountApp({ route: '/pages/index/indexNew' })
    await navigateTo({ url: route(`?url=${encodeURIComponent(OUTSIDE)}&title=t`) })
    await app.flush()
    // Searches the whole document and not just the current page, so that the check after going
    // back also finds a frame left behind elsewhere.
    expect(document.querySelector('#custom-webview')).not.toBeNull()
    ;(app.page().querySelector('.web-page__back') as HTMLElement).click()
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/indexNew'])
    expect(document.querySelector('#custom-webview')).toBeNull()
  })
})
