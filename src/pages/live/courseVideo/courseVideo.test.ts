import { describe, it, expect } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'
import { driveVideo, type VideoDriver } from '~test/fixtures/replayVideo'
import { settings } from '@/config/settings'
import { navigateTo, navigateBack } from '@/platform'
import { stack } from '@/platform/router'

const server = useStandIn()

const LIST = '/app/study/getWebRecordingCourseDutyList'
const LOG = '/app/study/insertWatchLog'
/**
 * The closing Z is required, so a local time or one with an offset does not match.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
const session = () => server.state.startSession(server.state.members[0])
const logs = () => requestsTo(server, LOG).map((r) => r.body as Record<string, unknown>)
/** A list reply in which lesson 7001 was watched `share` of the way (the stand-in's own progress moves with each log). */
const listWith = (share: number) => server.faults.set(LIST, { kind: 'reply', body: { code: 200, text: '', data: { dutyList: [{ id: 7001, fileName: 'L1', fileUrl: 'x.mp4', duration: 60000, watchSchedulePercentage: share, watchCurrentDutyScheduleStatus: 1 }] } } })
const title = (app: MountedApp) => app.page().querySelector('.course-video__title')?.textContent

async function open(id = '7001'): Promise<{ app: MountedApp; v: VideoDriver }> {
  // opened over the lesson list, as the app does, so that leaving goes back to it
  const app = await mountApp({ route: '/pages/user/about', storage: { userInfo: session() } })
  void navigateTo({ url: `/pages/live/courseVideo/index?courseNo=VDC2001&recordingType=RC-B&id=${id}` })
  // The video gets its source only once the lesson is known, so the driver is attached after that
  // and not to an element still without a lesson.
  await waitReal(() => app.page().querySelector('video')?.getAttribute('src'))
  return { app, v: driveVideo(app) }
}

describe('the recorded-lesson player', () => {
  it('plays the lesson from the asset host and marks it in the list', async () => {
    const { app } = await open('7002')
    expect(app.page().querySelector('video')?.getAttribute('src')).toBe(`${settings.assetHost}/recorded/VDC2001-2.mp4`)
    expect(title(app)).toBe('第二讲 生命体征的评估')
    // Rows without the label become empty strings, so the comparison also proves that just the
    // second lesson is marked.
    const marks = [...app.page().querySelectorAll('.entry')].map((e) => e.querySelector('.entry__playing')?.textContent ?? '')
    expect(marks).toEqual(['', '播放中', ''])
  })

  it('leaving before the first report logs 0 and 0 with its times in UTC', async () => {
    const { app } = await open()
    void navigateBack({ delta: 1 })
    await waitReal(() => logs().length === 1)
    // No length or position has been reported yet, and both values must still be sent as the
    // number 0.
    expect(logs()[0]).toMatchObject({ dutyId: 7001, duration: 0, watchSchedule: 0 })
    expect(logs()[0].joinTime).toMatch(ISO)
    expect(logs()[0].leaveTime).toMatch(ISO)
    expect(stack.pages).toHaveLength(1)
    expect(app.page().querySelector('video')).toBeNull()
  })

  it('a switch logs the viewing truncated (2.9 s as 2000) and then plays the tapped lesson', async () => {
    const { app, v } = await open()
    v.metadata(60.5)
    // Seconds are cut to whole ones before becoming milliseconds: 2.9 gives 2000 and the length
    // 60.5 gives 60000, not 2900 and 60500.
    await v.at(2.9, 60.5)
    ;(app.page().querySelector('[data-duty-id="7003"]') as HTMLElement).click()
    // The video is taken out while the switch is under way, so the new title alone would not show
    // that the lesson is ready.
    await waitReal(() => title(app) === '第三讲 常用护理技术' && app.page().querySelector('video'))
    expect(logs()).toEqual([expect.objectContaining({ dutyId: 7001, duration: 60000, watchSchedule: 2000 })])
    // One request from opening and one after the switch: the list is loaded again once the viewing
    // has been logged.
    expect(requestsTo(server, LIST)).toHaveLength(2)
    // the lesson played after the switch is named the same way when the page is left
    void navigateBack({ delta: 1 })
    await waitReal(() => logs().length === 2)
    expect(logs()[1].dutyId).toBe(7003)
  })

  it('a switch whose log fails in transport keeps the placeholder and the lesson', async () => {
    const { app } = await open()
    // The switch waits for this log. When it fails, the list is not reloaded and the title keeps
    // the first lesson, while the video has already given way to the black placeholder.
    server.faults.set(LOG, { kind: 'refuse' }, { once: true })
    ;(app.page().querySelector('[data-duty-id="7003"]') as HTMLElement).click()
    await waitReal(() => requestsTo(server, LOG).length === 1)
    await repliesLanded(app)
    expect(app.page().querySelector('video')).toBeNull()
    expect(app.page().querySelector('.course-video__black')).not.toBeNull()
    expect(title(app)).toBe('第一讲 基础护理学导论')
    expect(requestsTo(server, LIST)).toHaveLength(1)
  })

  // At 60 of 60 one log is sent and the player returns to 0 and pauses. At 0 of 0 position and
  // length are equal too, yet this must not count as the end. At 30 of 60 nothing is sent and the
  // position stands.
  it.each([
    ['the end', 60, 60, 1, [0, true]],
    ['a report of nothing', 0, 0, 0, [0, false]],
    ['the middle', 30, 60, 0, [30, false]],
  ])('at %s (%s of %s s) %i end logs are sent; the player then stands at %j (position, paused)', async (_, p, d, sent, after) => {
    // A saved share of 0 keeps earlier progress from moving the start position, so the final
    // position comes from the report alone.
    listWith(0)
    const { app, v } = await open()
    v.metadata(d)
    await v.at(p, d)
    // A log that should come can be awaited; for none, the replies are left to settle first so
    // that a stray one would be counted.
    if (sent) await waitReal(() => logs().length === sent && v.state().paused)
    else await repliesLanded(app)
    expect(logs()).toHaveLength(sent)
    expect([v.state().t, v.state().paused]).toEqual(after)
  })

  it('a lesson saved at its end starts over at the first report', async () => {
    // The share 1 means watched to the end. The first report, at 5 s, must put the player back to
    // 0 and leave it running, without logging that jump as a viewing.
    listWith(1)
    const { app, v } = await open()
    v.metadata(60)
    await v.at(5, 60)
    expect(v.state().t).toBe(0)
    expect(v.state().paused).toBe(false)
    await repliesLanded(app)
    expect(logs()).toHaveLength(0)
  })
})
