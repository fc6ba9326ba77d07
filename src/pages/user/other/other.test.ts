/*
 * Covers four small member pages: the service links, the QR picture that a long press saves, the
 * short-video page that reports a mission, and About us. The links tests follow a click to the
 * next page and check that the address arrives unchanged. The QR tests replace platform calls with
 * spies and use fake timers only while the press lasts, since the waits around it need real time.
 * About us is fed from storage, with and without a school.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { navigateTo, stack, getSystemInfoSync } from '@/platform'
import * as images from '@/platform/images'
import * as http from '@/platform/http'
import { outsideOrigin } from '../../../../server/seed/user'
import { waitReal } from '~test/wait'
import { el, has } from '~test/dom'

const server = useStandIn()
let phone = 13300000000
const signedIn = () => server.state.startSession(server.state.addMember({ cellphone: String(phone++), password: 'Link1234' }))
// Puts the real platform functions back, so a rejected download or save in one case does not reach
// the next.
afterEach(() => { vi.restoreAllMocks() })

async function openLinks() {
  const app = await mountApp({ route: '/pages/user/other/index', storage: { userInfo: signedIn() } })
  // The entries depend on both replies. The wait only sees that the requests were made, so the
  // flush after it lets the page take in the answers.
  await waitReal(() => requestsTo(server, '/app/index/getQbMine').length === 1 && requestsTo(server, '/app/index/getSchoolInfoBySchoolNo').length === 1)
  await app.flush()
  return app
}

describe('the service links', () => {
  it.each([
    ['entry-1', '公众号', '/ziRev/user/wxgzh.png'],
    ['entry-2', '小程序', '/ziRev/user/xcx.png'],
  ])('%s opens the QR page titled %s with the school\'s picture', async (entry, title, picture) => {
    const app = await openLinks()
    el(app.page(), entry).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/other/scanCode')
    // The route changes before the picture is sure to be drawn, so its presence is tested first
    // and its address after that.
    await waitReal(() => has(app.page(), 'qr') && el(app.page(), 'qr').getAttribute('src') === server.url + picture)
    expect(app.page().querySelector('.user-nav-title')?.textContent).toBe(title)
  })

  it('an address with "&" and "=" reaches the in-app web page whole', async () => {
    const app = await openLinks()
    el(app.page(), 'entry-3').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/webView/index')
    const q = stack.pages.at(-1)!.query
    // One decoding must give back the full address. Had it been passed unencoded, the "&" would
    // have ended the url value after from=official and made tab=home a parameter of its own.
    expect(decodeURIComponent(q.url)).toBe(`${outsideOrigin(server.url)}/ziRev/user/web.png?from=official&tab=home`)
    expect(decodeURIComponent(q.title)).toBe('web官方')
  })
})

describe('the QR page', () => {
  const address = () => `${server.url}/ziRev/user/wxgzh.png`
  async function openQr() {
    const app = await mountApp({ route: `/pages/user/other/scanCode?title=公众号&qrCode=${encodeURIComponent(address())}`, storage: { userInfo: signedIn() } })
    await waitReal(() => has(app.page(), 'qr'))
    return app
  }
  async function longPress(app: MountedApp) {
    // The fake clock must be in place before mousedown, or the press timer would start on the real
    // one. Only the two timeout functions are replaced. The press is held for 600 ms with no
    // mouseup, so the save has to start while the button is still down. Real timers return before
    // the caller waits for the toast.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), 'qr').dispatchEvent(new MouseEvent('mousedown'))
    await vi.advanceTimersByTimeAsync(600)
    vi.useRealTimers()
  }

  // Each row carries a function, so its spy is installed inside its own test. Spies made while the
  // table is built would be removed by the afterEach of the first case.
  it.each([
    ['saved', () => vi.spyOn(images, 'saveImageToPhotosAlbum').mockResolvedValue(), '图片已保存'],
    ['the save refused', () => vi.spyOn(images, 'saveImageToPhotosAlbum').mockRejectedValue({ errMsg: 'denied' }), '保存失败，请检查权限'],
    ['the download failed', () => vi.spyOn(http, 'downloadFile').mockRejectedValue({ errMsg: 'request:fail' }), '图片下载失败'],
  ])('a long press: %s', async (_, arrange, text) => {
    arrange()
    const app = await openQr()
    await longPress(app)
    await waitReal(() => toastText() === text)
    expect(toastText()).toBe(text)
  })

  it('a short press saves nothing', async () => {
    const save = vi.spyOn(images, 'saveImageToPhotosAlbum').mockResolvedValue()
    const app = await openQr()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), 'qr').dispatchEvent(new MouseEvent('mousedown'))
    // 300 ms is too short and the 600 ms of longPress is enough, so the limit the page uses lies
    // between the two.
    await vi.advanceTimersByTimeAsync(300)
    el(app.page(), 'qr').dispatchEvent(new MouseEvent('mouseup'))
    // Time runs on to 1300 ms after the press began, which shows that the release cancelled the
    // timer and did not merely come before it.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await app.flush()
    expect(save).not.toHaveBeenCalled()
  })
})

describe('the short-video page', () => {
  it('reports "GZDYXHS" on every opening', async () => {
    const session = signedIn()
    const app = await mountApp({ route: '/pages/user/douYin/index', storage: { userInfo: session } })
    await waitReal(() => requestsTo(server, '/api/endingMission').length === 1)
    // Opens the same route a second time within the running app, so a report sent only once per
    // app start would fail the wait below.
    await navigateTo({ url: '/pages/user/douYin/index' })
    await waitReal(() => requestsTo(server, '/api/endingMission').length === 2)
    expect(requestsTo(server, '/api/endingMission').map((r) => r.body)).toEqual([
      { memberUid: session.uid, schoolNo: session.schoolNo, missionEnum: 'GZDYXHS' },
      { memberUid: session.uid, schoolNo: session.schoolNo, missionEnum: 'GZDYXHS' },
    ])
    // opened without a picture, as the task centre opens it
    expect(has(app.page(), '[data-test="picture"]')).toBe(false)
  })
})

describe('About us', () => {
  it('shows the stored school and the installed version, and opens the agreement on top', async () => {
    // The texts checked below come from this stored object.
    const school = { schoolNo: 'S1001', schoolName: '示范学校', contactPhone: '400-1', icp: '沪ICP备1号', companyName: '示范公司', logo: `${server.url}/ziRev/school/logo.png` }
    const app = await mountApp({ route: '/pages/user/aboutus', storage: { userInfo: signedIn(), schoolInfo: school } })
    await waitReal(() => has(app.page(), 'version') && !!el(app.page(), 'version').textContent?.includes(getSystemInfoSync().appVersion))
    expect(el(app.page(), 'wechat').textContent).toContain('示范学校')
    expect(el(app.page(), 'phone').textContent).toContain('400-1')
    expect([el(app.page(), 'icp').textContent, el(app.page(), 'company').textContent]).toEqual(['沪ICP备1号', '示范公司'])
    el(app.page(), 'agreement').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/public/agreement')
    // The full stack is compared: the agreement must lie above About us and not replace it, so
    // that going back returns there.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/user/aboutus', 'pages/public/agreement'])
  })

  it('without a stored school only the version shows', async () => {
    const app = await mountApp({ route: '/pages/user/aboutus', storage: { userInfo: signedIn() } })
    await waitReal(() => has(app.page(), 'version') && !!el(app.page(), 'version').textContent?.includes(getSystemInfoSync().appVersion))
    // The name element stays on the page with no text, whereas the logo is not drawn at all.
    expect(el(app.page(), 'school-name').textContent).toBe('')
    expect(has(app.page(), 'logo')).toBe(false)
  })
})
