import { describe, it, expect } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { dialogs } from '~test/ui'
import { stack } from '@/platform/router'
import { waitReal } from '~test/wait'

const server = useStandIn()
const LIST = '/api/missionAppList'
const HISTORY = '/app/index/getMemberIntegralList'

const session = () => server.state.startSession(server.state.members[0])
/**
 * Wraps any payload in a successful reply with code 200. The points history tests use it too, for
 * their own endpoint.
 */
const missions = (data: unknown) => ({ kind: 'reply' as const, body: { code: 200, text: '', data } })
const rows = (app: MountedApp, card: string) => [...app.page().querySelectorAll(`[data-card="${card}"] .task-row`)] as HTMLElement[]

async function openCentre(data?: unknown): Promise<MountedApp> {
  if (data) server.faults.set(LIST, missions(data), { once: true })
  const app = await mountApp({ route: '/pages/taskCenter/index', storage: { userInfo: session() } })
  await waitReal(() => app.page().querySelector('.task-centre__balance')?.textContent !== '' && requestsTo(server, LIST).length > 0)
  // A fixture may hold no rows at all, so with `data` this wait passes at once and the caller
  // waits for its own row count. Without `data` at least one row must appear.
  await waitReal(() => app.page().querySelectorAll('.task-row').length > 0 || data !== undefined)
  return app
}

describe('the task centre', () => {
  it('shows each task by its state: full bar and "已完成", grey bar and "未完成", or neither', async () => {
    // `isComplete` 1 and 0 give the two pills, while 2 matches neither, so `pill` returns null.
    // 每日签到 has its icon under missionType2, so under missionType1 `iconFor` finds nothing.
    const app = await openCentre({
      missionType1: [{ missionName: '下载APP', integral: 10, isComplete: 1 }, { missionName: '每日签到', integral: 1, isComplete: 0 }],
      missionType2: [{ missionName: '打卡做题', integral: 1, isComplete: 2 }],
      missionType3: [],
    })
    await waitReal(() => rows(app, 'missionType1').length === 2)
    const [done, misplaced] = rows(app, 'missionType1')
    expect(done.querySelector('.task-row__bar--full')).not.toBeNull()
    expect(done.querySelector('.task-row__pill')?.textContent).toBe('已完成')
    expect(done.querySelector('.task-row__points')?.textContent).toBe('+10积分')
    // a name without an icon in its card shows none
    expect(misplaced.querySelector('img.task-row__icon')).toBeNull()
    const [odd] = rows(app, 'missionType2')
    expect(odd.querySelector('.task-row__pill')).toBeNull()
    expect(odd.querySelector('.task-row__remark')?.textContent).toBe('(已完成过的真题不得分)')
    expect(rows(app, 'missionType3')).toHaveLength(0)
    // A card with no tasks still keeps its title.
    expect(app.page().querySelector('[data-card="missionType3"] .task-card__title')?.textContent).toBe('邀请好友')
    // a misplaced task still does what its name says
    ;(misplaced.querySelector('.task-row__pill') as HTMLElement).click()
    // The stack keeps routes without the leading slash that the urls in `actionFor` carry.
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/clock/clock')
    expect(stack.pages.at(-1)?.route).toBe('pages/clock/clock')
  })

  it.each([
    ['关注微信公众号', '关注公众号并登录，可获得积分'],
    ['下载APP', '下载APP并登录，可获得积分'],
  ])('"%s" explains itself in the modal', async (name, content) => {
    // The other two cards stay empty, so the one unfinished pill on the page is the task under
    // test.
    const app = await openCentre({ missionType1: [{ missionName: name, integral: 5, isComplete: 0 }], missionType2: [], missionType3: [] })
    await waitReal(() => rows(app, 'missionType1').length === 1)
    ;(app.page().querySelector('.task-row__pill--todo') as HTMLElement).click()
    await waitReal(() => document.body.textContent?.includes(content))
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('确认')
  })

  it.each([
    ['关注抖音号/小红书', 'pages/user/douYin/index'],
    ['邀请好友注册', 'pages/inviteFriends/indexApp'],
    ['打卡做题', 'pages/index/indexNew'],
  ])('"%s" leads to %s; back from a page reloads the tasks', async (name, route) => {
    // All three names go into missionType2, whichever card they normally belong to, because the
    // action depends on the name alone.
    const app = await openCentre({ missionType1: [], missionType2: [{ missionName: name, integral: 1, isComplete: 0 }], missionType3: [] })
    await waitReal(() => rows(app, 'missionType2').length === 1)
    // Taken before the tap, so the later check measures only the reload that coming back causes.
    const loads = requestsTo(server, LIST).length
    ;(app.page().querySelector('.task-row__pill--todo') as HTMLElement).click()
    // Both conditions are needed: the target must be on the stack, and the page on screen must no
    // longer be the task centre.
    await waitReal(() => stack.pages.some((p) => p.route === route) && app.page().closest('[data-route]')?.getAttribute('data-route') !== 'pages/taskCenter/index')
    // 打卡做题 is a `tab` action, not an `open` one, so there is no way back to test for it.
    if (route !== 'pages/index/indexNew') {
      const { navigateBack } = await import('@/platform')
      await navigateBack({ delta: 1 })
      await waitReal(() => requestsTo(server, LIST).length === loads + 1)
    }
  })

  it('shows the balance the server gives', async () => {
    // Must be set before the page opens, and on the same member that `session()` signs in.
    server.state.members[0].points = 321
    const app = await openCentre()
    await waitReal(() => app.page().querySelector('.task-centre__balance')?.textContent === '321')
    expect(app.page().querySelector('.task-centre__balance')?.textContent).toBe('321')
  })
})

describe('the points history', () => {
  const day = (list: unknown[]) => [{ date: '2026-12-30', list }]
  // The empty `qbOrderId` makes this the entry that opens nothing when tapped.
  const earned = { integralTitle: '每日签到', integralType: 0, integralValue: 0.5, createTimef: '2026-12-30 08:00:00', effectiveTimef: '有效期至2027-12-30', qbOrderId: '' }
  // 'x' is a marker: it occurs in none of the entry's other texts, so finding it in the row would
  // mean the second time was drawn for a used entry.
  const used = { integralTitle: '模拟卷', integralType: 1, integralValue: 100, createTimef: '2026-12-30 09:00:00', effectiveTimef: 'x', qbOrderId: 9001 }

  // Needs a first reply with at least one entry, since it waits for a row to appear.
  async function openHistory(first: unknown) {
    server.faults.set(HISTORY, missions(first), { once: true })
    const app = await mountApp({ route: '/pages/taskCenter/integral/index', storage: { userInfo: session() } })
    await waitReal(() => requestsTo(server, HISTORY).length === 1 && app.page().querySelectorAll('.points__row').length > 0)
    return app
  }

  it('shows earned entries in red with their second time and used ones in grey without', async () => {
    const app = await openHistory(day([earned, used]))
    const [e, u] = [...app.page().querySelectorAll('.points__row')]
    expect(e.querySelector('.points__value--earned')?.textContent).toBe('+0.5积分')
    expect(e.textContent).toContain('有效期至2027-12-30')
    expect(u.querySelector('.points__value--used')?.textContent).toBe('100积分')
    expect(u.textContent).not.toContain('x')
    expect(app.page().querySelector('.points__date')?.textContent).toBe('2026-12-30')
  })

  it('each tab asks for its type; an empty or null data keeps the list', async () => {
    const app = await openHistory(day([earned]))
    expect(new URLSearchParams(requestsTo(server, HISTORY)[0].query).get('integralType')).toBe('')
    // Tab 1 gets an empty string and tab 2 gets null, and both leave the one earned row standing.
    // Tab 0 comes last because its empty array really clears the list.
    for (const [tab, type, data] of [[1, '0', ''], [2, '1', null], [0, '', []]] as const) {
      server.faults.set(HISTORY, missions(data), { once: true })
      ;(app.page().querySelectorAll('.points__tab')[tab] as HTMLElement).click()
      // Counts the opening load as well: tab 1 makes 1 + 1 = 2 requests, tab 2 makes 2 + 1 = 3,
      // and the return to tab 0 makes 0 + 4 = 4.
      await waitReal(() => requestsTo(server, HISTORY).length === tab + (tab === 0 ? 4 : 1))
      expect(new URLSearchParams(requestsTo(server, HISTORY).at(-1)!.query).get('integralType')).toBe(type)
      // For the first two tabs the row count should not change, so there is nothing to wait for;
      // the flush lets the reply reach the page before counting.
      await app.flush()
      expect(app.page().querySelectorAll('.points__row').length).toBe(Array.isArray(data) ? 0 : 1)
    }
  })

  it('an entry with its order opens the order detail in place of the history; one without does nothing', async () => {
    // Starts from the task centre, not the history itself, so the stack has a page below the
    // history and the replacement can be seen.
    const app = await mountApp({ route: '/pages/taskCenter/index', storage: { userInfo: session() } })
    await waitReal(() => requestsTo(server, LIST).length > 0)
    server.faults.set(HISTORY, missions(day([earned, used])), { once: true })
    ;(app.page().querySelector('.task-centre__disc') as HTMLElement).click()
    await waitReal(() => app.page().querySelectorAll('.points__row').length === 2)
    ;(app.page().querySelectorAll('.points__row')[0] as HTMLElement).click()
    // Nothing should happen after this tap, so the test flushes and then checks that the route is
    // still the history.
    await app.flush()
    expect(stack.pages.at(-1)?.route).toBe('pages/taskCenter/integral/index')
    ;(app.page().querySelectorAll('.points__row')[1] as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/order/orderDetail')
    // The whole stack is compared: a plain push would leave the history between these two pages.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/taskCenter/index', 'pages/order/orderDetail'])
    // The numeric order id 9001 arrives as text in the query.
    expect(stack.pages.at(-1)?.query).toMatchObject({ id: '9001', payNavTo: '详情跳转' })
  })
})

describe('the points rules', () => {
  it('opens its one picture full screen', async () => {
    const app = await mountApp({ route: '/pages/taskCenter/rules/index' })
    ;(app.page().querySelector('.rules__picture') as HTMLElement).click()
    // Exactly one image must be in the preview, and the check after it makes sure no dialog opened
    // along with it.
    await waitReal(() => document.querySelectorAll('.van-image-preview__image').length === 1)
    expect(dialogs()).toHaveLength(0)
  })
})
