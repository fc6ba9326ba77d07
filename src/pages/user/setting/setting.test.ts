import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { dialogs, tapDialog, toastText } from '~test/ui'
import { checkPassword } from '../../../../server/state'
import { el, tap, type } from '~test/dom'
import { requestPaths } from '~test/requests'
import { requestsTo, useStandIn } from '~test/server'
import { stored } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()
// signing out is the phone's own business: no account operation goes to the server
const memberRequests = () => requestPaths(server).filter((p) => p.startsWith('/app/member/'))

const CHANGE = '/app/member/resetPasswrod'
/**
 * Counts up with each member added, so two tests never register the same cellphone: the first gets
 * 13900000300, the next 13900000301.
 */
let phones = 13900000300
/**
 * Adds a member to the server's state and starts a session for it directly, without going through
 * the login page. The member is returned as well, because the password test later reads its hash.
 */
function signedIn(password = 'abc12345') {
  const m = server.state.addMember({ cellphone: String(phones++), password })
  return { member: m, session: server.state.startSession(m) }
}

/**
 * The app starts on the Mine tab and pushes settings from there, as a user would reach it, so the
 * stack holds two pages when this returns. The wait matters: the callers tap elements of the page
 * on top.
 */
async function openSettings(storage: Record<string, unknown>) {
  const app = await mountApp({ route: '/pages/user/user', storage })
  const { navigateTo } = await import('@/platform/router')
  await navigateTo({ url: '/pages/user/setting/index' })
  await waitReal(() => app.routes().at(-1) === 'pages/user/setting/index')
  return app
}

describe('settings and sign-out', () => {
  it('signs out locally: the session and the profession choice go, the remembered values stay', async () => {
    const { session } = signedIn()
    // Holds both kinds of stored value: the first three entries must go at sign-out, the other
    // five must survive it.
    const app = await openSettings({
      userInfo: session, treeInfo: { windowId: 3 }, treeSecName: '会计', HBremember: true, HBuserName: '13900000300',
      schoolInfo: { schoolNo: 'S1001' }, noChildName: '初级', firLogin: false,
    })
    await tap(app.page(), 'logout')
    // The joined routes equal this one string only when the stack holds a single page, so this
    // also proves that the Mine tab and settings are gone.
    await waitReal(() => app.routes().join() === 'pages/public/login')
    // A key that is no longer stored reads as an empty string, not as undefined.
    for (const k of ['userInfo', 'treeInfo', 'treeSecName']) expect(stored(k)).toBe('')
    expect(stored('HBremember')).toBe(true)
    expect(stored('HBuserName')).toBe('13900000300')
    expect(stored('schoolInfo')).toEqual({ schoolNo: 'S1001' })
    expect(stored('noChildName')).toBe('初级')
    expect(stored('firLogin')).toBe(false)
    expect(memberRequests()).toEqual([])
  })

  it('signs out without a stored session too', async () => {
    const app = await openSettings({ HBuserName: '13900000399' })
    await tap(app.page(), 'logout')
    await waitReal(() => app.routes().join() === 'pages/public/login')
    expect(app.routes()).toEqual(['pages/public/login'])
    expect(stored('userInfo')).toBe('')
    expect(stored('HBuserName')).toBe('13900000399')
    expect(memberRequests()).toEqual([])
  })

  // The first button leaves the user on settings, the second opens the page where the account is
  // cancelled.
  it.each([
    ['我再想想', 'pages/user/setting/index'],
    ['确定注销', 'pages/logout/logout'],
  ])('answers the cancellation dialog with "%s"', async (button, top) => {
    const app = await openSettings({})
    await tap(app.page(), 'cancel-account')
    await waitReal(() => dialogs().length > 0)
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].textContent).toContain('确认注销账号吗?')
    expect(dialogs()[0].textContent).toContain('账号注销后，开通的服务将自动关闭，再次使用APP需要重新注册!')
    tapDialog(button)
    // For the first button the route is right before the tap already, so only the dialog count
    // makes this wait for the answer to be handled.
    await waitReal(() => app.routes().at(-1) === top && dialogs().length === 0)
    expect(app.routes().at(-1)).toBe(top)
    expect(dialogs()).toHaveLength(0)
  })

  it.each([
    ['change-password', 'pages/user/setting/changePassword/index'],
    ['agreement', 'pages/public/agreement'],
    ['privacy', 'pages/public/privacy'],
    ['about', 'pages/user/aboutus'],
  ])('opens %s', async (entry, route) => {
    const app = await openSettings({})
    await tap(app.page(), entry)
    await waitReal(() => app.routes().at(-1) === route)
    // pushed on the settings page, which stays below it
    expect(app.routes().slice(-2)).toEqual(['pages/user/setting/index', route])
  })
})

describe('password change', () => {
  // Ends with three pages on the stack: the Mine tab, settings and the first step. Nothing has
  // been typed and nothing sent to the change operation, so the tests can count its requests from
  // zero.
  async function toStepOne() {
    const s = signedIn('abc12345')
    const app = await openSettings({ userInfo: s.session, treeInfo: { windowId: 3 } })
    await tap(app.page(), 'change-password')
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/index')
    return { app, ...s }
  }
  // Both the first step and the reset page name their button "submit", so one helper serves them;
  // what counts is the page passed in.
  const button = (p: HTMLElement) => el(p, 'submit') as HTMLButtonElement

  it('enables the first step from the third character, and empties entry and value on a refusal', async () => {
    const { app } = await toStepOne()
    const p = app.page()
    // Walks the length limit: empty and two characters keep the button disabled, three enable it.
    for (const [value, disabled] of [['', true], ['ab', true], ['abc', false]] as const) {
      await type(p, 'old-password', value)
      expect(button(p).disabled).toBe(disabled)
    }
    // The member's password is abc12345, so "abc" is long enough to be sent but is refused by the
    // server.
    await tap(p, 'submit')
    await waitReal(() => toastText() === '原密码错误')
    expect((el(p, 'old-password') as HTMLInputElement).value).toBe('')
    // The button follows the emptied value, not only the emptied entry: had the page kept "abc"
    // behind the blank field, it would still be enabled.
    expect(button(p).disabled).toBe(true)
    // The first step asks the same operation as the final change, but without a newPassword, so
    // the server only checks the old one.
    expect(requestsTo(server, CHANGE)[0].body).toEqual({ oldPassword: 'abc' })
  })

  it('changes the password in three steps, keeps it out of the route, and signs out at the end', async () => {
    const { app, member } = await toStepOne()
    await type(app.page(), 'old-password', 'abc12345')
    await tap(app.page(), 'submit')
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/reset/index')
    // Looks at the page stack and the address bar alike, since a password handed on in the query
    // would show up in either.
    expect(JSON.stringify(app.routes()) + location.hash).not.toContain('abc12345')
    // Taken only after the reset page is on top; an element captured earlier would belong to the
    // first step.
    const p = app.page()
    // "ab" twice matches but is too short, "abcd" and "abce" are long enough but differ, and only
    // the last pair meets both conditions.
    for (const [n, c, disabled] of [['ab', 'ab', true], ['abcd', 'abce', true], ['new12345', 'new12345', false]] as const) {
      await type(p, 'new-password', n)
      await type(p, 'confirm-password', c)
      expect(button(p).disabled).toBe(disabled)
    }
    await tap(p, 'submit')
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/succeed/index')
    // Index 1, because index 0 is the check made by the first step. The old password reaches the
    // reset page without the route and is sent again here.
    expect(requestsTo(server, CHANGE)[1].body).toEqual({ oldPassword: 'abc12345', newPassword: 'new12345' })
    // Compares with the hash in the server's state, so a reply of success without a real change
    // would not pass.
    expect(await checkPassword('new12345', member.passwordHash)).toBe(true)
    // The success page offers no way back into the finished steps; its way on is the login button.
    expect(app.page().querySelector('[data-test="nav-back"]')).toBeNull()
    await tap(app.page(), 'go-login')
    await waitReal(() => app.routes().at(-1) === 'pages/public/login')
    expect(stored('userInfo')).toBe('')
    // Unlike signing out from settings, which clears treeInfo too, this path leaves the profession
    // choice in place.
    expect(stored('treeInfo')).toEqual({ windowId: 3 })
    // Login is pushed and does not replace the stack: the Mine tab, settings, first step, reset
    // page, success page and login make six.
    expect(app.routes()).toHaveLength(6)
  })

  it('starts again at a new first step after a refused change', async () => {
    const { app } = await toStepOne()
    await type(app.page(), 'old-password', 'abc12345')
    await tap(app.page(), 'submit')
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/reset/index')
    // Set only after the first step has passed, because both steps call the same operation and an
    // earlier fault would stop the first one.
    server.faults.set(CHANGE, { kind: 'reply', body: { code: 500, text: '新密码不能与原密码相同', data: null } })
    await type(app.page(), 'new-password', 'abc12345')
    await type(app.page(), 'confirm-password', 'abc12345')
    await tap(app.page(), 'submit')
    // Four pages up to the reset page, plus a new first step pushed on top of it, make five.
    await waitReal(() => app.routes().length === 5)
    expect(toastText()).toBe('新密码不能与原密码相同')
    expect(app.routes().slice(1)).toEqual([
      'pages/user/setting/index',
      'pages/user/setting/changePassword/index',
      'pages/user/setting/changePassword/reset/index',
      'pages/user/setting/changePassword/index',
    ])
  })

  it.each([
    ['under the first step', true],
    ['opened alone, as after a reload', false],
  ])('a second step without the old password, %s, says so and asks for it again without a request', async (_case, fromStepOne) => {
    // The first step is opened but left untouched, so no verified old password exists when the
    // reset page is reached.
    const { app } = await toStepOne()
    const { navigateTo } = await import('@/platform')
    // Pushing keeps the first step below, giving four pages; redirecting replaces it, giving three
    // with only settings under the reset page.
    if (fromStepOne) await navigateTo({ url: '/pages/user/setting/changePassword/reset/index' })
    else await import('@/platform').then((p) => p.redirectTo({ url: '/pages/user/setting/changePassword/reset/index' }))
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/reset/index')
    const before = app.routes().length
    await type(app.page(), 'new-password', 'new12345')
    await type(app.page(), 'confirm-password', 'new12345')
    await tap(app.page(), 'submit')
    await waitReal(() => toastText() === '请重新验证原密码')
    await waitReal(() => app.routes().at(-1) === 'pages/user/setting/changePassword/index')
    // With a first step below, the page goes back to it, so four pages become three. Without one,
    // the reset page is replaced by a new first step and the count stays at three.
    expect(app.routes()).toHaveLength(fromStepOne ? before - 1 : before)
    expect(app.routes()).not.toContain('pages/user/setting/changePassword/reset/index')
    // The missing old password is noticed on the page itself, before anything is sent.
    expect(requestsTo(server, CHANGE)).toHaveLength(0)
  })
})
