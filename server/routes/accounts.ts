import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import { checkPassword, hashPassword, type Member } from '../state'
import { accountGuards } from '../accounts/guards'
import { tooManyText } from '../limits'
import { agreements } from '../seed/accounts'
import { accountsRecords } from '../records/accounts'
import { holdsPurchaseInService } from './orders'

// Accounts of the demo school: sign-in by password or SMS code, registration,
// password reset and change, account cancellation, the agreement texts, the task
// report and the legacy form gateway.

export { SMS_CODE_TTL_MS, SMS_RESEND_MS, SMS_CODE_TRIES, SmsCodes } from '../accounts/smsCodes'
const PHONE = /^1\d{10}$/
// one rule for every new password; the pages leave it to the server
const PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,18}$/
const PASSWORD_RULE_TEXT = '密码须为6-18位数字、字母组合'

const phone = () => t.string({ maxLength: 32 })
const secret = () => t.string({ maxLength: 128 })
const code = () => t.string({ maxLength: 16 })
const schoolNo = () => t.optional(t.string({ maxLength: 64 }))

const schemas = {
  sendCode: t.object({ phoneNumber: phone() }),
  login: t.object({ username: phone(), password: secret() }),
  codeLogin: t.object({ phoneNumber: phone(), verificationCode: code() }),
  register: t.object({ cellphone: phone(), password: secret(), verificationCode: code(), schoolNo: schoolNo(), inviter: t.optional(t.nullable(t.string({ maxLength: 64 }))), isInvitation: t.optional(t.textOrNumber({ maxLength: 4 })) }),
  reset: t.object({ cellphone: phone(), password: secret(), verificationCode: code(), schoolNo: schoolNo() }),
  // without `newPassword` the route only checks the old password (the first of the two steps)
  change: t.object({ oldPassword: secret(), newPassword: t.optional(secret()) }),
  cancel: t.object({ username: t.string({ maxLength: 64 }), password: secret() }),
  // the legacy gateway's form: every field is text
  gateway: t.object({
    _gp: t.string({ maxLength: 32 }), _mt: t.string({ maxLength: 32 }),
    phone: t.optional(phone()), password: t.optional(secret()), verifyCode: t.optional(code()),
  }),
}

const accounts: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const records = accountsRecords(state)
  const { sms, limits } = accountGuards(ctx)

  const signIn = (m: Member) => ok(state.startSession(m), '登录成功')

  // failures count by number and client: another client's wrong passwords do not hold up the member's own
  // device; all clients' failures on a number count too, under a slower limit
  const pair = (phone: string, client: string) => `${phone}|${client}`
  /** Seconds the number or the client must wait before another attempt (0: none). */
  const attemptWait = (phone: string, client: string) =>
    Math.max(limits.signInPair.wait(pair(phone, client)), limits.signInNumber.wait(phone), limits.signInClient.wait(client))
  const failedAttempt = (phone: string, client: string) => {
    limits.signInPair.hit(pair(phone, client))
    limits.signInNumber.hit(phone)
    limits.signInClient.hit(client)
  }
  const goodAttempt = (phone: string, client: string) => limits.signInPair.reset(pair(phone, client))

  function sendCode(phone: string, client: string) {
    if (!PHONE.test(phone)) return fail(500, '请输入正确的手机号')
    const wait = Math.max(limits.codeNumber.wait(phone), limits.codeClient.wait(client))
    if (wait) return fail(500, tooManyText(wait))
    const r = sms.send(phone)
    if (!r.sent) return fail(500, `验证码已发送，请${r.wait}秒后再试`)
    limits.codeNumber.hit(phone)
    limits.codeClient.hit(client)
    return ok(null, '验证码已发送')
  }

  /** Uses the number's code; a wrong one counts as a failed attempt of the number and the client. */
  function useCode(phone: string, code: string, client: string): boolean {
    if (sms.use(phone, code)) return true
    failedAttempt(phone, client)
    return false
  }

  api.post('/app/member/getVerificationCode', { schema: { body: schemas.sendCode } }, async (req) => sendCode(req.body.phoneNumber, req.ip))

  api.post('/app/member/login', { schema: { body: schemas.login } }, async (req) => {
    const b = req.body
    const wait = attemptWait(b.username, req.ip)
    if (wait) return fail(999999, tooManyText(wait))
    const m = state.memberByPhone(b.username)
    // an unknown number costs the same hash as a known one: the refusal tells nothing
    const good = await checkPassword(b.password, m?.passwordHash)
    if (!m || !good) {
      failedAttempt(b.username, req.ip)
      return fail(999999, '账号或密码错误')
    }
    goodAttempt(b.username, req.ip)
    if (m.status !== 1) return fail(999999, '账号已停用')
    return signIn(m)
  })

  api.post('/app/member/loginForVerificationCode', { schema: { body: schemas.codeLogin } }, async (req) => {
    const b = req.body
    const phone = b.phoneNumber
    const wait = attemptWait(phone, req.ip)
    if (wait) return fail(999999, tooManyText(wait))
    const m = state.memberByPhone(phone)
    if (!m) {
      limits.signInClient.hit(req.ip)
      return fail(999999, '该手机号尚未注册')
    }
    if (!useCode(phone, b.verificationCode, req.ip)) return fail(999999, '验证码错误或已过期')
    goodAttempt(phone, req.ip)
    if (m.status !== 1) return fail(999999, '账号已停用')
    return signIn(m)
  })

  api.post('/app/member/memberRegistration', { schema: { body: schemas.register } }, async (req) => {
    const b = req.body
    const phone = b.cellphone
    const password = b.password
    const school = state.schools.find((s) => s.schoolNo === b.schoolNo)
    if (!PHONE.test(phone)) return fail(999999, '请输入正确的手机号')
    if (!school) return fail(999999, '未找到所属学校，请稍后重试')
    if (state.memberByPhone(phone)) return fail(999999, '该手机号已注册')
    if (!PASSWORD_RULE.test(password)) return fail(999999, PASSWORD_RULE_TEXT)
    const wait = attemptWait(phone, req.ip)
    if (wait) return fail(999999, tooManyText(wait))
    if (!useCode(phone, b.verificationCode, req.ip)) return fail(999999, '验证码错误或已过期')
    const passwordHash = await hashPassword(password)
    // the number may have been taken while the hash was computed
    if (state.memberByPhone(phone)) return fail(999999, '该手机号已注册')
    const m = state.addMember({ cellphone: phone, passwordHash, schoolNo: school.schoolNo })
    // an invitation names its inviter: a member of the same school, rewarded once the invitee signs in
    const inviter = Number(b.isInvitation) === 1 ? state.memberByUid(String(b.inviter ?? '')) : undefined
    if (inviter && inviter.schoolNo === m.schoolNo) m.invitedBy = inviter.uid
    return ok(null, '注册成功')
  })

  async function resetPassword(phone: string, password: string, code: string, client: string, schoolNo?: string) {
    const m = state.memberByPhone(phone)
    if (!m || (schoolNo && m.schoolNo !== schoolNo)) return fail(500, '该手机号尚未注册')
    if (!PASSWORD_RULE.test(password)) return fail(500, PASSWORD_RULE_TEXT)
    const wait = attemptWait(phone, client)
    if (wait) return fail(500, tooManyText(wait))
    if (!useCode(phone, code, client)) return fail(500, '验证码错误或已过期')
    m.passwordHash = await hashPassword(password)
    state.endSessions(m.uid)
    return ok(null, '重置成功')
  }

  api.post('/app/member/memberResetPassword', { schema: { body: schemas.reset } }, async (req) => {
    const b = req.body
    return resetPassword(b.cellphone, b.password, b.verificationCode, req.ip, b.schoolNo || undefined)
  })

  /** Checks a signed-in member's password, under the same attempt limits as a sign-in. */
  async function memberPassword(m: Member, password: string, client: string): Promise<'ok' | 'wrong' | number> {
    const wait = attemptWait(m.cellphone, client)
    if (wait) return wait
    if (await checkPassword(password, m.passwordHash)) return 'ok'
    failedAttempt(m.cellphone, client)
    return 'wrong'
  }

  // the path's spelling is the service's own
  api.post('/app/member/resetPasswrod', { schema: { body: schemas.change }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const b = req.body
    const check = await memberPassword(m, b.oldPassword, req.ip)
    if (typeof check === 'number') return fail(500, tooManyText(check))
    if (check === 'wrong') return fail(500, '原密码错误')
    if (b.newPassword === undefined) return ok(null, '验证成功')
    const next = b.newPassword
    if (!PASSWORD_RULE.test(next)) return fail(500, PASSWORD_RULE_TEXT)
    m.passwordHash = await hashPassword(next)
    state.endSessions(m.uid)
    return ok(null, '修改成功')
  })

  api.post('/app/member/cancelAccount', { schema: { body: schemas.cancel }, preHandler: requireMember }, async (req) => {
    const m = memberOf(req)
    const b = req.body
    const check = await memberPassword(m, b.password, req.ip)
    if (typeof check === 'number') return fail(500, tooManyText(check))
    if (b.username !== m.userName || check === 'wrong') return fail(500, '密码错误')
    // members with paid purchases still in service cannot cancel, as the risk notice says
    if (records.cancellationBlocked.has(m.uid) || holdsPurchaseInService(state, m.uid)) return fail(5005, '账号暂时无法注销')
    m.cancelled = true
    state.endSessions(m.uid)
    return ok(null, '注销成功')
  })

  api.get('/app/member/getRegisterAgreement', { schema: { querystring: t.none() } }, async () => ok(agreements.map((a) => ({ ...a }))))

  // the legacy form gateway: form fields `_gp` and `_mt` name the operation
  api.post('/m.api', {
    schema: { body: schemas.gateway },
    // the gateway answers in its own shape, refusals included
    errorHandler: (err, _req, reply) => {
      const status = err.validation ? 400 : err.statusCode ?? 500
      if (status >= 500) console.error(err)
      return status < 500 ? reply.code(status).send({ errno: status, errmsg: '请求参数有误' }) : reply.code(200).send({ errno: 500, errmsg: '服务器开小差了，请稍后再试' })
    },
  }, async (req) => {
    const b = req.body
    const op = `${b._gp}.${b._mt}`
    if (op === 'user.sendVerifyCode') {
      const r = sendCode(b.phone ?? '', req.ip)
      return r.code === 200 ? { errno: 200, errmsg: r.text } : { errno: 1, errmsg: r.text }
    }
    if (op === 'user.resetPassword') {
      const r = await resetPassword(b.phone ?? '', b.password ?? '', b.verifyCode ?? '', req.ip)
      return r.code === 200 ? { errno: 200, errmsg: r.text } : { errno: 1, errmsg: r.text }
    }
    return { errno: 404, errmsg: '接口不存在' }
  })
}

export default accounts
