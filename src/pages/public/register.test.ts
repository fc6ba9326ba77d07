/*
 * Follows registration from the school lookup the page makes when shown, through the entry checks
 * and the SMS code, to the automatic sign-in and the home tab. Every test opens the page through
 * openRegister, which waits for the lookup, so its late reply cannot change storage halfway
 * through. The helpers fill and requestCode do the typing and the captcha. Timers are faked only
 * around the steps with a fixed delay: 2000 ms for the code and 500 ms between registering and
 * signing in.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { loadingShown, resetUi, toastText } from '~test/ui'
import { stack } from '@/platform/router'
import type { AccountsHooks } from '../../../server/testKit'
import { captchaShown, dragCaptcha, el, tap, type } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { stored } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()
let hooks: AccountsHooks
beforeAll(() => { hooks = server.hooks.accounts })

const LOOKUP = '/app/index/getSchoolNoByAppid'
const REGISTER = '/app/member/memberRegistration'
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })

async function openRegister(storage: Record<string, unknown> = {}) {
  const app = await mountApp({ route: '/pages/public/register', storage })
  // Only says that the lookup has reached the server; the flush after it gives the page the chance
  // to handle the reply.
  await waitReal(() => requestsTo(server, LOOKUP).length > 0)
  await app.flush()
  return app
}

/**
 * A field left undefined is not touched, while an empty string is typed in. This lets a test keep
 * the phone already entered by requestCode.
 */
async function fill(p: HTMLElement, entries: { phone?: string; code?: string; password?: string; again?: string }) {
  if (entries.phone !== undefined) await type(p, 'phone', entries.phone)
  if (entries.code !== undefined) await type(p, 'code', entries.code)
  if (entries.password !== undefined) await type(p, 'password', entries.password)
  if (entries.again !== undefined) await type(p, 'password-again', entries.again)
}

/**
 * Returns with the code sent and real timers back. The countdown was started on the fake clock, so
 * it stops there: the label stays at 60 however long the rest of the test takes.
 */
async function requestCode(app: Awaited<ReturnType<typeof openRegister>>, phone: string) {
  await type(app.page(), 'phone', phone)
  await tap(app.page(), 'code-button')
  fakeTimers()
  await dragCaptcha()
  await waitReal(() => !!hooks.smsCode(phone))
  await app.flush()
  await vi.advanceTimersByTimeAsync(2000)
  vi.useRealTimers()
}

describe('school lookup on show', () => {
  it('stores the school and writes its number into a record that held nothing else', async () => {
    await openRegister({ userInfo: '' })
    // Before the reply the key reads as an empty string, whose schoolNo is simply undefined, so
    // polling it does not throw.
    await waitReal(() => !!(stored('schoolInfo') as { schoolNo?: string }).schoolNo)
    expect(stored('schoolInfo')).toMatchObject({ schoolNo: 'S1001', schoolName: 'Quorbel示范学校' })
    expect(stored('userInfo')).toEqual({ schoolNo: 'S1001' })
  })

  // Three ways to get no usable school: a proper refusal, a body that is not JSON and a broken
  // connection. The old school number must survive each of them.
  it.each([
    ['a refusal', { kind: 'reply', body: { code: 500, text: '未找到学校', data: null } }],
    ['a text body', { kind: 'nonjson' }],
    ['no reply', { kind: 'refuse' }],
  ] as const)('leaves storage alone after %s', async (_n, fault) => {
    server.faults.set(LOOKUP, fault as never)
    const app = await openRegister({ userInfo: { schoolNo: 'OLD' } })
    await app.flush()
    expect(stored('schoolInfo')).toBe('')
    expect(stored('userInfo')).toEqual({ schoolNo: 'OLD' })
    expect(el(app.page(), 'submit')).toBeTruthy()
  })
})

describe('the checks before registering', () => {
  // The order of the checks is phone, code, password, match, consent. An empty repeat gives the
  // password message, not the mismatch one, because emptiness is checked first. The last row has
  // valid entries and fails only because the consent box was not tapped.
  it.each([
    [{ phone: '', code: '1', password: 'a', again: 'a' }, '请输入手机号！'],
    [{ phone: '139', code: '', password: 'a', again: 'a' }, '请输入验证码！'],
    [{ phone: '139', code: '1', password: '', again: 'a' }, '请输入密码！'],
    [{ phone: '139', code: '1', password: 'a', again: '' }, '请输入密码！'],
    [{ phone: '139', code: '1', password: 'a', again: 'b' }, '新密码与确认密码不一致！'],
    [{ phone: '139', code: '1', password: 'a', again: 'a' }, '请阅读并同意《用户服务协议》《隐私政策》'],
  ])('%o: "%s"', async (entries, message) => {
    const app = await openRegister()
    await fill(app.page(), entries)
    await tap(app.page(), 'submit')
    expect(toastText()).toBe(message)
    expect(requestsTo(server, REGISTER)).toHaveLength(0)
  })
})

describe('the code button', () => {
  it('refuses a short number, and does nothing at all while the countdown runs', async () => {
    const app = await openRegister()
    await type(app.page(), 'phone', '139')
    await tap(app.page(), 'code-button')
    expect(toastText()).toBe('请输入正确手机号！')
    await requestCode(app, '13900000101')
    expect(el(app.page(), 'code-button').textContent).toBe('60秒重新获取')
    // Clears the earlier toasts, so the empty text below proves that this tap said nothing. Here
    // the running countdown stops even the captcha from opening.
    resetUi()
    await tap(app.page(), 'code-button')
    expect(captchaShown()).toBe(false)
    expect(toastText()).toBe('')
  })
})

describe('registering', () => {
  it('registers, signs in 500 ms later and lands on the home tab signed in', async () => {
    const app = await openRegister()
    // The school number goes into the registration body, so it has to be stored before submitting.
    await waitReal(() => !!stored('schoolInfo'))
    await requestCode(app, '13900000102')
    await fill(app.page(), { code: hooks.smsCode('13900000102'), password: 'abc12345', again: 'abc12345' })
    await tap(app.page(), 'consent')
    fakeTimers()
    await tap(app.page(), 'submit')
    await waitReal(() => toastText() === '注册成功')
    expect(requestsTo(server, REGISTER)[0].body).toMatchObject({ cellphone: '13900000102', password: 'abc12345', schoolNo: 'S1001' })
    // Steps to one millisecond before the delay ends, then over it: no sign-in request at 499 ms,
    // and the sign-in goes out at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(requestsTo(server, '/app/member/login')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await waitReal(() => stack.pages[0]?.route === 'pages/index/indexNew')
    const session = stored('userInfo') as { token?: string; uid?: string }
    expect(session.token).toBeTruthy()
    // The sign-in after registering sets neither the first-login flag nor remember-me, yet it does
    // report the task.
    expect(stored('firLogin')).toBe('')
    expect(stored('HBremember')).toBe('')
    await waitReal(() => server.hooks.missionReports().some((r) => r.memberUid === session.uid))
    expect(server.hooks.missionReports()).toContainEqual(expect.objectContaining({ memberUid: session.uid, missionEnum: 'XZAPP' }))
  })

  it.each([
    ['a refused registration', REGISTER, { code: 999999, text: '该手机号已注册', data: null }, '该手机号已注册'],
    ['a refused sign-in after it', '/app/member/login', { code: 999999, text: '账号或密码错误', data: null }, '账号或密码错误'],
  ])('stays on the page after %s', async (_n, path, body, message) => {
    if (path === REGISTER) server.faults.set(REGISTER, { kind: 'reply', body })
    else {
      // Registration is given a fixed success, so the made-up code 123456 does not matter and the
      // sign-in is the only step left to refuse.
      server.faults.set(REGISTER, { kind: 'reply', body: { code: 200, text: '注册成功', data: null } })
      server.faults.set(path, { kind: 'reply', body })
    }
    const app = await openRegister()
    await fill(app.page(), { phone: '13900000103', code: '123456', password: 'abc12345', again: 'abc12345' })
    await tap(app.page(), 'consent')
    fakeTimers()
    await tap(app.page(), 'submit')
    await waitReal(() => requestsTo(server, REGISTER).length === 1)
    await app.flush()
    // Lets the 500 ms pass in both cases. After a refused registration this also gives a wrongly
    // scheduled sign-in the time to show itself.
    await vi.advanceTimersByTimeAsync(500)
    await waitReal(() => toastText() === message)
    expect(app.routes()).toEqual(['pages/public/register'])
    // Looks for the token only, because the school lookup may have written a school number into
    // the same record.
    expect(stored('userInfo')).not.toHaveProperty('token')
  })

  it('hides the loading indicator when the registration gets no reply', async () => {
    server.faults.set(REGISTER, { kind: 'refuse' })
    const app = await openRegister()
    await fill(app.page(), { phone: '13900000104', code: '123456', password: 'abc12345', again: 'abc12345' })
    await tap(app.page(), 'consent')
    await tap(app.page(), 'submit')
    // The request count is needed too, since the indicator is equally hidden before anything has
    // been sent.
    await waitReal(() => requestsTo(server, REGISTER).length === 1 && !loadingShown())
    expect(toastText()).toBe('网络异常，请稍后重试')
    expect(app.routes()).toEqual(['pages/public/register'])
  })
})
