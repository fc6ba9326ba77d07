/*
 * Drives the account routes end to end through requests injected into one test server, whose state
 * all the tests share. Since members, sessions and SMS waits carry over, tests that register a
 * member use phone numbers of their own. The usual path is to ask for a code, read it back through
 * the server's hooks, register with it and sign in for a token. Only the first SMS test stands
 * apart, with its own code store and clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer, type AccountsHooks } from '../testKit'
import { DEMO_MEMBER } from '../state'
import { SmsCodes, SMS_CODE_TTL_MS, SMS_RESEND_MS } from './accounts'

let server: StandIn
let hooks: AccountsHooks
beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  hooks = server.hooks.accounts
})
// Closed once after the last test, as the groups below all use the same server.
afterAll(() => server.close())

/**
 * Returns the parsed body, because the assertions read the `code` inside it and not the HTTP
 * status. Without a token the header is left out altogether, which is how the signed-out case is
 * made.
 */
async function post(path: string, body: Record<string, unknown>, token?: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/services/netschool${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(body),
  })
  return res.json() as { code: number; text: string; data: any }
}

/**
 * The legacy gateway takes form fields at a single URL and answers with `errno` and `errmsg`
 * instead of `code` and `text`.
 */
async function gateway(fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/services/netschool/m.api',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as { errno: number; errmsg: string }
}

/**
 * Expects the request to succeed, so a second call for the same number within the resend wait
 * fails here unless the codes were cleared first.
 */
async function codeFor(phone: string) {
  expect((await post('/app/member/getVerificationCode', { phoneNumber: phone })).code).toBe(200)
  return hooks.smsCode(phone) as string
}

/**
 * Uses up one code request for the number. A test that needs another code afterwards has to call
 * `clearSmsCodes` first, or the wait of 60 s refuses it.
 */
async function register(phone: string, password = 'abc12345') {
  const verificationCode = await codeFor(phone)
  return post('/app/member/memberRegistration', { cellphone: phone, password, verificationCode, schoolNo: 'S1001' })
}

const login = (username: string, password: string) => post('/app/member/login', { username, password, appid: '__QB_DEMO_APP__', loginType: 1 })

describe('SMS codes', () => {
  it('are six digits, at most one per number per 60 s, valid for 5 minutes and used once', () => {
    // A hand-driven clock lets the test cross the resend wait and the code's lifetime without
    // sleeping.
    let t = 1_000_000
    const lines: string[] = []
    const sms = new SmsCodes((l) => lines.push(l), () => t)
    expect(sms.send('13900000001')).toEqual({ sent: true })
    const code = sms.peek('13900000001') as string
    expect(code).toMatch(/^\d{6}$/)
    expect(lines[0]).toContain(code)
    // Stops 1000 ms short of the resend wait, hence the refusal with `wait: 1`, in seconds.
    t += SMS_RESEND_MS - 1000
    expect(sms.send('13900000001')).toEqual({ sent: false, wait: 1 })
    // Picks a guess that can't equal the random code. The next line then shows that a wrong try
    // doesn't use the code up.
    expect(sms.use('13900000001', '000000' === code ? '111111' : '000000')).toBe(false)
    expect(sms.use('13900000001', code)).toBe(true)
    expect(sms.use('13900000001', code)).toBe(false)
    // Brings the clock to exactly the full wait since the first send, the earliest moment a new
    // code is granted.
    t += 1000
    expect(sms.send('13900000001')).toEqual({ sent: true })
    const late = sms.peek('13900000001') as string
    // One millisecond past the lifetime, so the code fails by age alone: it was never used.
    t += SMS_CODE_TTL_MS + 1
    expect(sms.use('13900000001', late)).toBe(false)
  })

  it('refuses a malformed number and a second request within the minute', async () => {
    expect((await post('/app/member/getVerificationCode', { phoneNumber: '139' })).code).toBe(500)
    // This first request starts the wait that the next one runs into.
    await codeFor('13900000002')
    const again = await post('/app/member/getVerificationCode', { phoneNumber: '13900000002' })
    expect(again.code).toBe(500)
    expect(again.text).toMatch(/秒后再试/)
  })
})

describe('sign-in and registration', () => {
  it('signs the demo member in by password and refuses a wrong one with 999999', async () => {
    const good = await login(DEMO_MEMBER.cellphone, DEMO_MEMBER.password)
    expect(good.code).toBe(200)
    expect(good.data).toMatchObject({ token: expect.any(String), uid: expect.any(String), schoolNo: 'S1001', status: 1 })
    // The member record holds the hash, and the sign-in answer must not carry it along.
    expect(good.data.passwordHash).toBeUndefined()
    expect(await login(DEMO_MEMBER.cellphone, 'wrong1')).toMatchObject({ code: 999999, data: null })
  })

  it('refuses a disabled member the right password and the right code alike, and starts no session', async () => {
    expect((await register('13900000019')).code).toBe(200)
    const m = server.state.memberByPhone('13900000019')!
    // Set straight on the stored member after registering, so the password and the code used below
    // are both right and only the status can cause the refusal.
    m.status = 0
    // Counted before both attempts, so a session started by either refused sign-in would show in
    // the last assertion.
    const sessions = server.state.sessions.size
    expect(await login('13900000019', 'abc12345')).toMatchObject({ code: 999999, text: '账号已停用', data: null })
    hooks.clearSmsCodes()
    const verificationCode = await codeFor('13900000019')
    expect(await post('/app/member/loginForVerificationCode', { phoneNumber: '13900000019', verificationCode, appid: 'x', loginType: 1 })).toMatchObject({ code: 999999, text: '账号已停用', data: null })
    expect(server.state.sessions.size).toBe(sessions)
  })

  it('ends the session a member held when the account was disabled', async () => {
    await register('13900000018')
    const token = (await login('13900000018', 'abc12345')).data.token
    // Proves the token works while the member is active. The same request after the status change
    // gets 5003, so the change alone ended the session.
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'abc12345' }, token)).code).toBe(200)
    server.state.memberByPhone('13900000018')!.status = 0
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'abc12345' }, token)).code).toBe(5003)
  })

  it('registers a member who then signs in by password and by SMS code', async () => {
    expect((await register('13900000010')).code).toBe(200)
    expect((await login('13900000010', 'abc12345')).code).toBe(200)
    const m = server.state.memberByPhone('13900000010')
    expect(m?.passwordHash).not.toContain('abc12345')
    // Registration spent its code, so nothing is left to read, yet the wait for the number still
    // has to be cleared before the next request.
    const stale = hooks.smsCode('13900000010')
    expect(stale).toBeUndefined()
    hooks.clearSmsCodes()
    const verificationCode = await codeFor('13900000010')
    const r = await post('/app/member/loginForVerificationCode', { phoneNumber: '13900000010', verificationCode, appid: 'x', loginType: 1 })
    expect(r.code).toBe(200)
    expect(r.data.token).toBeTruthy()
  })

  it.each([
    ['a taken number', '13800138000', 'abc12345', '该手机号已注册'],
    ['a password against the rule', '13900000011', 'short', '密码须为6-18位数字、字母组合'],
  ])('refuses %s', async (_name, phone, password, text) => {
    // The code is requested and correct in both rows, even for the taken number, so the refusal
    // comes from the number or the password rule.
    const r = await register(phone, password)
    expect(r).toMatchObject({ code: 999999, text })
  })

  it('refuses a registration with a wrong code and keeps the number free', async () => {
    // A code is outstanding for the number, so the refusal is about the mismatch. The value sent
    // has letters and can't match six digits by chance.
    await codeFor('13900000012')
    const r = await post('/app/member/memberRegistration', { cellphone: '13900000012', password: 'abc12345', verificationCode: 'nope00', schoolNo: 'S1001' })
    expect(r.code).toBe(999999)
    expect(server.state.memberByPhone('13900000012')).toBeUndefined()
  })
})

describe('passwords', () => {
  it('resets a password by SMS code, ending the old sessions', async () => {
    await register('13900000020')
    // Kept from before the reset to show that a token already handed out stops resolving to a
    // member.
    const before = (await login('13900000020', 'abc12345')).data.token
    hooks.clearSmsCodes()
    const verificationCode = await codeFor('13900000020')
    const r = await post('/app/member/memberResetPassword', { cellphone: '13900000020', password: 'new12345', verificationCode, schoolNo: 'S1001' })
    expect(r.code).toBe(200)
    expect(server.state.memberByToken(before)).toBeUndefined()
    expect((await login('13900000020', 'new12345')).code).toBe(200)
  })

  it('changes a password in two steps with the session token', async () => {
    await register('13900000021')
    const token = (await login('13900000021', 'abc12345')).data.token
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'bad' }, token)).code).toBe(500)
    // With only the old password this step checks it and changes nothing, which is why the next
    // call can send the same old password along with the new one.
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'abc12345' }, token)).code).toBe(200)
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'abc12345', newPassword: 'xyz98765' }, token)).code).toBe(200)
    expect((await login('13900000021', 'xyz98765')).code).toBe(200)
    // No token is sent, so this is refused with 5003 for lack of a session, before the outdated
    // password matters.
    expect((await post('/app/member/resetPasswrod', { oldPassword: 'abc12345' })).code).toBe(5003)
  })

  it('resets through the legacy form gateway', async () => {
    await register('13900000022')
    hooks.clearSmsCodes()
    expect(await gateway({ _gp: 'user', _mt: 'sendVerifyCode', phone: '13900000022' })).toMatchObject({ errno: 200 })
    const verifyCode = hooks.smsCode('13900000022') as string
    // The password breaks the rule while the code is right. The next line succeeds with the same
    // code, so a refused password must not use it up.
    expect((await gateway({ _gp: 'user', _mt: 'resetPassword', phone: '13900000022', password: 'bad', verifyCode })).errno).not.toBe(200)
    expect((await gateway({ _gp: 'user', _mt: 'resetPassword', phone: '13900000022', password: 'gate1234', verifyCode })).errno).toBe(200)
    expect((await login('13900000022', 'gate1234')).code).toBe(200)
  })
})

describe('account cancellation', () => {
  it.each([
    ['a wrong password', 'nope', false, 500],
    ['goods still in service', 'abc12345', true, 5005],
    ['a member free to go', 'abc12345', false, 200],
  ])('answers %s', async (_name, password, blocked, code) => {
    // Gives each row its own number, since the rows share the server: 200 ends in 0, 5005 in 1 and
    // 500 in 2.
    const phone = `1390000003${code === 200 ? 0 : code === 5005 ? 1 : 2}`
    await register(phone)
    // Signs in with the real password in every row, so the wrong one is tried only on the
    // cancellation itself.
    const session = (await login(phone, 'abc12345')).data
    if (blocked) hooks.refuseCancellation(session.uid)
    const r = await post('/app/member/cancelAccount', { username: session.userName, password }, session.token)
    expect(r.code).toBe(code)
    // The number stops finding a member only after a successful cancellation; both refusals leave
    // the account in place.
    expect(!!server.state.memberByPhone(phone)).toBe(code !== 200)
  })

  it('refuses a member who holds a paid purchase within its year of service', async () => {
    const demo = server.state.memberByPhone(DEMO_MEMBER.cellphone)!
    // Starts the session directly on the state, without going through the sign-in route.
    const session = server.state.startSession(demo)
    // The password is right and no block is set through the hooks here, so the refusal rests on
    // what the demo member already holds.
    const r = await post('/app/member/cancelAccount', { username: demo.userName, password: DEMO_MEMBER.password }, session.token as string)
    expect(r.code).toBe(5005)
    expect(demo.cancelled).toBeFalsy()
  })
})

describe('agreements and task reports', () => {
  it('serves the two agreement texts', async () => {
    // Sent without a token, as the texts have to be readable before anyone has an account. The
    // order counts too: user agreement first, privacy policy second.
    const res = await server.app.inject({ method: 'GET', url: '/services/netschool/app/member/getRegisterAgreement' })
    const data = res.json().data
    expect(data).toHaveLength(2)
    expect(data[0].agreementContent).toContain('用户服务协议')
    expect(data[1].agreementContent).toContain('隐私政策')
  })
})
