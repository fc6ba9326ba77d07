import { describe, it, expect } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { getStorageSync, setStorageSync, switchTab, stack } from '@/platform'
import { waitReal } from '~test/wait'

const server = useStandIn()
let phone = 13700000000

/**
 * The overrides are put on the member before its session is started, so the session starts from
 * the changed record. Without overrides the member has 120 points.
 */
function signedIn(over: Record<string, unknown> = {}) {
  const m = server.state.addMember({ cellphone: String(phone++), password: 'Mine1234', points: 120 })
  Object.assign(m, over)
  return { member: m, session: server.state.startSession(m) }
}

/**
 * Waits until the member record has been asked for and the points text is more than its bare
 * label. A test in which the balance stays empty must mount the app itself, or this would wait in
 * vain.
 */
async function openMine(storage: Record<string, unknown>): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/user/user', storage })
  await waitReal(() => requestsTo(server, '/api/member-info').length > 0 && app.page().querySelector('[data-test=points]')?.textContent !== '积分:')
  return app
}

/**
 * Null stands for no badge at all, which is what a count of zero must give.
 */
const badge = (app: MountedApp) => app.page().querySelector('[data-test=badge] .van-badge')?.textContent?.trim() ?? null
const avatar = (app: MountedApp) => (app.page().querySelector('[data-test=avatar]') as HTMLImageElement).getAttribute('src')

describe('the Mine tab', () => {
  it('shows the name, the points balance and the unread count of the member', async () => {
    const { session } = signedIn({ userName: '小明' })
    const app = await openMine({ userInfo: session })
    await waitReal(() => badge(app) === '3')
    expect(app.page().querySelector('[data-test=user-name]')?.textContent).toBe('小明')
    expect(app.page().querySelector('[data-test=points]')?.textContent).toBe('积分:120')
    // the member's own records go with the session token
    expect(requestsTo(server, '/api/messageUnreadCount').at(-1)?.headers.token).toBe(session.token)
  })

  // A count of 120 is capped to "99+", 7 is shown as it is, and 0 draws no badge.
  it.each([
    [120, '99+'],
    [7, '7'],
    [0, null],
  ])('an unread count of %s shows the badge %s', async (count, shown) => {
    server.faults.set('/api/messageUnreadCount', { kind: 'reply', body: { code: 200, text: '', data: count } })
    const app = await openMine({ userInfo: signedIn().session })
    await waitReal(() => requestsTo(server, '/api/messageUnreadCount').length > 0)
    expect(badge(app)).toBe(shown)
  })

  it('shows the default avatar without an icon in the session or the member record', async () => {
    const app = await openMine({ userInfo: signedIn().session })
    expect(avatar(app)).toMatch(/\/ziRev\/user\/defi1\.png$/)
  })

  // Run with a failing member record too, because the key in the session alone must be enough to
  // get a signed address.
  it.each([
    ['the member record answers', null],
    ['the member record fails', { kind: 'status500' } as const],
  ])('a session holding the avatar\'s object key shows the placeholder, then its signed address, when %s', async (_n, fault) => {
    if (fault) server.faults.set('/api/member-info', fault)
    const { session } = signedIn({ icon: 'userHead/me.png' })
    // Mounted directly, since openMine returns only after the balance is drawn and the first
    // avatar addresses would go unseen.
    const app = await mountApp({ route: '/pages/user/user', storage: { userInfo: { ...session, icon: 'userHead/me.png' } } })
    const seen = new Set<string>()
    // The condition also records: each poll adds the current address to the set before testing
    // whether the signed one has arrived.
    await waitReal(() => { seen.add(String(avatar(app))); return /\/userHead\/me\.png\?.*Signature=/.test(String(avatar(app))) })
    // Taking away the placeholder and the signed addresses must leave nothing. A bare
    // "userHead/me.png" used as a picture address at any poll would remain and fail here.
    expect([...seen].filter((s) => !/defi1\.png$/.test(s) && !/Signature=/.test(s))).toEqual([])
    // the signed address is kept in the session for the next show
    expect(String((getStorageSync('userInfo') as { icon?: string }).icon)).toMatch(/Signature=/)
  })

  it('a refused points reply keeps the balance empty', async () => {
    // The refused reply still carries 999, so a page that read the data without looking at the
    // code would show it.
    server.faults.set('/app/order/getMemberIntegral', { kind: 'reply', body: { code: 500, text: 'x', data: 999 } })
    const app = await mountApp({ route: '/pages/user/user', storage: { userInfo: signedIn().session } })
    await waitReal(() => requestsTo(server, '/app/order/getMemberIntegral').length >= 2)
    expect(app.page().querySelector('[data-test=points]')?.textContent).toBe('积分:')
  })

  it('lays the points popup over the tab once per password sign-in', async () => {
    const { session } = signedIn()
    const app = await openMine({ userInfo: session, firLogin: true })
    // The popup's element stays in the page while hidden, so its class tells whether it is open,
    // not its presence.
    const popup = () => app.page().querySelector('[data-test=point-share]')!.classList.contains('shown')
    expect(popup()).toBe(true)
    // The flag is put back as soon as the popup is shown, before the user closes it; that is why
    // returning to the tab below does not open it again.
    expect(getStorageSync('firLogin')).toBe(false)
    ;(app.page().querySelector('[data-test=point-share-button]') as HTMLElement).click()
    await app.flush()
    expect(popup()).toBe(false)
    // back to the tab: no popup again
    ;(app.page().querySelector('[data-test=settings]') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/setting/index')
    await switchTab('/pages/user/user')
    await app.flush()
    expect(popup()).toBe(false)
  })

  it('restarts at sign-in when the session has lost its token while the tab existed', async () => {
    const app = await openMine({ userInfo: signedIn().session })
    ;(app.page().querySelector('[data-test=settings]') as HTMLElement).click()
    await waitReal(() => stack.pages.length === 2)
    // The stored session still exists and names a school but has no token, so checking merely that
    // something is stored would not be enough.
    setStorageSync('userInfo', { schoolNo: 'S1001' })
    await switchTab('/pages/user/user')
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/public/login')
    expect(stack.pages.at(-1)?.route).toBe('pages/public/login')
  })

  // A stored block with no items must be treated like a missing one.
  it.each([
    ['no stored block', undefined],
    ['an empty item list', { indexModuleKey: 'CustomerService', indexModuleValue: [] }],
  ])('"联系客服" with %s asks the user to contact the school', async (_, block) => {
    // For the first case the key is left out of storage altogether, not stored as undefined.
    const app = await openMine({ userInfo: signedIn().session, ...(block ? { customerDataObj: block } : {}) })
    ;(app.page().querySelector('[data-test=kefu]') as HTMLElement).click()
    await waitReal(() => toastText() === '请联系管理员')
    // Only the message appears; no page is opened.
    expect(stack.pages).toHaveLength(1)
  })

  // Each row pairs an entry's data-test name with the page it opens; the avatar leads to the
  // personal information page.
  it.each([
    ['bought', 'pages/user/myPurchased/index'],
    ['qb', 'pages/user/myQb/index'],
    ['orders', 'pages/user/myOrder/index'],
    ['feedback', 'pages/user/feedback'],
    ['other', 'pages/user/other/index'],
    ['messages', 'pages/user/tidings/index'],
    ['avatar', 'pages/user/personage'],
  ])('the entry %s opens %s', async (test, route) => {
    const app = await openMine({ userInfo: signedIn().session })
    ;(app.page().querySelector(`[data-test=${test}]`) as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === route)
    expect(stack.pages.at(-1)?.route).toBe(route)
  })
})
