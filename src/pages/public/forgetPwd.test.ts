import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { loadingShown, toastText } from '~test/ui'
import { DEMO_MEMBER, checkPassword } from '../../../server/state'
import type { AccountsHooks } from '../../../server/testKit'
import { dragCaptcha, tap, type } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import { navigateBack } from '@/platform/router'

const server = useStandIn()
/**
 * Filled in beforeAll, so it is still undefined while the describe bodies are being collected; use
 * it only inside tests.
 */
let hooks: AccountsHooks
beforeAll(() => { hooks = server.hooks.accounts })

const RESET = '/app/member/memberResetPassword'
/**
 * Names the four timer functions to fake, so Date, microtasks and everything else keep running for
 * real.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
const SCHOOL = { schoolNo: 'S1001', schoolName: 'Quorbel示范学校' }

/**
 * Going through the sign-in page puts two pages on the stack. The tests below depend on that: one
 * navigates back to the page underneath, another counts it in the final routes.
 */
async function openRecovery(storage: Record<string, unknown> = {}) {
  // opened from the sign-in page, as the link "忘记密码" does
  const app = await mountApp({ route: '/pages/public/login', storage })
  await tap(app.page(), 'forget')
  await waitReal(() => app.routes().at(-1) === 'pages/public/forgetPwd')
  return app
}

describe('the checks', () => {
  // Every row fails a different check, with the entries before it filled in, which pins the order
  // phone, code, password, match. The phone "1" gets past the first check, so submitting only
  // needs it to be non-empty.
  it.each([
    [{ phone: '', code: '1', password: 'a', again: 'a' }, '请输入手机号！'],
    [{ phone: '1', code: '', password: 'a', again: 'a' }, '请输入验证码！'],
    [{ phone: '1', code: '1', password: '', again: 'a' }, '请输入密码！'],
    [{ phone: '1', code: '1', password: 'a', again: 'b' }, '新密码与确认密码不一致！'],
  ])('%o: "%s"', async (entries, message) => {
    const app = await openRecovery()
    const p = app.page()
    await type(p, 'phone', entries.phone)
    await type(p, 'code', entries.code)
    await type(p, 'password', entries.password)
    await type(p, 'password-again', entries.again)
    await tap(p, 'submit')
    expect(toastText()).toBe(message)
    expect(requestsTo(server, RESET)).toHaveLength(0)
  })

  it('asks the code button for exactly 11 digits', async () => {
    const app = await openRecovery()
    // Twelve digits, one too many: the code button wants a length of exactly 11, not at least 11.
    await type(app.page(), 'phone', '138001380001')
    await tap(app.page(), 'code-button')
    expect(toastText()).toBe('请输入正确手机号！')
  })
})

describe('resetting', () => {
  it.each([
    ['with a stored school', { schoolInfo: SCHOOL }, 'S1001'],
    ['without one', {}, undefined],
  ])('sets the new password %s, then returns to the sign-in page 2000 ms after the reply', async (_n, storage, schoolNo) => {
    const phone = DEMO_MEMBER.cellphone
    // Drops codes left by earlier tests; otherwise the wait for a code after the captcha could be
    // met by an old one before this request arrived.
    hooks.clearSmsCodes()
    const app = await openRecovery(storage)
    const p = app.page()
    await type(p, 'phone', phone)
    await tap(p, 'code-button')
    // Faked before the captcha is solved, because solving it starts the send whose 2000 ms the
    // test steps through.
    fakeTimers()
    await dragCaptcha()
    // The code exists on the server before the page has its reply, so the flush that follows is
    // needed before the clock moves.
    await waitReal(() => !!hooks.smsCode(phone))
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('验证码已发送')
    await type(p, 'code', hooks.smsCode(phone) as string)
    await type(p, 'password', 'Fresh2024')
    await type(p, 'password-again', 'Fresh2024')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(p, 'submit')
    // the new password is hashed off the event loop: wait for the reply, not only the request
    await waitReal(() => requestsTo(server, RESET)[0]?.status !== undefined)
    await app.flush()
    // expect.anything() matches all but null and undefined, so without a stored school the body
    // may lack schoolNo or carry it empty, but may not carry a number.
    expect(requestsTo(server, RESET)[0].body).toEqual(schoolNo ? expect.objectContaining({ schoolNo }) : expect.not.objectContaining({ schoolNo: expect.anything() }))
    // The reply is already in, yet the progress text still stands; the result appears only after
    // the 2000 ms.
    expect(toastText()).toBe('正在重置密码...')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('重置成功')
    vi.useRealTimers()
    // Success opens a new sign-in page on top, so the one that recovery was opened from is still
    // there and the route is listed twice.
    await waitReal(() => app.routes().join() === 'pages/public/login,pages/public/login')
    expect(await checkPassword('Fresh2024', server.state.memberByPhone(phone)!.passwordHash)).toBe(true)
    // Puts the demo member's own password back, hashed as the server keeps it, so that nothing run
    // afterwards has to know about Fresh2024.
    server.state.memberByPhone(phone)!.passwordHash = await (await import('../../../server/state')).hashPassword(DEMO_MEMBER.password)
  })

  it('shows nothing of a code asked for on a recovery page that was left during its 2000 ms', async () => {
    hooks.clearSmsCodes()
    const app = await openRecovery()
    await type(app.page(), 'phone', DEMO_MEMBER.cellphone)
    await tap(app.page(), 'code-button')
    fakeTimers()
    await dragCaptcha()
    await waitReal(() => !!hooks.smsCode(DEMO_MEMBER.cellphone))
    await app.flush()
    // Leaves after the reply but before the 2000 ms are over, so the pending result comes due
    // while the sign-in page is showing.
    await navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    expect(app.routes()).toEqual(['pages/public/login'])
    expect(toastText()).toBe('')
    expect(loadingShown()).toBe(false)
  })

  it('shows a refusal after 2000 ms and keeps the entries', async () => {
    // The fixed reply stands in for the real check, so the made-up code 123456 needs no send
    // before it.
    server.faults.set(RESET, { kind: 'reply', body: { code: 500, text: '验证码错误或已过期', data: null } })
    const app = await openRecovery()
    const p = app.page()
    await type(p, 'phone', '13900000201')
    await type(p, 'code', '123456')
    await type(p, 'password', 'abc12345')
    await type(p, 'password-again', 'abc12345')
    fakeTimers()
    await tap(p, 'submit')
    await waitReal(() => requestsTo(server, RESET).length === 1)
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('验证码错误或已过期')
    expect((p.querySelector('[data-test="code"]') as HTMLInputElement).value).toBe('123456')
    expect(app.routes().at(-1)).toBe('pages/public/forgetPwd')
  })

  it('hides the loading indicator when the reset gets no reply', async () => {
    server.faults.set(RESET, { kind: 'refuse' })
    const app = await openRecovery()
    const p = app.page()
    await type(p, 'phone', '13900000202')
    await type(p, 'code', '123456')
    await type(p, 'password', 'abc12345')
    await type(p, 'password-again', 'abc12345')
    await tap(p, 'submit')
    // Both conditions matter: the indicator is also hidden before the request starts, so its
    // absence alone would prove nothing.
    await waitReal(() => requestsTo(server, RESET).length === 1 && !loadingShown())
    expect(toastText()).toBe('网络异常，请稍后重试')
    expect(app.routes().at(-1)).toBe('pages/public/forgetPwd')
  })
})

describe('the legacy reset page', () => {
  it('sends a code through the form gateway, counts down from 59 and resets', async () => {
    const phone = '13900000210'
    // A member of its own, so changing this password leaves the demo member alone.
    server.state.addMember({ cellphone: phone, password: 'old12345' })
    const app = await mountApp({ route: '/pages/public/resetpwd' })
    const p = app.page()
    await type(p, 'phone', phone)
    fakeTimers()
    await tap(p, 'send')
    await waitReal(() => !!hooks.smsCode(phone))
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.querySelector('[data-test="send"]')?.textContent).toBe('59s后重发')
    expect((p.querySelector('[data-test="send"]') as HTMLButtonElement).disabled).toBe(true)
    // One second has passed and the label reads 59; 59 more complete the 60 and bring back the
    // original label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(p.querySelector('[data-test="send"]')?.textContent).toBe('获取验证码')
    vi.useRealTimers()
    await type(p, 'code', hooks.smsCode(phone) as string)
    // Three letters break the rule of 6 to 18 characters. The button must be free again after the
    // refusal, and the code typed once then serves the second, valid attempt.
    await type(p, 'password', 'bad')
    await tap(p, 'reset')
    await waitReal(() => toastText() === '密码须为6-18位数字、字母组合')
    expect((p.querySelector('[data-test="reset"]') as HTMLButtonElement).disabled).toBe(false)
    await type(p, 'password', 'gate1234')
    await tap(p, 'reset')
    // Exactly one route is left: the reset page does not stay in the stack beneath the sign-in
    // page.
    await waitReal(() => app.routes().join() === 'pages/public/login')
    expect(await checkPassword('gate1234', server.state.memberByPhone(phone)!.passwordHash)).toBe(true)
  })

  it.each([['a refused connection', { kind: 'refuse' as const }, '13900000211'], ['a 500', { kind: 'status500' as const }, '13900000212']])(
    'a reset that gets no reply (%s) frees the button, and the next tap resets', async (_n, fault, phone) => {
      server.state.addMember({ cellphone: phone, password: 'old12345' })
      const app = await mountApp({ route: '/pages/public/resetpwd' })
      const p = app.page()
      // Looked up on each call, so the check reads the button as it is now, even if a render
      // replaced the element.
      const button = () => p.querySelector('[data-test="reset"]') as HTMLButtonElement
      await type(p, 'phone', phone)
      await tap(p, 'send')
      await waitReal(() => !!hooks.smsCode(phone))
      await type(p, 'code', hooks.smsCode(phone) as string)
      await type(p, 'password', 'gate1234')
      // Set only once the code has arrived: the fault is used up by the next request to this path,
      // and that has to be the reset.
      server.faults.set('/m.api', fault, { once: true })
      const before = requestsTo(server, '/m.api').length
      await tap(p, 'reset')
      await waitReal(() => requestsTo(server, '/m.api').length === before + 1 && !button().disabled)
      expect(app.routes().at(-1)).toBe('pages/public/resetpwd')
      // Nothing is typed again: the phone, the code and the new password must all have survived
      // the failed attempt.
      await tap(p, 'reset')
      await waitReal(() => app.routes().join() === 'pages/public/login')
      expect(await checkPassword('gate1234', server.state.memberByPhone(phone)!.passwordHash)).toBe(true)
    })
})
