import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { toastText } from '~test/ui'
import { setStorageSync } from '@/platform/storage'
import { stack } from '@/platform/router'
import { DEMO_MEMBER } from '../../../server/state'
import type { AccountsHooks } from '../../../server/testKit'
import { captchaShown, dragCaptcha, el, has, tap, type } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { stored } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()
let hooks: AccountsHooks
beforeAll(() => { hooks = server.hooks.accounts })
// Takes the credential class away again, so a test that does not install the fake store runs
// without it.
afterEach(() => { delete (globalThis as { PasswordCredential?: unknown }).PasswordCredential })

const SCHOOL = { schoolNo: 'S1001', schoolName: 'Quorbel示范学校', logo: 'http://x/logo.png' }
const LOGIN = '/app/member/login'
const CODE_LOGIN = '/app/member/loginForVerificationCode'
// the home tab of an earlier test may still merge its school into the record: only the token counts
const token = () => {
  // A missing key reads as an empty string, so both that and a record without a token come out as
  // undefined. The truth test also keeps null out, whose typeof is "object" too.
  const s = stored('userInfo') as { token?: string } | ''
  return s && typeof s === 'object' ? s.token : undefined
}
/**
 * The caller's storage is spread last, so a test can replace the default school as well as add
 * keys.
 */
const openLogin = (storage: Record<string, unknown> = {}) => mountApp({ route: '/pages/public/login', storage: { schoolInfo: SCHOOL, ...storage } })

/** A browser credential store of our own, so remember-me can keep the password. */
function fakeCredentialStore() {
  // There is a single slot under a fixed key: storing a second credential replaces the first,
  // whatever its id.
  const kept = new Map<string, { id: string; password: string }>()
  // While this is false, get() answers null even if a credential is kept. preventSilentAccess
  // turns it off and the next store turns it on again.
  let silent = true
  class PasswordCredential {
    type = 'password'
    constructor(public data: { id: string; password: string }) {
      // Puts id and password on the instance itself, where store() reads them.
      Object.assign(this, data)
    }
  }
  Object.assign(globalThis, { PasswordCredential })
  const credentials = {
    store: async (c: { id: string; password: string }) => { kept.set('only', { id: c.id, password: c.password }); silent = true },
    get: async () => (silent ? kept.get('only') ?? null : null),
    preventSilentAccess: async () => { silent = false },
  }
  // It must be configurable, since more than one test installs the store and redefining a fixed
  // property with a new value would throw.
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true })
  return kept
}

describe('the page', () => {
  it('greets with the stored school and shows the guest button only on iOS', async () => {
    const app = await openLogin()
    expect(el(app.page(), 'greeting').textContent).toBe('Hi!,欢迎使用Quorbel示范学校')
    expect(app.page().querySelector('.logo')?.getAttribute('src')).toBe(SCHOOL.logo)
    expect(has(app.page(), 'tourist')).toBe(false)
  })

  it('lets an iOS guest into the home tab without a session', async () => {
    // Replaced before the page is mounted, so the page sees an iPhone from its first render, and
    // restored at the end so later tests are not taken for iOS.
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    const app = await openLogin()
    await tap(app.page(), 'tourist')
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    expect(token()).toBeUndefined()
    ua.mockRestore()
  })
})

describe('the checks before sending', () => {
  // The two modes judge the phone differently though they share a message: "138" is enough with a
  // password, while the ten digits of 1380013800 are refused with a code. Consent is checked last,
  // as the rows with valid entries show.
  it.each([
    ['password', { phone: '', password: 'x' }, true, '请输入11位中国手机号'],
    ['password', { phone: '138', password: '' }, true, '密码至少1位'],
    ['password', { phone: '138', password: 'x' }, false, '请阅读并同意《用户服务协议》《隐私政策》'],
    ['code', { phone: '1380013800', code: '123456' }, true, '请输入11位中国手机号'],
    ['code', { phone: '13800138000', code: '12345' }, true, '请输入6位验证码'],
    ['code', { phone: '13800138000', code: '123456' }, false, '请阅读并同意《用户服务协议》《隐私政策》'],
  ])('%s mode %o, consent %s: "%s"', async (mode, entries, consent, message) => {
    const app = await openLogin()
    const p = app.page()
    if (mode === 'code') await tap(p, 'mode')
    await type(p, 'phone', entries.phone)
    // The in test narrows the union of row types; a row has either a password or a code, never
    // both.
    if ('password' in entries) await type(p, 'password', entries.password as string)
    if ('code' in entries) await type(p, 'code', entries.code as string)
    if (consent) await tap(p, 'consent')
    await tap(p, 'login')
    expect(toastText()).toBe(message)
    // Both endpoints are summed, so a check that fails in one mode cannot slip through by sending
    // to the other.
    expect(requestsTo(server, LOGIN).length + requestsTo(server, CODE_LOGIN).length).toBe(0)
  })
})

/**
 * Returns once the button is tapped, not when the sign-in is decided; each caller waits for the
 * outcome it expects. It ticks the consent box itself, so it expects a freshly opened page.
 */
async function signInByPassword(app: Awaited<ReturnType<typeof openLogin>>, phone: string, password: string) {
  const p = app.page()
  await type(p, 'phone', phone)
  await type(p, 'password', password)
  await tap(p, 'consent')
  await tap(p, 'login')
}

describe('password sign-in', () => {
  it('stores the session and the profession choice, reports the task and opens the home tab', async () => {
    // The record starts with a school number and no token, so the token found later can only come
    // from this sign-in.
    const app = await openLogin({ userInfo: { schoolNo: 'S1001' } })
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    const session = stored('userInfo') as Record<string, unknown>
    expect(session.token).toBeTruthy()
    expect(session.uid).toBe(server.state.memberByPhone(DEMO_MEMBER.cellphone)?.uid)
    expect(stored('firLogin')).toBe(true)
    expect(stored('treeInfo')).toEqual({ windowId: server.state.memberByPhone(DEMO_MEMBER.cellphone)?.shopwindowId })
    // The sign-in page is gone from the stack, so going back from the home tab cannot return to
    // it.
    expect(stack.pages).toHaveLength(1)
    // Has a wait of its own, because the report may reach the server after the home tab is already
    // open.
    await waitReal(() => server.hooks.missionReports().some((r) => r.memberUid === session.uid && r.missionEnum === 'XZAPP'))
    expect(requestsTo(server, LOGIN)[0].body).toMatchObject({ username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password, appid: '__QB_DEMO_APP__', loginType: 1 })
  })

  it('takes a chosen leaf name over the saved section name', async () => {
    const app = await openLogin({ noChildName: '初级会计' })
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    expect(stored('treeSecName')).toBe('初级会计')
  })

  // The first row carries a token under a failing code, so the code alone must be enough to
  // refuse. The next three have code 200 but no session data. The plain text body has no message
  // to show, which leaves the toast empty.
  it.each([
    ['code 999999', { code: 999999, text: '账号或密码错误', data: { token: 't' } }, '账号或密码错误'],
    ['empty data', { code: 200, text: '账号已冻结', data: '' }, '账号已冻结'],
    ['null data', { code: 200, text: '稍后再试', data: null }, '稍后再试'],
    ['a reply without data', { code: 200, text: '没有会话' }, '没有会话'],
    ['a text body', 'Bad Gateway', ''],
  ])('refuses %s and stays', async (_name, body, message) => {
    server.faults.set(LOGIN, { kind: 'reply', body })
    const app = await openLogin()
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => requestsTo(server, LOGIN).length === 1)
    await app.flush()
    // The progress text is a toast as well, so the test waits for it to be replaced before reading
    // the message.
    await waitReal(() => toastText() !== '正在登录中')
    expect(toastText()).toBe(message)
    expect(token()).toBeUndefined()
    expect(app.routes()).toEqual(['pages/public/login'])
  })

  it('hides the loading indicator when the request gets no reply', async () => {
    server.faults.set(LOGIN, { kind: 'refuse' })
    const app = await openLogin()
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => toastText() !== '正在登录中')
    expect(toastText()).toBe('网络异常，请稍后重试')
    expect(app.routes()).toEqual(['pages/public/login'])
  })
})

describe('remember-me', () => {
  it('keeps the number and the password (never in storage) and fills them in next time', async () => {
    // Installed before the page opens, since the same store has to receive the password now and
    // give it back to the second page.
    fakeCredentialStore()
    const app = await openLogin()
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    // No step ticked the remember box, so it is ticked from the start.
    expect(stored('HBremember')).toBe(true)
    expect(stored('HBuserName')).toBe(DEMO_MEMBER.cellphone)
    // Serialises the whole of localStorage, so the password would be found under any key, even
    // nested in another value.
    expect(JSON.stringify({ ...localStorage })).not.toContain(DEMO_MEMBER.password)
    const again = await openLogin()
    await waitReal(() => (el(again.page(), 'password') as HTMLInputElement).value === DEMO_MEMBER.password)
    expect((el(again.page(), 'phone') as HTMLInputElement).value).toBe(DEMO_MEMBER.cellphone)
  })

  it('forgets all three when the box is unticked, and when all storage is cleared', async () => {
    fakeCredentialStore()
    setStorageSync('HBremember', true)
    setStorageSync('HBuserName', DEMO_MEMBER.cellphone)
    const app = await openLogin()
    // The box opens ticked because of the stored flag, so this tap unticks it.
    await tap(app.page(), 'remember')
    await signInByPassword(app, DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    expect(stored('HBremember')).toBe('')
    expect(stored('HBuserName')).toBe('')
    // Puts the flag and the number back by hand. Only the credential store could still supply a
    // password now, and it must supply none.
    const fresh = await openLogin({ HBremember: true, HBuserName: DEMO_MEMBER.cellphone })
    await fresh.flush()
    expect((el(fresh.page(), 'password') as HTMLInputElement).value).toBe('')
  })

  it('fills in the remembered number where the browser gives no password', async () => {
    // No fake store is installed here, so the number comes from storage and the password field has
    // no source.
    const app = await openLogin({ HBremember: true, HBuserName: DEMO_MEMBER.cellphone })
    await waitReal(() => (el(app.page(), 'phone') as HTMLInputElement).value === DEMO_MEMBER.cellphone)
    expect((el(app.page(), 'password') as HTMLInputElement).value).toBe('')
  })
})

describe('SMS code sign-in', () => {
  it('asks for an 11-digit number before the captcha', async () => {
    const app = await openLogin()
    await tap(app.page(), 'mode')
    await type(app.page(), 'phone', '1380013800')
    await tap(app.page(), 'code-button')
    expect(toastText()).toBe('请输入正确手机号！')
    expect(captchaShown()).toBe(false)
  })

  it('sends a code after the captcha, counts down, and refuses a second send while it runs', async () => {
    const app = await openLogin()
    const p = app.page()
    await tap(p, 'mode')
    expect(el(p, 'code-button').textContent).toBe('获取验证码')
    await type(p, 'phone', DEMO_MEMBER.cellphone)
    await tap(p, 'code-button')
    // A drag of 3 misses the gap. The captcha stays open after the miss, which is why the next
    // drag needs no new tap on the code button.
    await dragCaptcha(3)
    expect(toastText()).toBe('验证失败')
    // Faked just before the successful drag, so that the 2000 ms delay and the countdown both run
    // on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await dragCaptcha()
    expect(captchaShown()).toBe(false)
    expect(toastText()).toBe('正在获取验证码')
    await waitReal(() => requestsTo(server, '/app/member/getVerificationCode').length === 1)
    await waitReal(() => !!hooks.smsCode(DEMO_MEMBER.cellphone))
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('验证码已发送')
    expect(el(p, 'code-button').textContent).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(p, 'code-button').textContent).toBe('59秒重新获取')
    // the button still shows the captcha, but solving it sends nothing
    await tap(p, 'code-button')
    await dragCaptcha()
    expect(toastText()).toBe('倒计时结束后再发送')
    expect(requestsTo(server, '/app/member/getVerificationCode')).toHaveLength(1)
    // The label showed 60 at the start and 59 after one second; 59 seconds more end the countdown.
    // The label then differs from the first one, asking to fetch again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(el(p, 'code-button').textContent).toBe('重新获取')

    // the code signs in; nothing of the password sign-in follows
    vi.useRealTimers()
    // Still the first code: the second solved captcha sent nothing that could have replaced it.
    await type(p, 'code', hooks.smsCode(DEMO_MEMBER.cellphone) as string)
    await tap(p, 'consent')
    await tap(p, 'login')
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    expect((stored('userInfo') as { token?: string }).token).toBeTruthy()
    // These three checks mirror what the password sign-in leaves behind: the first-login flag, the
    // remember flag and the task report.
    expect(stored('firLogin')).toBe('')
    expect(stored('HBremember')).toBe('')
    expect(requestsTo(server, '/api/endingMission')).toHaveLength(0)
  })

  it('shows the refusal of a code request and does not count down', async () => {
    server.faults.set('/app/member/getVerificationCode', { kind: 'reply', body: { code: 500, text: '验证码已发送，请42秒后再试', data: null } })
    const app = await openLogin()
    const p = app.page()
    await tap(p, 'mode')
    await type(p, 'phone', DEMO_MEMBER.cellphone)
    await tap(p, 'code-button')
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await dragCaptcha()
    await waitReal(() => requestsTo(server, '/app/member/getVerificationCode').length === 1)
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('验证码已发送，请42秒后再试')
    // The label is still the initial one, not the one shown after a countdown, so no countdown
    // ever began.
    expect(el(p, 'code-button').textContent).toBe('获取验证码')
  })

  it.each([
    ['empty data', { code: 200, text: '验证码错误', data: '' }, '验证码错误'],
    ['a text body', 'oops', ''],
  ])('refuses a code sign-in with %s', async (_n, body, message) => {
    // Same rule as for the password sign-in: code 200 without session data is a refusal, and a
    // reply without a message gives an empty toast.
    server.faults.set(CODE_LOGIN, { kind: 'reply', body })
    const app = await openLogin()
    const p = app.page()
    await tap(p, 'mode')
    await type(p, 'phone', DEMO_MEMBER.cellphone)
    await type(p, 'code', '123456')
    await tap(p, 'consent')
    await tap(p, 'login')
    await waitReal(() => requestsTo(server, CODE_LOGIN).length === 1)
    await waitReal(() => toastText() !== '正在登录中')
    expect(toastText()).toBe(message)
    expect(token()).toBeUndefined()
  })
})
