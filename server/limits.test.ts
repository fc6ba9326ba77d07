/*
 * Checks the attempt limits first on their parts, with a hand-moved clock for the limiter, then
 * through the accounts routes of a test server running on real time. The route tests share that
 * server and its counters, so each sends from client addresses of its own and picks its numbers so
 * that one particular limit is reached before the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { buildTestServer } from './testKit'
import { SmsCodes, SMS_CODE_TRIES } from './accounts/smsCodes'
import { Limiter, defaultAccountLimits } from './limits'
import { checkPassword, hashPassword } from './passwords'
import { DEMO_MEMBER } from './state'

describe('Limiter', () => {
  it('lets the free attempts through, then doubles the wait each time until the key is quiet', () => {
    let t = 0
    const l = new Limiter({ free: 3, baseWaitMs: 10_000, maxWaitMs: 40_000, forgetMs: 600_000 }, () => t)
    const waits: number[] = []
    // The wait is read before each hit, so every entry shows the state left by the previous
    // attempts. The third hit reaches `free` and sets 10 s × 2^0, the fourth 20 s, the fifth 40 s;
    // the sixth would give 80 s and is capped at 40.
    for (let i = 0; i < 6; i++) {
      waits.push(l.wait('k'))
      l.hit('k')
    }
    expect(waits).toEqual([0, 0, 0, 10, 20, 40])
    expect(l.wait('k')).toBe(40) // capped at maxWaitMs
    expect(l.wait('other')).toBe(0)
    // One millisecond past forgetMs, because the key is dropped only when the quiet time is
    // strictly longer. Its 40 s wait is long over by then, which is the other condition.
    t += 600_001
    expect(l.wait('k')).toBe(0)
  })
})

describe('SMS codes', () => {
  it(`are void after ${SMS_CODE_TRIES} wrong entries, the right one included`, () => {
    const sms = new SmsCodes(() => {})
    sms.send('13900000001')
    const code = sms.peek('13900000001')!
    // Picks an entry that is certain to differ from the random code.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_CODE_TRIES; i++) expect(sms.use('13900000001', wrong)).toBe(false)
    expect(sms.use('13900000001', code)).toBe(false)
  })
})

describe('password hashes', () => {
  it('check asynchronously, and an unknown account is refused after the same work', async () => {
    const stored = await hashPassword('Demo1234')
    expect(await checkPassword('Demo1234', stored)).toBe(true)
    expect(await checkPassword('demo1234', stored)).toBe(false)
    expect(await checkPassword('Demo1234', undefined)).toBe(false)
    // A stored value that is not a hash counts as a mismatch and must not throw.
    expect(await checkPassword('Demo1234', 'plain-text')).toBe(false)
  })
})

describe('the accounts routes under attack', () => {
  let server: StandIn
  beforeAll(async () => {
    server = await buildTestServer({
      port: 0, serveApp: false, quiet: true,
      config: { accountLimits: { ...defaultAccountLimits, codePerClient: { ...defaultAccountLimits.codePerClient, free: 4 } } },
    })
  })
  afterAll(() => server.close())

  // `ip` becomes the client address the server sees, which lets a test act as several clients
  // without a network.
  const post = async (path: string, body: Record<string, unknown>, ip = '127.0.0.1') => (await server.app.inject({
    method: 'POST', url: `/services/netschool${path}`, payload: body, remoteAddress: ip,
  })).json() as { code: number; text: string; data: any }

  it('stops guessing a code after five wrong tries', async () => {
    expect((await post('/app/member/getVerificationCode', { phoneNumber: DEMO_MEMBER.cellphone }, '10.0.0.1')).code).toBe(200)
    const code = server.hooks.accounts.smsCode(DEMO_MEMBER.cellphone)!
    // Counts up from the real code and wraps at a million, keeping six digits: for 999998 the
    // entries run 999999, 000000, 000001. Six steps never come back to the code itself.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const texts: string[] = []
    for (let i = 0; i < 6; i++) texts.push((await post('/app/member/loginForVerificationCode', { phoneNumber: DEMO_MEMBER.cellphone, verificationCode: wrong(i) }, '10.0.1.1')).text)
    expect(texts.slice(0, 5)).toEqual(Array(5).fill('验证码错误或已过期'))
    expect(texts[5]).toMatch(/^操作过于频繁，请\d+秒后再试$/)
    // from other addresses the code itself is spent by then
    expect((await post('/app/member/loginForVerificationCode', { phoneNumber: DEMO_MEMBER.cellphone, verificationCode: code }, '10.0.1.2')).code).toBe(999999)
    server.hooks.accounts.clearSmsCodes()
  })

  it('makes a number wait after five wrong passwords from one address; the member\'s own device still signs in', async () => {
    const texts: string[] = []
    for (let i = 0; i < 6; i++) texts.push((await post('/app/member/login', { username: DEMO_MEMBER.cellphone, password: `nope${i}` }, '10.0.2.1')).text)
    expect(texts.slice(0, 5)).toEqual(Array(5).fill('账号或密码错误'))
    // The fifth failure starts a 30 s wait, rounded up to whole seconds: 30 is shown during the
    // first second, 29 once a full second has passed.
    expect(texts[5]).toMatch(/^操作过于频繁，请(29|30)秒后再试$/)
    // even the right password waits there
    expect((await post('/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password }, '10.0.2.1')).text).toMatch(/^操作过于频繁/)
    // Another address has its own count for this number, and the count across all addresses is
    // still far below its 30 free attempts.
    expect((await post('/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password }, '10.0.2.9')).code).toBe(200)
    server.hooks.accounts.clearSmsCodes()
  })

  it('still limits a number guessed from many addresses, later', async () => {
    const free = defaultAccountLimits.signInPerNumber.free
    // Each address fails just once, so the limits per client stay idle and only the count for the
    // number itself fills up.
    for (let i = 0; i < free; i++) expect((await post('/app/member/login', { username: DEMO_MEMBER.cellphone, password: 'nope' }, `10.0.5.${i}`)).text).toBe('账号或密码错误')
    expect((await post('/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password }, '10.0.6.1')).text).toMatch(/^操作过于频繁/)
    server.hooks.accounts.clearSmsCodes()
  })

  it('limits the codes one address asks for, across numbers', async () => {
    const codes = []
    // Six different numbers, each asked once, keep the limit per number out of play; the fifth
    // request meets the limit of four set above.
    for (let i = 0; i < 6; i++) codes.push((await post('/app/member/getVerificationCode', { phoneNumber: `1390000010${i}` }, '10.0.3.1')).text)
    expect(codes.slice(0, 4)).toEqual(Array(4).fill('验证码已发送'))
    expect(codes[4]).toMatch(/^操作过于频繁/)
    // another address is not held up
    expect((await post('/app/member/getVerificationCode', { phoneNumber: '13900000109' }, '10.0.3.2')).code).toBe(200)
    server.hooks.accounts.clearSmsCodes()
  })

  it('limits one address guessing passwords across numbers', async () => {
    const limit = defaultAccountLimits.signInPerClient.free
    let last = ''
    // Runs limit + 1 times: the first 30 failures use up the free attempts and the last request
    // must wait. Padding keeps every number at eleven digits and distinct.
    for (let i = 0; i <= limit; i++) last = (await post('/app/member/login', { username: `1390000${String(i).padStart(4, '0')}`, password: 'x' }, '10.0.4.1')).text
    expect(last).toMatch(/^操作过于频繁/)
    server.hooks.accounts.clearSmsCodes()
  })
})
