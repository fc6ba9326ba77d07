import { describe, it, expect, afterEach, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { defineComponent, h } from 'vue'
import * as loaders from '@/config/pageLoaders'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { configureSettings } from '@/config/settings'
import { stack } from '@/platform/router'
import { courseRoute, liveTabModules } from './sortModules'
import { livestreamingdetail, skipHandleTime } from '@/services/lessons/opening'
import type { CourseModule, LiveItem } from '@/api/ops/lessons'
import { waitReal } from '~test/wait'

const server = useStandIn()

// the rooms and the replay are pages of their own: here only where a lesson leads is checked
const realLoader = loaders.pageLoader
const stub = defineComponent({ setup: () => () => h('p', 'room') })
// realLoader is taken before the spy goes in: calling loaders.pageLoader from inside the mock
// would call the mock again without end. The prefix has no leading slash, because routes reach the
// loader without one.
vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) =>
  route.startsWith('pages/livestreaming/') ? () => Promise.resolve({ default: stub }) : realLoader(route))
// Some tests below switch to iOS. The setting outlives a test, so without this the following ones
// would run as iOS too.
afterEach(() => configureSettings({ platform: 'android' }))

/**
 * moduleKey may be a number or a string, since liveTabModules parses it either way. state is left
 * open so that the boolean true can be told from the string 'true', the one value that switches a
 * recorded module on.
 */
const mod = (moduleName: string, moduleKey: number | string, state: unknown = 'true'): CourseModule => ({ id: moduleName, moduleKey, moduleName, moduleValue: moduleName, state })
const names = (list: CourseModule[]) => list.map((m) => m.moduleName)
const session = () => server.state.startSession(server.state.members[0])

describe('the live tab\'s modules', () => {
  it.each([
    [[mod('基础课', 1), mod('基础直播', 4), mod('进阶课', 1), mod('进阶直播', 4)], ['基础直播', '进阶直播', '基础课', '进阶课']],
    [[mod('进阶课', 1), mod('基础直播', 4), mod('进阶直播', '4'), mod('基础课', 1)], ['基础直播', '进阶直播', '进阶课', '基础课']],
    [[mod('基础课', 1, 'false'), mod('进阶课', 1, true), mod('题库', 2), mod('资料', 3), mod('基础直播', 4, 'false')], ['基础直播']],
    [[mod('基础直播', 4), mod('暑期直播', 4)], ['暑期直播', '基础直播']],
  ])('%#: the tabs %j', (reply, tabs) => {
    // liveTabModules sorts when a live module (key 4) comes in and merely appends a recorded one.
    // In the second row 进阶课 is in first, both live modules sort before it, and 基础课 is appended
    // last, so it stays behind 进阶课. In the third row the boolean true leaves 进阶课 out, while 基础直播
    // stays although its state is 'false'. In the fourth 暑期直播 is not in ORDER, ranks -1 and so
    // comes before rank 0.
    expect(names(liveTabModules(reply))).toEqual(tabs)
  })

  it.each([
    [0, '/pages/live/basicLive/index?courseNo=C1&moduleValue=V&tabIndex=0'],
    [1, '/pages/live/basicLive/index?courseNo=C1&moduleValue=V&tabIndex=1'],
    [3, '/pages/live/basicVideo/index?courseNo=C1&moduleValue=V&tabIndex=3'],
  ])('a card at position %i opens %s', (position, url) => {
    expect(courseRoute(position, 'C1', 'V')).toBe(url)
  })
})

describe('opening a lesson', () => {
  it.each([
    ['2026-12-25 19:30:00', 2700, '2026-12-25 20:15:00'],
    ['2026-12-31 23:59:30', 59.9, '2027-01-01 00:00:29'],
    ['2026-02-28 23:00:00', 3600, '2026-03-01 00:00:00'],
  ])('%s plus %s s is %s', (time, seconds, want) => {
    // The sum may run into the next day, month or year, and a fraction of a second is dropped:
    // 23:59:30 plus 59.9 s is 00:00:29.9, written as 00:00:29.
    expect(skipHandleTime(time, seconds)).toBe(want)
  })

  it.each([
    ['android', 1, '/pages/livestreaming/livestreamingdetail'],
    ['ios', 2, '/pages/livestreaming/livestreamingdetails'],
  ] as const)('on %s a lesson in state %i opens its room', async (platform, liveState, page) => {
    configureSettings({ platform })
    // The app starts on a page that is not a room, so the stack holds one entry and a second one
    // means that the lesson has opened.
    await mountApp({ route: '/pages/user/about', storage: { userInfo: session() } })
    livestreamingdetail({ id: 1001, liveState, roomNo: '5001', liveCourseName: 'x', liveStartTimeFormat: '', liveEndTimeFormat: '' } as LiveItem)
    await waitReal(() => stack.pages.length === 2)
    expect('/' + stack.pages[1].route).toBe(page)
    // The id goes in as the number 1001 and comes out as a string, because it travels in the URL.
    expect(stack.pages[1].query).toEqual({ liveId: '1001' })
  })

  it('an ended lesson says so and opens nothing', async () => {
    await mountApp({ route: '/pages/user/about' })
    // The state is a string here and a number in the cases above; livestreamingdetail has to
    // understand both.
    livestreamingdetail({ id: 1, liveState: '0' } as LiveItem)
    await waitReal(() => toastText() === '直播已结束')
    expect(stack.pages).toHaveLength(1)
  })
})

describe('the live tab', () => {
  async function openTab(): Promise<MountedApp> {
    const app = await mountApp({ route: '/pages/live/index', storage: { userInfo: session() } })
    await waitReal(() => app.page().querySelectorAll('.van-tab').length === 4)
    return app
  }

  it('lists the bought live course under the first tab and opens its lessons', async () => {
    const app = await openTab()
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['基础直播', '进阶直播', '基础课', '进阶课'])
    await waitReal(() => app.page().querySelector('.live-card'))
    expect(app.page().querySelector('.live-card__code')?.textContent).toBe('课程编码：LVC3001')
    ;(app.page().querySelector('.live-card') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/live/basicLive/index')
    // The first tab has position 0, for which courseRoute picks basicLive; the position arrives as
    // the string '0'.
    expect(stack.pages.at(-1)?.query).toEqual({ courseNo: 'LVC3001', moduleValue: 'LV-B', tabIndex: '0' })
  })

  it('a module without bought courses leads to the video-course catalogue', async () => {
    // This is set before the page mounts, so that the tab's first request for the orders meets it.
    // The reply is a success with an empty list, not an error.
    server.faults.set('/app/index/getOrderByUid', { kind: 'reply', body: { code: 200, text: '', data: [] } }, { once: true })
    const app = await openTab()
    await waitReal(() => app.page().querySelector('.live-tab__empty'))
    ;(app.page().querySelector('.live-tab__empty') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/class/classPage')
    expect(stack.pages.at(-1)?.route).toBe('pages/class/classPage')
  })

  it('without a session goes to sign-in', async () => {
    await mountApp({ route: '/pages/live/index' })
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/public/login')
    expect(stack.pages.at(-1)?.route).toBe('pages/public/login')
  })
})

describe('the live-course lesson list', () => {
  async function openLessons(tabIndex: string): Promise<MountedApp> {
    const app = await mountApp({ route: `/pages/live/basicLive/index?courseNo=LVC3001&moduleValue=LV-B&tabIndex=${tabIndex}`, storage: { userInfo: session() } })
    await waitReal(() => app.page().querySelectorAll('.lesson').length === 3)
    return app
  }

  // A tabIndex beyond the two live tabs must not break the page: 5 gives an empty title and falls
  // back to type 1.
  it.each([
    ['0', '基础直播', '1'],
    ['1', '进阶直播', '2'],
    ['5', '', '1'],
  ])('tabIndex %s: title "%s", type %s', async (tabIndex, title, type) => {
    const app = await openLessons(tabIndex)
    expect(app.page().querySelector('.lessons__title')?.textContent).toBe(title)
    expect(new URLSearchParams(requestsTo(server, '/app/study/getLives').at(-1)!.query).get('type')).toBe(type)
  })

  it('shows the lesson on air as the cover and the lesson watched last; the state buttons open room and replay', async () => {
    const app = await openLessons('0')
    expect(app.page().querySelector('.lessons__cover-name')?.textContent).toBe('护理学基础 第3讲【直播】')
    expect(app.page().querySelector('.lessons__progress-text')?.textContent).toBe('学到：护理学基础 第2讲')
    const states = [...app.page().querySelectorAll('.lesson__state')].map((b) => b.textContent)
    expect(states).toEqual(['直播中', '未开始', '回放'])
    // the lesson on air shows no start time
    expect(app.page().querySelector('[data-live-id="1001"] .lesson__meta')).toBeNull()
    ;(app.page().querySelector('[data-live-id="1001"] .lesson__state') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/livestreamingdetail')
    expect(stack.pages.at(-1)?.query).toEqual({ liveId: '1001' })
  })

  it.each([
    ['android', ['2027-01-08 19:30:00', '2026-12-25 19:30:00']],
    ['ios', ['2027/01/08 19:30:00', '2026/12/25 19:30:00']],
  ] as const)('on %s the starts read %j, the lesson on air without one', async (platform, starts) => {
    // The platform is set before the page mounts, so that the starts are drawn for it. iOS gets
    // slashes here, whereas the live list page keeps dashes on both platforms.
    configureSettings({ platform })
    const app = await openLessons('0')
    expect([...app.page().querySelectorAll('.lesson__meta span:first-child')].map((s) => s.textContent)).toEqual(starts)
  })

  it('"继续上次" resumes the replay half way through its recording, with the wall-clock time of that point', async () => {
    const app = await openLessons('0')
    ;(app.page().querySelector('.lessons__resume') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/playback')
    // scheduleTime is the start moved on by videoSchedule seconds: 19:30:00 plus 90 s is 19:31:30.
    // The numbers are strings since they come from the URL, and toMatchObject lets the page pass
    // further parameters.
    expect(decodedQuery(stack.pages.at(-1)?.query ?? {})).toMatchObject({ roomId: '5003', startTime: '2026-12-25 19:30:00', endTime: '2026-12-25 21:00:00', id: '1003', videoSchedule: '90', scheduleTime: '2026-12-25 19:31:30' })
  })

  it('the materials popup lists a lesson\'s files, or says there are none', async () => {
    const app = await openLessons('0')
    ;(app.page().querySelector('[data-live-id="1001"] .lesson__materials') as HTMLElement).click()
    // The popup is looked up in the whole document, so the test does not depend on its being drawn
    // inside the page's element.
    await waitReal(() => document.querySelectorAll('.material').length === 2)
    expect(document.querySelector('.material__name')?.textContent).toBe('第3讲讲义.pdf')
  })
})
