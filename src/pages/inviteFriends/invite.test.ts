import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { defaultSettings } from '@/config/settings'
import { invitationLink, readInvitation } from './inviteLink'
import { waitReal } from '~test/wait'

const server = useStandIn()

describe('the invitation link', () => {
  // The scheme is the text before the first colon of baseUrl, so the colon before port 8080 in the
  // second case plays no part and the result is http.
  it.each([
    ['https://api.example.com/services/netschool', 'https'],
    ['http://127.0.0.1:8080/services/netschool', 'http'],
  ])('follows the scheme of %s', (baseUrl, scheme) => {
    // Only the scheme should follow baseUrl, so shareHost is fixed to a different host; the API's
    // host and port must not appear in the link.
    const s = { ...defaultSettings(new URL('http://127.0.0.1:8080/')), baseUrl, shareHost: 'share.example.com' }
    expect(invitationLink('U1', 'S1', s)).toBe(`${scheme}://share.example.com/share/index.html?uid=U1&schoolNo=S1`)
  })

  it('encodes its values, and the invitee page reads them back', () => {
    const s = { ...defaultSettings(new URL('http://127.0.0.1:8080/')), shareHost: 'share.example.com' }
    // Unencoded, the ampersand would end the value and readInvitation would return a uid cut off
    // before it, with x as a parameter of its own.
    const link = invitationLink('U 1&x=2', 'S1', s)
    expect(readInvitation(link)).toEqual({ uid: 'U 1&x=2', schoolNo: 'S1' })
  })

  // In order: a query before the hash, a query inside the hash with %31 decoded to 1, a key that
  // merely ends in uid and must not match, and text that new URL rejects, which gives two nulls
  // instead of an exception.
  it.each([
    ['http://h/?uid=U1&schoolNo=S1#/pages/inviteFriends/index', 'U1', 'S1'],
    ['http://h/#/pages/inviteFriends/index?uid=U%31&schoolNo=S1', 'U1', 'S1'],
    ['http://h/?xuid=U9#/', null, null],
    ['not an address', null, null],
  ])('%s gives uid %s and schoolNo %s', (href, uid, schoolNo) => {
    expect(readInvitation(href)).toEqual({ uid, schoolNo })
  })
})

describe('the in-app invitation', () => {
  it('a tap on the poster offers the share sheet with its one target, also after the rule bar is closed', async () => {
    const app = await mountApp({ route: '/pages/inviteFriends/indexApp', storage: { userInfo: server.state.startSession(server.state.members[0]) } })
    ;(app.page().querySelector('.invite__rule .van-notice-bar__right-icon') as HTMLElement | null)?.click()
    await app.flush()
    expect(app.page().querySelector('.invite__rule')).toBeNull()
    ;(app.page().querySelector('.invite__poster') as HTMLElement).click()
    // Searched in the whole document, since a popup need not be rendered inside the page's own
    // element.
    await waitReal(() => document.querySelector('.van-share-sheet__name')?.textContent === '微信好友')
    expect(document.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享')
  })
})

describe('the invitee registration page', () => {
  afterEach(() => vi.useRealTimers())

  // Puts the inviter into the browser's address and leaves the route without a query, so the page
  // has to read the address itself. Waiting for the school request makes sure the page has started
  // its work before a test fills in fields.
  async function openInvitee(): Promise<MountedApp> {
    const m = server.state.members[0]
    history.replaceState(null, '', `/?uid=${m.uid}&schoolNo=${m.schoolNo}`)
    const app = await mountApp({ route: '/pages/inviteFriends/index' })
    await waitReal(() => requestsTo(server, '/app/index/getSchoolInfoBySchoolNo').length === 1)
    return app
  }
  const fill = async (app: MountedApp, values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) {
      const input = app.page().querySelector(`[data-test="${k}"]`) as HTMLInputElement
      input.value = v
      // Setting value from script raises no event, so without this dispatch the page's bound
      // fields would stay empty and the first check would always answer.
      input.dispatchEvent(new Event('input'))
    }
    await app.flush()
  }
  const tap = (app: MountedApp, k: string) => (app.page().querySelector(`[data-test="${k}"]`) as HTMLElement).click()

  // Each row fills one more step, which pins the order: phone, code, password, then the
  // comparison. The phone 123 gets past the first check, so a short number does not stop the later
  // messages here.
  it.each([
    [{}, '请输入手机号！'],
    [{ phone: '123' }, '请输入验证码！'],
    [{ phone: '123', code: '1' }, '请输入密码！'],
    [{ phone: '123', code: '1', password: 'a', 'password-again': 'b' }, '新密码与确认密码不一致！'],
  ])('checks %o first: %s', async (values, text) => {
    const app = await openInvitee()
    await fill(app, values)
    tap(app, 'submit')
    await waitReal(() => toastText() === text)
    expect(requestsTo(server, '/app/member/memberRegistration')).toHaveLength(0)
  })

  it('a code needs 11 digits', async () => {
    const app = await openInvitee()
    // Ten digits, one short of the required eleven.
    await fill(app, { phone: '1380013800' })
    tap(app, 'code-button')
    await waitReal(() => toastText() === '请输入正确手机号！')
    expect(toastText()).toBe('请输入正确手机号！')
  })

  it('registers the invitee naming the inviter, once for two quick taps', async () => {
    const app = await openInvitee()
    const inviter = server.state.members[0]
    await fill(app, { phone: '13711112222', code: '000000', password: 'Abc12345', 'password-again': 'Abc12345' })
    // the reply is shown 2000 ms after it arrives: that wait runs on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(app, 'submit')
    // The second tap follows in the same turn, before any reply can exist, so the page must
    // already be blocking a repeat after the first.
    tap(app, 'submit')
    await waitReal(() => requestsTo(server, '/app/member/memberRegistration').length === 1)
    expect(requestsTo(server, '/app/member/memberRegistration')[0].body).toMatchObject({
      cellphone: '13711112222', schoolNo: inviter.schoolNo, inviter: inviter.uid, isInvitation: 1,
    })
    // the reply has come back once the 2000 ms timer stands
    await waitReal(() => vi.getTimerCount() > 0)
    // Stops one millisecond short of the 2000 to show that the message is not early; the next
    // single millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(1999)
    expect(toastText()).not.toBe('验证码错误或已过期')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await waitReal(() => toastText() === '验证码错误或已过期')
    // Counted again at the end, so a second request that went out after the first wait would be
    // noticed too.
    expect(requestsTo(server, '/app/member/memberRegistration')).toHaveLength(1)
  })

  it('outside Android the download says it is not supported; a QR stays until its close picture', async () => {
    const app = await openInvitee()
    tap(app, 'download')
    await waitReal(() => toastText() === '暂不支持下载app')
    tap(app, 'official')
    await waitReal(() => !!document.querySelector('[data-test="qr-picture"]'))
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await app.flush()
    expect(document.querySelector('[data-test="qr-picture"]')).not.toBeNull()
    ;(document.querySelector('[data-test="qr-close"]') as HTMLElement).click()
    // The closed popup is hidden with display none, and a closing transition can delay that, so it
    // is awaited.
    await waitReal(() => !(document.querySelector('.invitee__qr') as HTMLElement | null)?.offsetParent && (document.querySelector('.invitee__qr') as HTMLElement | null)?.style.display === 'none')
    expect((document.querySelector('.invitee__qr') as HTMLElement | null)?.offsetParent).toBeFalsy()
    expect((document.querySelector('.invitee__qr') as HTMLElement | null)?.style.display).toBe('none')
  })
})
