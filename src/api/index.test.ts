import { describe, it, expect, vi } from 'vitest'
import { requestsTo, useStandIn } from '~test/server'
import { mountApp } from '~test/mount'
import { toastText, dialogs } from '~test/ui'
import { repliesLanded, waitReal } from '~test/wait'
import { $api, type ApiRequest } from '@/api'
import { NO_REPLY, codeOf, replyOr } from '@/api/reply'
import { getMemberIntegral } from '@/api/ops/orders'
import { EXPIRED_TEXT } from '../../server/envelope'
import { settings } from '@/config/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { stack } from '@/platform/router'

const server = useStandIn()

const PATH = '/app/probe'
/**
 * The fault is set without `once`, so it answers every request a test sends to this path, not just
 * the first.
 */
const reply = (body: unknown, status = 200) => server.faults.set(PATH, { kind: 'reply', body, status })
/**
 * The empty path matches requests to any address, so this also finds those to the gateway and the
 * chat-token route. It is undefined when nothing was sent, and the caller then fails on reading
 * it.
 */
const lastSeen = () => requestsTo(server, '').at(-1)!
const SESSION = { id: 7, status: 1, token: 'tok-7', uid: 'U7', schoolNo: 'S1001' }

type RequestKind = (req: ApiRequest) => Promise<unknown>
/** A request kind by its name, for the tables of cases. */
const kind = (op: string): RequestKind => ($api as unknown as Record<string, RequestKind>)[op]
/**
 * Never settling is an intended outcome of some kinds, and a promise like that can't be awaited;
 * it needs a value of its own to be compared with.
 */
type Settled<T> = { state: 'resolved'; value: T } | { state: 'rejected'; error: unknown } | { state: 'pending' }

/** Resolves to 'pending' when the promise has not settled after the replies have landed. */
async function settle<T>(p: Promise<T>): Promise<Settled<T>> {
  let out: Settled<T> = { state: 'pending' }
  // Both handlers go to one `then`, so a rejection counts as handled and doesn't surface as an
  // unhandled one.
  p.then((value) => { out = { state: 'resolved', value } }, (error) => { out = { state: 'rejected', error } })
  // First the request has to be on the server's record, then its reply has to land. Otherwise a
  // request still on its way would be taken for one that stays pending.
  await waitReal(() => requestsTo(server, '').length > 0)
  await repliesLanded()
  return out
}

describe('header sets', () => {
  it.each([
    ['httpGetRequestByToken', { 'content-type': 'application/json', authority: '127.0.0.1', token: 'tok-7' }],
    ['httpRequestByTokenInSchedule', { 'content-type': 'application/json', authority: '127.0.0.1', token: 'tok-7' }],
    ['httpPostRequestByToken', { 'content-type': 'application/json', token: 'tok-7' }],
    ['httpGetRequest', { 'content-type': 'application/json', authority: '127.0.0.1' }],
    ['httpPostRequest', { 'content-type': 'application/json' }],
  ] as const)('%s sends exactly its headers', async (op, want) => {
    // The session is stored for every row, so a kind that sends no token leaves it out although
    // one is at hand.
    setStorageSync('userInfo', SESSION)
    reply({ code: 200, text: '', data: 1 })
    await kind(op)({ url: PATH, data: {}, method: 'POST' })
    const h = lastSeen().headers
    // Names missing from a row give undefined and so must be absent from the request.
    // `accesstoken` stands in no row: none of these kinds may send it.
    for (const name of ['content-type', 'authority', 'token', 'accesstoken']) expect(h[name]).toBe((want as Record<string, string>)[name])
  })

  it('reads the token at each call', async () => {
    reply({ code: 200 })
    await $api.httpGetRequestByToken({ url: PATH, method: 'GET' })
    // No session is stored yet; a missing token header and an empty one both pass.
    expect(lastSeen().headers.token ?? '').toBe('')
    setStorageSync('userInfo', SESSION)
    await $api.httpGetRequestByToken({ url: PATH, method: 'GET' })
    expect(lastSeen().headers.token).toBe('tok-7')
  })

  it('sends the chat-token request to the chat-token base with the JSON header alone', async () => {
    const res = await $api.httpGetRequestS({ url: '/api/getToken', method: 'GET' })
    // The path has no `/services/netschool` in front, which shows that the other base was used.
    // The server records it all the same, because the test kit takes in addresses under `/api/` as
    // well as those under its prefix.
    expect(lastSeen().path).toBe('/api/getToken')
    expect(lastSeen().headers.authority).toBeUndefined()
    // This kind resolves to an object with the HTTP status, where the others here hand over the
    // body itself.
    expect(res.statusCode).toBeTypeOf('number')
    expect(settings.mqttBaseUrl).toBe(server.url)
  })
})

describe('data placement', () => {
  it.each([
    ['httpGetRequestByToken', 'POST', 'body'],
    ['httpPostRequestByToken', 'GET', 'query'],
    ['httpGetRequest', 'GET', 'query'],
    ['httpPostRequest', 'POST', 'body'],
  ] as const)('%s with %s puts data in the %s', async (op, method, where) => {
    reply({ code: 200 })
    // The method decides where the data goes, not the kind's name: a "Get" kind called with POST
    // sends a body, and a "Post" kind called with GET sends a query.
    await kind(op)({ url: PATH, data: { a: 1, b: 'x y' }, method })
    const seen = lastSeen()
    if (where === 'query') {
      // The space is written as `%20`; the form style `+` would fail here.
      expect(seen.query).toBe('a=1&b=x%20y')
      expect(seen.body ?? {}).toEqual({})
    } else {
      expect(seen.query).toBe('')
      expect(seen.body).toEqual({ a: 1, b: 'x y' })
    }
  })

  it('appends data to a url that has its own query', async () => {
    server.faults.set('/app/probe', { kind: 'reply', body: { code: 200 } })
    await $api.httpGetRequest({ url: PATH + '?fixed=1', data: { more: 2 }, method: 'GET' })
    // Data joins an existing query with `&`; a second `?` would have become part of the value of
    // `fixed`.
    expect(lastSeen().query).toBe('fixed=1&more=2')
  })

  it('takes an absolute address with no headers of its own', async () => {
    reply('{"plain":true}')
    const body = await $api.httpGetRequestObs({ url: server.url + '/services/netschool' + PATH, method: 'GET' })
    // The text would parse as JSON, yet the caller receives it as a string.
    expect(body).toBe('{"plain":true}')
    expect(lastSeen().headers.token).toBeUndefined()
  })
})

describe('replies', () => {
  it('a session the server has ended (signed out elsewhere) expires: 5003, never "服务器开小差了"', async () => {
    const m = server.state.addMember({ cellphone: '13900000991', password: 'abc12345' })
    const session = server.state.startSession(m)
    // Removing the member's sessions leaves the token held by the app without a match, so
    // `memberByToken` finds nobody and the server answers with the expiry code.
    server.state.endSessions(m.uid)
    setStorageSync('userInfo', session)
    // The clock is faked before the request goes out, so that the sign-out timer started by the
    // reply is already a fake one. Only the timeouts are replaced; the other timers and the date
    // stay real for the network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const r = await settle(getMemberIntegral({ uid: m.uid }))
    expect(r.state).toBe('resolved')
    if (r.state === 'resolved') expect(Number(codeOf(r.value))).toBe(5003)
    expect(toastText()).toBe(EXPIRED_TEXT)
    await vi.advanceTimersByTimeAsync(2000)
    // A key that isn't stored reads as an empty string.
    expect(getStorageSync('userInfo')).toBe('')
  })

  // the server writes the code as a number or as its text: both are the same expiry
  it.each([
    ['httpGetRequestByToken', 5003, 'pending'],
    ['httpGetRequestByToken', '5003', 'pending'],
    ['httpPostRequestByToken', 5003, 'resolved'],
    ['httpPostRequestByToken', '5003', 'resolved'],
    ['httpGetRequest', 5003, 'resolved'],
    ['httpPostRequest', 5003, 'resolved'],
    ['httpRequestByTokenInSchedule', 5003, 'resolved'],
  ] as const)('%s answered code %j: %s', async (op, code, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('userInfo', SESSION)
    reply({ code, text: '登录失效', data: null })
    const r = await settle(kind(op)({ url: PATH, method: 'GET' }))
    // On expiry `httpGetRequestByToken` never settles, so its caller's handlers don't run, while
    // `httpPostRequestByToken` signs out and still hands over the reply.
    expect(r.state).toBe(outcome)
    // Just these two kinds act on code 5003. The other three pass it to the caller with no toast
    // and leave the session stored.
    const expires = op === 'httpGetRequestByToken' || op === 'httpPostRequestByToken'
    if (r.state === 'resolved') expect(Number(codeOf(r.value))).toBe(5003)
    expect(toastText()).toBe(expires ? '登录失效' : '')
    // the expiry clears the phone 2000 ms later, whichever way the code was written
    await vi.advanceTimersByTimeAsync(2000)
    expect(getStorageSync('userInfo')).toEqual(expires ? '' : SESSION)
  })

  it.each([
    ['httpGetRequestByToken'],
    ['httpGetRequest'],
    ['httpPostRequestByToken'],
    ['httpRequestByTokenInSchedule'],
  ] as const)('an empty body to %s is handed over as ""', async (op) => {
    server.faults.set(PATH, { kind: 'empty' })
    // An empty body is not an expiry for these kinds: the caller gets the empty string and no
    // toast appears. `httpPostRequest`, tested next, reads it differently.
    expect(await kind(op)({ url: PATH, method: 'GET' })).toBe('')
    expect(toastText()).toBe('')
  })

  it.each([
    ['an empty body', { kind: 'empty' as const }, true],
    ['a JSON null', { kind: 'null' as const }, true],
    ['a proxy\'s empty 502', { kind: 'empty' as const, status: 502 }, false],
  ])('httpPostRequest with %s', async (_n, fault, expires) => {
    // the expiry's 2000 ms sign-out is a timer of this test's clock: on the real one it would
    // empty storage or restart the stack in whichever test runs two seconds later
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.faults.set(PATH, fault)
    // In each row the caller gets an empty string; what differs is the toast. An empty or null
    // body under a successful status counts as an expired session, but the same emptiness under a
    // 502 comes from a failing proxy and must not sign the member out.
    expect(await $api.httpPostRequest({ url: PATH, method: 'POST', data: {} })).toBe('')
    expect(toastText()).toBe(expires ? '登录已过期，请重新登录' : '')
  })

  it('hands a non-JSON body over as text', async () => {
    server.faults.set(PATH, { kind: 'nonjson' })
    expect(await $api.httpGetRequest({ url: PATH, method: 'GET' })).toMatch(/^<html>/)
  })

  it.each([
    ['httpGetRequestByToken', 'resolved'],
    ['httpRequestByTokenInSchedule', 'pending'],
  ] as const)('HTTP 500 to %s: %s', async (op, outcome) => {
    server.faults.set(PATH, { kind: 'status500' })
    // The plain token request hands the error reply to its caller. The scheduled one shows a toast
    // and stays pending, so its caller's handlers never see the 500.
    const r = await settle(kind(op)({ url: PATH, method: 'GET' }))
    expect(r.state).toBe(outcome)
    if (outcome === 'pending') expect(toastText()).not.toBe('')
  })

  it.each([
    ['httpGetRequestByToken', 'pending', true],
    ['httpGetRequest', 'pending', true],
    ['httpGetRequestS', 'pending', true],
    ['httpRequestByTokenInSchedule', 'pending', true],
    ['httpPostRequestByToken', 'rejected', false],
    ['httpPostRequest', 'rejected', false],
  ] as const)('a refused connection to %s: %s', async (op, outcome, toast) => {
    server.faults.set(PATH, { kind: 'refuse' })
    // `httpGetRequestS` calls a path of its own, so both paths refuse, and the body of the test is
    // the same for each row.
    server.faults.set('/api/getToken', { kind: 'refuse' })
    // `settle` can wait for the record even though the connection is refused: the test kit records
    // a request before it applies the fault.
    const r = await settle(kind(op)({ url: op === 'httpGetRequestS' ? '/api/getToken' : PATH, method: 'GET' }))
    expect(r.state).toBe(outcome)
    expect(toastText()).toBe(toast ? '网络连接失败，请检查网络后重试' : '')
    // The two "Post" kinds reject with the message and show nothing, leaving the report to the
    // caller. The rest show the toast themselves and never settle.
    if (r.state === 'rejected') expect(r.error).toMatchObject({ errMsg: '网络连接失败，请检查网络后重试' })
  })

  // what frees a busy flag: every outcome of every kind ends `replyOr`, while the kind's own
  // promise still leaves the caller's handlers alone where it must
  it.each([
    ['httpGetRequestByToken', { kind: 'refuse' }],
    ['httpGetRequestByToken', { kind: 'reply', body: { code: 5003, text: '登录已过期' } }],
    ['httpGetRequest', { kind: 'refuse' }],
    ['httpRequestByTokenInSchedule', { kind: 'status500' }],
    ['httpGetRequestObs', { kind: 'refuse' }],
    ['httpPostRequestByToken', { kind: 'refuse' }],
    ['httpPostRequest', { kind: 'refuse' }],
  ] as const)('replyOr ends on a request of %s left without a reply (%j)', async (op, fault) => {
    // the expiry's 2000 ms sign-out is a timer of this test's clock, never one that fires in a later test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.faults.set(PATH, fault as never)
    // This kind takes an absolute address; the others put the base in front of the path.
    const url = op === 'httpGetRequestObs' ? settings.baseUrl + PATH : PATH
    const sent = kind(op)({ url, method: 'GET' })
    let settledKind = false
    sent.then(() => { settledKind = true }, () => { settledKind = true })
    // `replyOr` must end even when `sent` itself never does; a caller awaiting `sent` directly
    // would keep its busy flag forever.
    expect(await replyOr(sent)).toBe(NO_REPLY)
    // Gives a late settlement time to show before the flag is read.
    await repliesLanded()
    // True for the last two rows, whose promise rejects by itself; in the others `replyOr` ended
    // while the kind's own promise was still pending.
    expect(settledKind).toBe(op.startsWith('httpPost'))
  })

  it('replyOr hands on the reply of a kind that got one', async () => {
    reply({ code: 200, text: '', data: 1 })
    expect(await replyOr($api.httpGetRequestByToken({ url: PATH, method: 'GET' }))).toEqual({ code: 200, text: '', data: 1 })
  })

  it.each([
    [{ kind: 'status500' }],
    [{ kind: 'refuse' }],
    [{ kind: 'reply', body: { errno: 3, errmsg: '验证码错误' } }],
  ] as const)('replyOr ends on a gateway request left without a reply (%j)', async (fault) => {
    server.faults.set('/m.api', fault as never)
    // The third row did get an HTTP answer, but an `errno` that means failure counts as no reply
    // just like a 500 or a refused connection.
    expect(await replyOr($api.request('user', 'a', {}, () => {}))).toBe(NO_REPLY)
  })

  it('a request that never answers fails after 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The server would wait 120 s, twice the limit, so it is the client's own timeout that ends
    // the request.
    server.faults.set(PATH, { kind: 'delay', ms: 120_000 })
    let rejected: unknown = null
    $api.httpPostRequest({ url: PATH, method: 'POST', data: {} }).catch((e) => { rejected = e })
    // The clock moves only once the request has arrived; moving it earlier could use up the 60 s
    // before the limit had started to run.
    await waitReal(() => requestsTo(server, PATH).length > 0)
    await vi.advanceTimersByTimeAsync(60_000)
    await waitReal(() => rejected)
    expect((rejected as { errMsg: string }).errMsg).toBe('请求超时，请稍后再试')
  })
})

describe('handleLoginExpired', () => {
  it('shows the text, then after 2000 ms clears all storage and leaves sign-in as the only page', async () => {
    // the sign-in page's code is loaded first: the wait below is for the expiry road, not for compiling the page
    await import('@/pages/public/login.vue')
    // The app starts on a page other than sign-in, with three stored keys, so that both the
    // restart and the clearing of all storage can be seen.
    await mountApp({ route: '/pages/user/about', storage: { userInfo: SESSION, schoolInfo: { schoolNo: 'S1001' }, HBremember: true } })
    // Faked only after mounting, so the app itself starts on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply({ code: 5003, text: '账号已在别处登录', data: null })
    let ran = false
    $api.httpGetRequestByToken({ url: PATH, method: 'GET' }).then(() => { ran = true })
    await waitReal(() => toastText() === '账号已在别处登录')
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: the session is still stored
    // just before 2000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getStorageSync('userInfo')).toEqual(SESSION)
    await vi.advanceTimersByTimeAsync(1)
    await waitReal(() => stack.pages[0]?.route === 'pages/public/login')
    expect(localStorage.length).toBe(0)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/public/login'])
    // The caller's handler must not run on an expired reply, even after the restart.
    expect(ran).toBe(false)
  })
})

describe('handleLoginExpired runs once', () => {
  it('two expired replies in a row make one toast and one restart; one that comes on the sign-in page only says so', async () => {
    await import('@/pages/public/login.vue')
    await mountApp({ route: '/pages/user/about', storage: { userInfo: SESSION } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply({ code: 5003, text: '账号已在别处登录', data: null })
    void $api.httpPostRequestByToken({ url: PATH, method: 'POST' })
    await waitReal(() => toastText() === '账号已在别处登录')
    // The second expired reply comes 1000 ms into the first one's delay. The next 1000 ms complete
    // the first delay, so the restart is due at 2000 ms and not at 3000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    void $api.httpPostRequestByToken({ url: PATH, method: 'POST' })
    await waitReal(() => requestsTo(server, PATH).length === 2)
    await repliesLanded()
    await vi.advanceTimersByTimeAsync(1000)
    await waitReal(() => stack.pages[0]?.route === 'pages/public/login')
    // Kept to compare with at the end: a second restart would put another sign-in page in its
    // place.
    const signIn = stack.pages[0]
    expect(toastText()).toBe('')
    // a request the closed pages left, answered after the restart
    void $api.httpPostRequestByToken({ url: PATH, method: 'POST' })
    await waitReal(() => requestsTo(server, PATH).length === 3)
    await repliesLanded()
    await waitReal(() => toastText() === '账号已在别处登录')
    // Twice the sign-out delay: a restart wrongly started by this third reply would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(4000)
    await repliesLanded()
    expect(stack.pages).toEqual([signIn])
  })
})

describe('msg', () => {
  it.each([[''], [undefined]])('shows nothing for %j', (t) => {
    $api.msg(t as string | undefined)
    expect(toastText()).toBe('')
  })
  it('shows the title', async () => {
    $api.msg('已保存')
    // The toast isn't in the page as soon as `msg` returns, hence the wait.
    await waitReal(() => toastText() === '已保存')
    expect(toastText()).toBe('已保存')
  })
})

describe('legacy gateway', () => {
  const GW = '/m.api'
  it('posts a form with _gp/_mt winning over data and the access token of the stored session', async () => {
    setStorageSync('userInfo', { ...SESSION, accessToken: 'acc-1' })
    server.faults.set(GW, { kind: 'reply', body: { errno: 200, errmsg: '', ok: 1 } })
    // The data carries a `_gp` of its own, "x", which must lose to the first argument, "user";
    // otherwise a data field could redirect the call to another service.
    const r = await $api.request('user', 'sendVerifyCode', { _gp: 'x', phone: '1' })
    expect(r).toMatchObject({ errno: 200, ok: 1 })
    expect(lastSeen().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    // Node gives header names in lower case, so the record is read as `accesstoken`.
    expect(lastSeen().headers.accesstoken).toBe('acc-1')
    expect(lastSeen().body).toEqual({ phone: '1', _gp: 'user', _mt: 'sendVerifyCode' })
  })

  it('forgets the access token with the session it came from', async () => {
    setStorageSync('userInfo', { ...SESSION, accessToken: 'acc-1' })
    server.faults.set(GW, { kind: 'reply', body: { errno: 200 } })
    await $api.request('user', 'a')
    // Clearing storage ends the old session, and the next one has a token but no `accessToken`. A
    // copy of "acc-1" remembered outside storage would show up in the second request.
    localStorage.clear()
    setStorageSync('userInfo', { ...SESSION, token: 'tok-8' })
    await $api.request('user', 'a')
    expect(lastSeen().headers.accesstoken ?? '').toBe('')
  })

  it('prompts sign-in once for 10001 and calls the failure handler', async () => {
    server.faults.set(GW, { kind: 'reply', body: { errno: 10001, errmsg: 'no' } })
    const fail = vi.fn()
    void $api.request('user', 'a', {}, fail)
    void $api.request('user', 'a', {}, fail)
    // Waits for both failures as well as the dialog, since a count taken after the first reply
    // could miss a second dialog.
    await waitReal(() => fail.mock.calls.length === 2 && dialogs().length > 0)
    expect(fail).toHaveBeenCalledTimes(2)
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].textContent).toContain('您尚未登录，是否立即登录？')
  })

  it('shows errmsg for another errno when no handler is given', async () => {
    server.faults.set(GW, { kind: 'reply', body: { errno: 3, errmsg: '验证码错误' } })
    // No failure handler is passed, and that is what makes the gateway's `errmsg` appear as a
    // toast.
    void $api.request('user', 'a')
    await waitReal(() => toastText() === '验证码错误')
    expect(toastText()).toBe('验证码错误')
  })
})
