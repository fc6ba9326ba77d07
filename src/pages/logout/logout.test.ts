import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { resetUi, toastText } from '~test/ui'
import { navigateBack, navigateTo } from '@/platform/router'
import { el, tap, type } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { stored } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()

const CANCEL = '/app/member/cancelAccount'
/**
 * Raised for each member created here and never reset, so no two tests register the same
 * cellphone.
 */
let phones = 13900000400

async function toPasswordPage() {
  const m = server.state.addMember({ cellphone: String(phones++), password: 'abc12345' })
  const session = server.state.startSession(m)
  // treeInfo is stored beside the session so that the first test can tell emptying userInfo from
  // emptying the whole storage.
  const app = await mountApp({ route: '/pages/user/setting/index', storage: { userInfo: session, treeInfo: { windowId: 2 } } })
  await navigateTo({ url: '/pages/logout/logout' })
  await waitReal(() => app.routes().at(-1) === 'pages/logout/logout')
  // This submit goes without consent and must end in the toast; only the one after the consent tap
  // moves on to the password page.
  await tap(app.page(), 'submit')
  expect(toastText()).toBe('请阅读并同意《Tavimor用户注销协议》')
  await tap(app.page(), 'consent')
  await tap(app.page(), 'submit')
  await waitReal(() => app.routes().at(-1) === 'pages/logout/verification')
  return { app, member: m, session }
}

describe('account cancellation', () => {
  it('sends the session user name and the typed password; 200 empties the record and opens sign-in 2000 ms later', async () => {
    const { app, member, session } = await toPasswordPage()
    await type(app.page(), 'password', 'abc12345')
    // Only the timeout functions are replaced. From here the page's delay passes by
    // advanceTimersByTimeAsync alone, however long the real waits take.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // a double tap sends one cancellation: the second would find the account gone
    await tap(app.page(), 'submit')
    await tap(app.page(), 'submit')
    // the password is checked off the event loop: wait for the reply, not only the request
    await waitReal(() => requestsTo(server, CANCEL)[0]?.status !== undefined)
    await app.flush()
    expect(requestsTo(server, CANCEL)).toHaveLength(1)
    expect(requestsTo(server, CANCEL)[0].body).toEqual({ username: session.userName, password: 'abc12345' })
    expect(stored('userInfo')).toEqual({})
    expect(toastText()).toBe('成功')
    // The delay is bracketed: after 1999 ms the password page is still on top, and the one further
    // millisecond below completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.routes().at(-1)).toBe('pages/logout/verification')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await waitReal(() => app.routes().at(-1) === 'pages/public/login')
    // Three routes from the walk plus sign-in make four, so sign-in is put on top and does not
    // replace the password page.
    expect(app.routes()).toHaveLength(4)
    expect(stored('treeInfo')).toEqual({ windowId: 2 })
    expect(member.cancelled).toBe(true)
  })

  it('opens sign-in 2000 ms after the cancellation also when the member has left the password page', async () => {
    const { app } = await toPasswordPage()
    await type(app.page(), 'password', 'abc12345')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(app.page(), 'submit')
    await waitReal(() => toastText() === '成功')
    // Going back after the success toast places the departure between the reply and the end of the
    // delay.
    await navigateBack()
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/logout/logout')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await waitReal(() => app.routes().at(-1) === 'pages/public/login')
    // The password page has left the stack, so sign-in is the third entry here, against the fourth
    // in the test before.
    expect(app.routes()).toEqual(['pages/user/setting/index', 'pages/logout/logout', 'pages/public/login'])
  })

  // Each row holds the name, the forced reply, the route expected on top, the toast and the entry
  // afterwards. The typed entry is "x", so "x" means untouched and "" means emptied. In the 5005
  // row the entry is not compared, because another page is on top.
  it.each([
    ['5005 opens the refused page', { code: 5005, text: '账号暂时无法注销' }, 'pages/logout/defeated', '', 'x'],
    ['0 empties the entry and shows the text', { code: 0, text: '密码错误' }, 'pages/logout/verification', '密码错误', ''],
    ['500 empties the entry and shows the text', { code: 500, text: '系统繁忙' }, 'pages/logout/verification', '系统繁忙', ''],
    ['any other code changes nothing', { code: 4001, text: '别的' }, 'pages/logout/verification', '', 'x'],
  ])('%s', async (_n, body, top, message, entry) => {
    server.faults.set(CANCEL, { kind: 'reply', body: { ...body, data: null } })
    const { app } = await toPasswordPage()
    // The walk has raised the consent toast; it is cleared so that the rows expecting "" do not
    // read that one.
    resetUi()
    await type(app.page(), 'password', 'x')
    await tap(app.page(), 'submit')
    await waitReal(() => requestsTo(server, CANCEL).length === 1)
    await waitReal(() => app.routes().at(-1) === top)
    await app.flush()
    expect(toastText()).toBe(message)
    if (top === 'pages/logout/verification') expect((el(app.page(), 'password') as HTMLInputElement).value).toBe(entry)
    // None of these codes may end the session: the stored token has to outlive the refusal.
    expect((stored('userInfo') as { token?: string }).token).toBeTruthy()
  })

  it('sends an emptied entry as empty, never the refused password', async () => {
    // The forced refusal serves one request only; the second submit is judged by the body it
    // sends, not by its reply.
    server.faults.set(CANCEL, { kind: 'reply', body: { code: 500, text: '密码错误', data: null } }, { once: true })
    const { app } = await toPasswordPage()
    await type(app.page(), 'password', 'wrong')
    await tap(app.page(), 'submit')
    await waitReal(() => toastText() === '密码错误')
    await tap(app.page(), 'submit')
    await waitReal(() => requestsTo(server, CANCEL).length === 2)
    expect(requestsTo(server, CANCEL)[1].body).toMatchObject({ password: '' })
  })

  it('leads from the refused page back to a new settings page', async () => {
    server.faults.set(CANCEL, { kind: 'reply', body: { code: 5005, text: '', data: null } })
    const { app } = await toPasswordPage()
    await tap(app.page(), 'submit')
    await waitReal(() => app.routes().at(-1) === 'pages/logout/defeated')
    await tap(app.page(), 'quit')
    // The five are settings, consent, password, refused page and a new settings page; the old
    // settings entry stays at the bottom.
    await waitReal(() => app.routes().length === 5)
    expect(app.routes().at(-1)).toBe('pages/user/setting/index')
  })
})
