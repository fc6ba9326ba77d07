/*
 * Opens the month calendar page on a fixed date and checks which days it asks the server for, what
 * it marks and lists, and where a tap leads. Two requests work side by side: one brings the marks
 * of a month, the other the lessons of a single day. The tests start from open, which returns once
 * a lesson card of today is shown. Only Date is faked, so timeouts and replies run in real time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { defineComponent, h } from 'vue'
import * as loaders from '@/config/pageLoaders'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { stack } from '@/platform/router'
import { waitReal } from '~test/wait'

const server = useStandIn()

// the rooms and the replay are pages of their own: here only where a card leads is checked
const realLoader = loaders.pageLoader
/**
 * A lesson card needs a route that loads, nothing more, so one paragraph stands for each room
 * page.
 */
const stub = defineComponent({ setup: () => () => h('p', 'room') })
// The real loader was read into realLoader before this spy took its place; calling
// loaders.pageLoader in the fallback would run the mock again without end.
vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) =>
  route.startsWith('pages/livestreaming/') ? () => Promise.resolve({ default: stub }) : realLoader(route))

// Friday 1 January 2027 at the school
beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(new Date('2027-01-01T10:00:00+08:00')); server.faults.seen.length = 0 })
afterEach(() => vi.useRealTimers())

/**
 * Turns the recorded queries of a path into plain objects. The record is emptied before each test,
 * so index 0 is the first request of the running test.
 */
const asked = (path: string) => requestsTo(server, path).map((r) => Object.fromEntries(new URLSearchParams(r.query)))
const cards = (app: MountedApp) => [...app.page().querySelectorAll('.month-card')].map((c) => [c.querySelector('.month-card__name')?.textContent, c.querySelector('.month-card__state')?.textContent])
const head = (app: MountedApp) => app.page().querySelector('.month-page__head')?.textContent
/**
 * Takes the first cell whose own number equals the day or whose text starts with it. Days stand in
 * ascending order, so 2 is found before 20 to 29.
 */
const day = (app: MountedApp, d: number) => [...app.page().querySelectorAll<HTMLElement>('.van-calendar__day')].find((c) => c.firstChild?.textContent?.trim() === String(d) || c.textContent?.trim().startsWith(String(d)))!

async function open(): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/myCourse/components/calendar?liveType=1', storage: { userInfo: server.state.startSession(server.state.members[0]) } })
  await waitReal(() => app.page().querySelector('.month-card'))
  return app
}

describe('the month calendar page', () => {
  it('opens on today: the month\'s marks, today\'s lessons under the date and weekday', async () => {
    const app = await open()
    // today's date read as a date: midnight UTC
    expect(asked('/api/qbLiveMonthAppList')[0]).toMatchObject({ dateNow: String(Date.UTC(2027, 0, 1)), liveType: '1', schoolNo: 'S1001' })
    // Months count from 0 in Date.UTC, so 0 is January. The faked time, 10:00 at +08:00, is 02:00
    // UTC on the same date, yet midnight is what is sent.
    expect(asked('/api/qbLiveAppList')[0].dateNow).toBe(String(Date.UTC(2027, 0, 1)))
    expect(head(app)).toBe('2027-01-01星期五')
    expect(cards(app)).toEqual([['护理学基础 第3讲', '直播中   2027-01-01 09:00:00']])
    // The marks come with a request of their own, which may be answered after the card that open
    // waited for.
    await waitReal(() => app.page().querySelectorAll('.is-marked').length === 2)
    // Everything but digits is removed, so that other text in a marked cell does not disturb the
    // comparison of day numbers.
    expect([...app.page().querySelectorAll('.is-marked')].map((c) => c.textContent?.replace(/\D/g, ''))).toEqual(['1', '8'])
  })

  it('a chosen day without lessons shows the calendar alone; a chosen ended lesson opens its replay', async () => {
    const app = await open()
    day(app, 2).click()
    await waitReal(() => !app.page().querySelector('.month-card'))
    expect(head(app)).toBeUndefined()
    expect(asked('/api/qbLiveAppList').at(-1)!.dateNow).toBe(String(Date.UTC(2027, 0, 2)))
    day(app, 8).click()
    await waitReal(() => head(app) === '2027-01-08星期五')
    expect(cards(app)).toEqual([['护理学基础 第4讲', '未开始   2027-01-08 19:30:00']])
    ;(app.page().querySelector('.month-card') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/livestreamingdetail')
    // A lesson not yet begun leads to the detail page with its id alone; the ended one in the
    // month switch test leads to the playback page with room, id and start time.
    expect(stack.pages.at(-1)?.query).toEqual({ liveId: '1002' })
  })

  it('a month switch lists the first day of that month and keeps the header', async () => {
    const app = await open()
    day(app, 8).click()
    await waitReal(() => head(app) === '2027-01-08星期五')
    ;(app.page().querySelector('.van-calendar__header-action:first-of-type, .van-calendar__header-action') as HTMLElement).click()
    // The opening made the first month request and choosing the 8th made none, so the second
    // belongs to the switch.
    await waitReal(() => asked('/api/qbLiveMonthAppList').length === 2)
    // the first of December at local midnight
    expect(asked('/api/qbLiveMonthAppList')[1].dateNow).toBe(String(new Date(2026, 11, 1).getTime()))
    await waitReal(() => !app.page().querySelector('.month-card'))
    expect(head(app)).toBeUndefined()
    day(app, 25).click()
    await waitReal(() => cards(app).length === 1)
    expect(cards(app)).toEqual([['护理学基础 第2讲', '已结束   2026-12-25 19:30:00']])
    ;(app.page().querySelector('.month-card') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/livestreaming/playback')
    // The query is compared decoded, since the start time contains a space and colons. Further
    // keys are allowed.
    expect(decodedQuery(stack.pages.at(-1)?.query ?? {})).toMatchObject({ roomId: '5003', id: '1003', startTime: '2026-12-25 19:30:00' })
  })

  it('"资 料" opens the materials without opening the lesson', async () => {
    const app = await open()
    ;(app.page().querySelector('.month-card__materials') as HTMLElement).click()
    // The materials are looked for in the whole document, not only inside the page element.
    await waitReal(() => document.querySelectorAll('.materials .material').length === 2)
    // A single page on the stack shows that the tap on the inner button did not also count as a
    // tap on the card around it.
    expect(stack.pages).toHaveLength(1)
  })
})
