import { describe, it, expect, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { navigateBack, stack, switchTab } from '@/platform'
import { waitReal } from '~test/wait'

const server = useStandIn()
/**
 * Raised for each member, so every test has a fresh one who has read nothing yet.
 */
let phone = 13500000000

function signedIn() {
  const m = server.state.addMember({ cellphone: String(phone++), password: 'News1234' })
  return server.state.startSession(m)
}
/**
 * The server's user records; `reads` holds one "uid:messageId" text for each message a member has
 * read.
 */
const book = () => server.hooks.user()
const rows = (app: MountedApp) => [...app.page().querySelectorAll('[data-test^=message-]')] as HTMLElement[]
/**
 * Answers the data-test names of the rows that carry an unread mark, such as "message-1", so they
 * compare directly with literals.
 */
const unreadRows = (app: MountedApp) => rows(app).filter((r) => r.querySelector('[data-test=unread]')).map((r) => r.dataset.test)

/**
 * Returns once at least one row is drawn, so it suits only a member whose list is not empty.
 */
async function openList(session: Record<string, unknown>) {
  const app = await mountApp({ route: '/pages/user/tidings/index', storage: { userInfo: session } })
  await waitReal(() => rows(app).length > 0)
  return app
}

describe('the message centre', () => {
  it('shows the kind of each message and marks only the unread ones', async () => {
    const session = signedIn()
    // Marks message 3 as read before the list is loaded, which leaves 1 and 2 unread.
    book().reads.push(`${session.uid}:3`)
    const app = await openList(session)
    const headings = Object.fromEntries(rows(app).map((r) => [r.dataset.test, r.querySelector('[data-test=heading]')!.textContent]))
    expect(headings).toEqual({ 'message-1': '系统消息', 'message-2': '网校消息', 'message-3': '网校消息' })
    // xtxx.png is the picture that goes with 系统消息, and message 1 is the only one with that
    // heading, so it is expected at the bottom of the list.
    expect(rows(app)[rows(app).length - 1].querySelector('img')!.getAttribute('src')).toMatch(/xtxx\.png$/)
    // Sorted, so that this check does not depend on the order of the rows.
    expect(unreadRows(app).sort()).toEqual(['message-1', 'message-2'])
    expect(requestsTo(server, '/api/messageAppList')[0].headers.token).toBe(session.token)
  })

  it('opening a message marks it read: back on the list its badge is gone, and the Mine tab counts one less', async () => {
    const session = signedIn()
    const app = await mountApp({ route: '/pages/user/user', storage: { userInfo: session } })
    await waitReal(() => app.page().querySelector('[data-test=badge] .van-badge')?.textContent?.trim() === '3')
    ;(app.page().querySelector('[data-test=messages]') as HTMLElement).click()
    // The rows are awaited along with the route, since the page is on the stack before its list
    // has been answered.
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/tidings/index' && rows(app).length === 3)
    rows(app).find((r) => r.dataset.test === 'message-1')!.click()
    await waitReal(() => app.page().querySelector('[data-test=title]')?.textContent === '系统升级通知')
    // The kind's heading travels in the query as pageTitle and becomes the title of the detail
    // page, checked next.
    expect(decodedQuery(stack.pages.at(-1)?.query ?? {})).toEqual({ id: '1', pageTitle: '系统消息' })
    expect(app.page().querySelector('.user-nav-title')?.textContent).toBe('系统消息')
    // the body is drawn as HTML, not as text
    expect(app.page().querySelector('[data-test=content] strong')?.textContent).toBe('本周六凌晨')
    await waitReal(() => requestsTo(server, '/api/messageRead').length === 1)
    expect(requestsTo(server, '/api/messageRead')[0].body).toEqual({ messageId: '1', memberUid: session.uid })
    await navigateBack({ delta: 1 })
    // All three rows must still be there: the message loses its mark but does not leave the list.
    await waitReal(() => rows(app).length === 3 && !unreadRows(app).includes('message-1'))
    await switchTab('/pages/user/user')
    await waitReal(() => app.page().querySelector('[data-test=badge] .van-badge')?.textContent?.trim() === '2')
    expect(app.page().querySelector('[data-test=badge] .van-badge')?.textContent?.trim()).toBe('2')
  })

  it('a pull-down reloads the list and closes its indicator after 1500 ms, reply or not', async () => {
    const app = await openList(signedIn())
    // Set after the first load and for one request only, so it is the reload that fails.
    server.faults.set('/api/messageAppList', { kind: 'refuse' }, { once: true })
    // Faked only once the list is open, because opening it waits in real time. Just these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = app.wrapper.findComponent({ name: 'van-pull-refresh' })
    // Both events are emitted by hand in place of a touch gesture: the first turns the indicator
    // on, the second asks for the reload.
    list.vm.$emit('update:modelValue', true)
    list.vm.$emit('refresh')
    await app.flush()
    expect(list.props('modelValue')).toBe(true)
    // One millisecond short of 1500 the indicator must still show, although the request has
    // already been refused; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(list.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(list.props('modelValue')).toBe(false)
  })
})
