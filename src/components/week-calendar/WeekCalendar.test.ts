import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { defineComponent, h } from 'vue'
import * as loaders from '@/config/pageLoaders'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { stack } from '@/platform/router'
import { waitReal } from '~test/wait'

const server = useStandIn()

// the rooms, the replay and the month calendar are pages of their own: here only where a tap leads is checked
const realLoader = loaders.pageLoader
const stub = defineComponent({ setup: () => () => h('p', 'elsewhere') })
// `realLoader` is read before the spy goes in: calling `loaders.pageLoader` from inside the mock
// would run the mock again without end. Routes outside the two folders, the live tab among them,
// still get their real page.
vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) =>
  route.startsWith('pages/livestreaming/') || route.startsWith('pages/myCourse/') ? () => Promise.resolve({ default: stub }) : realLoader(route))

// Friday 1 January 2027, 10:00 at the school: the lesson on air is today's
const NOW = new Date('2027-01-01T10:00:00+08:00')
// Only `Date` is faked. Timers stay real, so the waits and the app's own timeouts go on running
// while the calendar sees the set day.
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(NOW); server.faults.seen.length = 0 })
afterEach(() => vi.useRealTimers())

/**
 * The cast hides a null: before the calendar is rendered the helpers built on this one throw, so a
 * test calls them only after `openTab` has waited.
 */
const cal = (app: MountedApp) => app.page().querySelector('.week-cal') as HTMLElement
/**
 * Page 0 is the week of today and page 1 the week after, the order in which `buildRing` returns
 * them.
 */
const strip = (app: MountedApp, page: number) => [...cal(app).querySelectorAll(`[data-page="${page}"] .week-cal__day`)] as HTMLElement[]
const lessons = (app: MountedApp) => [...cal(app).querySelectorAll('.week-cal__lesson')].map((l) => [l.querySelector('.week-cal__state')?.textContent, l.querySelector('.week-cal__name')?.textContent])
/**
 * Each query becomes a plain object whose values are all text, which is why the tests compare with
 * '1' and turn the dates into numbers first.
 */
const asked = (path: string) => requestsTo(server, path).map((r) => Object.fromEntries(new URLSearchParams(r.query)))

/**
 * It waits for a lesson row, so it suits only a day that has a lesson; on an empty day, or without
 * the calendar, the wait would not be met.
 */
async function openTab(): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/live/index', storage: { userInfo: server.state.startSession(server.state.members[0]) } })
  await waitReal(() => app.page().querySelector('.week-cal__lesson'))
  return app
}

describe('the week calendar under the live tabs', () => {
  it('shows this week with red dots and today\'s lessons; the month link carries the live type', async () => {
    const app = await openTab()
    const week = strip(app, 0)
    // The strip reads the date in local time. `NOW` is 02:00 UTC on 1 January, so this row also
    // holds on a machine set to UTC; a zone more than two hours west of it would make today 31
    // December.
    expect(week.map((d) => d.textContent)).toEqual(['27', '28', '29', '30', '31', '1', '2'])
    // the days of December are grey, today is circled, the day with a lesson has its dot
    expect(week.map((d) => d.classList.contains('is-other'))).toEqual([true, true, true, true, true, false, false])
    // The week starts on Sunday at index 0, so Friday is index 5.
    expect(week.findIndex((d) => d.classList.contains('is-selected'))).toBe(5)
    expect(week.map((d) => !!d.querySelector('.week-cal__dot'))).toEqual([false, false, false, false, false, true, false])
    const dots = asked('/api/live/getWeekRedDotList')[0]
    // the clock runs on from 10:00 while the page opens
    const days = (ms: string) => Math.round((Number(ms) - NOW.getTime()) / 86_400_000)
    // Sunday 27 December lies 5 days before `NOW` and Saturday 2 January 1 day after it; rounding
    // to whole days absorbs the time that passes while the page opens.
    expect([days(dots.startDate), days(dots.endDate), dots.liveType]).toEqual([-5, 1, '1'])
    // This difference is exact, without rounding, because both ends of the week keep the clock
    // time of the same reference instant.
    expect(Number(dots.endDate) - Number(dots.startDate)).toBe(6 * 86_400_000)
    const day = asked('/api/qbLiveAppList').at(-1)!
    expect([days(day.dateNow), day.liveType, day.schoolNo]).toEqual([0, '1', server.state.members[0].schoolNo])
    expect(lessons(app)).toEqual([['直播中', '护理学基础 第3讲']])
    ;(cal(app).querySelector('.week-cal__month') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/myCourse/components/calendar')
    expect(stack.pages.at(-1)?.query).toEqual({ liveType: '1' })
  })

  it('a tap on a day lists its lessons; the selected day again asks once more and nothing else changes', async () => {
    const app = await openTab()
    strip(app, 0)[4].click()
    await waitReal(() => cal(app).querySelector('.week-cal__none'))
    expect(cal(app).querySelector('.week-cal__none')?.textContent).toBe('暂无直播')
    expect(strip(app, 0).findIndex((d) => d.classList.contains('is-selected'))).toBe(4)
    // The count is taken before the second tap, so the wait below ends on exactly one further
    // request for the same day.
    const before = asked('/api/qbLiveAppList').length
    strip(app, 0)[4].click()
    await waitReal(() => asked('/api/qbLiveAppList').length === before + 1)
    expect(Math.round((Number(asked('/api/qbLiveAppList').at(-1)!.dateNow) - NOW.getTime()) / 86_400_000)).toBe(-1)
  })

  it('a swipe to the next week marks its dots and keeps the selected day and its lessons', async () => {
    const app = await openTab()
    // The page may hold other swipes, so the one inside the calendar is picked. A component's root
    // can be a comment or text node, which has no `closest`, hence the optional call.
    const swipe = app.wrapper.findAllComponents({ name: 'van-swipe' }).find((w) => w.element.closest?.('.week-cal'))!
    // The change event is raised on the component itself instead of playing a touch; its value is
    // the page the swipe comes to rest on.
    swipe.vm.$emit('change', 1)
    await waitReal(() => strip(app, 1).some((d) => d.querySelector('.week-cal__dot')))
    expect(strip(app, 1).map((d) => d.textContent)).toEqual(['3', '4', '5', '6', '7', '8', '9'])
    expect(strip(app, 1).filter((d) => d.querySelector('.week-cal__dot')).map((d) => d.textContent)).toEqual(['8'])
    // The selection stays on 1 January, which belongs to page 0, so no day of this page is
    // circled.
    expect(strip(app, 1).some((d) => d.classList.contains('is-selected'))).toBe(false)
    expect(lessons(app)).toEqual([['直播中', '护理学基础 第3讲']])
  })

  it('a lesson on air opens its room', async () => {
    const app = await openTab()
    ;(cal(app).querySelector('[data-live-id="1001"] .week-cal__state') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/livestreamingdetail')
    expect(stack.pages.at(-1)?.query).toEqual({ liveId: '1001' })
  })

  it('is absent while the tab lists no bought course', async () => {
    // The reply is replaced for one request and must be in place before the app is mounted.
    // `openTab` cannot be used here, as it waits for a lesson.
    server.faults.set('/app/index/getOrderByUid', { kind: 'reply', body: { code: 200, text: '', data: [] } }, { once: true })
    const app = await mountApp({ route: '/pages/live/index', storage: { userInfo: server.state.startSession(server.state.members[0]) } })
    // Waiting for the empty state first gives the next check its meaning: the calendar is missing
    // on a finished page, not on one still loading.
    await waitReal(() => app.page().querySelector('.live-tab__empty'))
    expect(app.page().querySelector('.week-cal')).toBeNull()
  })

  it('an ended lesson\'s "回放" opens its replay from the start', async () => {
    // This overrides the date set before each test. At 20:00 the lesson's hours, 19:30 to 21:00,
    // are not over, yet the row is expected to offer the replay, so the label is not a matter of
    // comparing the clock with these times.
    vi.setSystemTime(new Date('2026-12-25T20:00:00+08:00'))
    const app = await openTab()
    expect(lessons(app)).toEqual([['回放', '护理学基础 第2讲']])
    ;(cal(app).querySelector('.week-cal__state') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/playback')
    expect(decodedQuery(stack.pages.at(-1)?.query ?? {})).toEqual({ roomId: '5003', startTime: '2026-12-25 19:30:00', endTime: '2026-12-25 21:00:00', id: '1003', liveName: '护理学基础 第2讲' })
  })

  it.each([
    [1001, ['第3讲讲义.pdf', '第3讲习题.pdf']],
    [1002, []],
  ])('the materials of lesson %i', async (liveId, names) => {
    // Lesson 1002 is held on 8 January, so the day is moved there before the tab opens; otherwise
    // its row would not be among today's lessons.
    if (liveId === 1002) vi.setSystemTime(new Date('2027-01-08T10:00:00+08:00'))
    const app = await openTab()
    ;(cal(app).querySelector(`[data-live-id="${liveId}"] .week-cal__materials`) as HTMLElement).click()
    // The sheet is looked up in the whole document, not in the page, and either a file or the
    // empty note ends the wait, so both cases of the table pass through here.
    await waitReal(() => document.querySelector('.materials .material, .materials .material__none'))
    expect([...document.querySelectorAll('.materials .material__name')].map((n) => n.textContent)).toEqual(names)
    // Only the lesson without files goes on: a tap on its empty note closes the sheet, which is
    // then hidden but still in the document.
    if (names.length) return
    ;(document.querySelector('.material__none') as HTMLElement).click()
    await waitReal(() => !(document.querySelector('.materials') as HTMLElement | null)?.offsetParent && getComputedStyle(document.querySelector('.materials')!).display === 'none')
    expect((document.querySelector('.materials') as HTMLElement | null)?.offsetParent).toBeFalsy()
    expect(getComputedStyle(document.querySelector('.materials')!).display).toBe('none')
  })
})
