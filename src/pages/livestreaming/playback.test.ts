/*
 * Runs the replay page with a driven video, so that minutes of playback pass in a few calls:
 * `v.metadata` gives the clip's length, `v.play` starts it, and `v.at` moves it to a position with
 * a given length, both in seconds. The tests then read the requests that follow: windows of the
 * chat log, the watch report and the evaluation. `open` returns once the video has its address, so
 * the saved position has been answered by then.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { navigateBack, stack } from '@/platform/router'
import { signedIn } from '~test/fixtures/liveRoom'
import { waitReal } from '~test/wait'
import { driveVideo, type VideoDriver } from '~test/fixtures/replayVideo'

const server = useStandIn()

/**
 * Chat windows are clock times counted from `start`, so 61 s into the clip is 19:31:01. The
 * recording is requested by `roomNo`, while reports and evaluations carry `id`.
 */
const ENDED = { id: '1003', roomNo: '5003', start: '2026-12-25 19:30:00', end: '2026-12-25 21:00:00' }
const route = (extra = '') =>
  `/pages/livestreaming/playback?roomId=${ENDED.roomNo}&startTime=${ENDED.start}&endTime=${ENDED.end}&id=${ENDED.id}&liveName=护理学基础 第2讲${extra}`

const chat = (app: MountedApp) => [...app.page().querySelectorAll('.replay__chat-row')].map((r) => r.textContent)
/**
 * Cutting 11 characters drops the date and its space: '2026-12-25 19:30:00' becomes '19:30:00'.
 */
const windows = () => requestsTo(server, '/app/study/getChatLogList').map((r) => r.body as Record<string, string>).map((b) => [b.startTimeS.slice(11), b.endTimeS.slice(11)])
const reports = () => requestsTo(server, '/app/study/insertLiveRecord').map((r) => r.body as Record<string, unknown>)

async function open(extra = ''): Promise<{ app: MountedApp; v: VideoDriver }> {
  const app = await mountApp({ route: route(extra), storage: { userInfo: signedIn(server) } })
  // The video's address comes from a request, so the driver is made only after the element has it.
  await waitReal(() => app.page().querySelector('video')?.getAttribute('src'))
  return { app, v: driveVideo(app) }
}

beforeEach(() => { server.faults.seen.length = 0 })

describe('the replay page', () => {
  it('shows the recording at the saved position and the chat from the first play, one window a minute', async () => {
    const { app, v } = await open()
    expect(requestsTo(server, '/app/study/getLiveRecordUrlNew')[0].query).toBe('roomId=5003')
    expect(v.video().getAttribute('src')).toMatch(/\/live\/replay\/5003\.mp4$/)
    v.metadata(180)
    // never reported before: the stand-in resumes half way through the clip
    expect(v.video().currentTime).toBe(90)
    // the seek to the saved position is no playback yet: it moves no window
    v.video().dispatchEvent(new Event('timeupdate'))
    await app.flush()
    expect(windows()).toEqual([])
    v.play()
    await waitReal(() => chat(app).length === 2)
    expect(windows()).toEqual([['19:30:00', '19:31:00']])
    // the other school's message is dropped
    expect(chat(app)).toEqual(['王老师：同学们晚上好，开始上课', '小林：老师好'])
    // paused and played again: nothing more is fetched
    v.play()
    // 30 s holds no whole minute, so the fetched window still covers it; 61 s holds one, which
    // moves the end from 19:31:00 to 19:32:00.
    await v.at(30, 180)
    await v.at(61, 180)
    await waitReal(() => chat(app).length === 4)
    expect(windows()).toEqual([['19:30:00', '19:31:00'], ['19:31:00', '19:32:00']])
  })

  it('opened at a resume point, the first window ends there and the first update appends to minute 2 after it', async () => {
    const { app, v } = await open('&scheduleTime=2026-12-25 19:31:30&videoSchedule=130')
    v.play()
    await v.at(130, 180)
    await waitReal(() => windows().length === 2)
    // 130 s holds two whole minutes. Counted on from 19:31:30 they give 19:33:30, fetched as one
    // window of two minutes rather than two of one.
    expect(windows()).toEqual([['19:30:00', '19:31:30'], ['19:31:30', '19:33:30']])
    await waitReal(() => chat(app).length === 7)
    expect(chat(app).at(-1)).toBe('王老师：休息五分钟')
  })

  it('sends the watch report when left, positions cut to whole seconds; not before a position', async () => {
    const { v } = await open()
    // Fractions show that the values are cut and not rounded: 75.9 s is reported as 75,000 ms,
    // where rounding would give 76,000.
    await v.at(75.9, 120.5)
    navigateBack({ delta: 1 })
    // Leaving is complete when the replay is no longer the first page of the stack; the report is
    // awaited separately.
    await waitReal(() => stack.pages[0]?.route !== 'pages/livestreaming/playback')
    await waitReal(() => reports().length === 1)
    expect(reports()[0]).toMatchObject({ liveId: '1003', duration: 120_000, watchSchedule: 75_000 })
    expect(String(reports()[0].joinTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // the next visit resumes where this one left off
    const again = await open()
    again.v.metadata(120.5)
    expect(again.v.video().currentTime).toBe(75)
    // Position 0 counts as nothing watched, so this visit adds no report and the count stays at
    // one.
    await again.v.at(0, 120.5)
    navigateBack({ delta: 1 })
    await waitReal(() => stack.pages[0]?.route !== 'pages/livestreaming/playback')
    expect(reports()).toHaveLength(1)
  })

  it('at the end reports, then stands at 0 paused; an update without a known length is not the end', async () => {
    const { app, v } = await open()
    v.play()
    // Neither NaN nor 0 is a usable length. With 0, a bare comparison would take position 5 as
    // past the end and report a finished replay.
    await v.at(180, Number.NaN)
    await v.at(5, 0)
    expect(reports()).toHaveLength(0)
    expect(app.page().querySelector('.replay__black')).toBeNull()
    await v.at(180, 180)
    await waitReal(() => reports().length === 1 && app.page().querySelector('video'))
    // The video is driven afresh here, since the element `v` was made for may no longer be the one
    // on the page.
    const s = driveVideo(app).state()
    expect([s.t, s.paused]).toEqual([0, true])
    expect(reports()[0]).toMatchObject({ duration: 180_000, watchSchedule: 180_000 })
  })

  it('a saved position at or past the end plays again from 0', async () => {
    // The saved position is text in milliseconds: '200000' is 200 s, past the 180 s clip used
    // below. It must restart the clip, not count as reaching the end, so no report is expected.
    server.faults.set('/app/study/getLiveRecordUrlNew', { kind: 'reply', body: { code: 200, text: '', data: { liveRecordUrl: `${server.url}/live/replay/5003.mp4`, videoSchedule: '200000' } } }, { once: true })
    const { app, v } = await open()
    await v.at(20, 180)
    expect([v.state().t, v.state().paused]).toEqual([0, false])
    expect(reports()).toHaveLength(0)
    expect(app.page().querySelector('.replay__black')).toBeNull()
  })

  it('the speeds: the label follows the choice, the player\'s rate too, and the panel stays open', async () => {
    const { app, v } = await open()
    expect(app.page().querySelector('.replay__speed')?.textContent).toBe('倍速 X1')
    ;(app.page().querySelector('.replay__speed') as HTMLElement).click()
    await app.flush()
    const items = [...app.page().querySelectorAll<HTMLElement>('.replay__speed-item')]
    expect(items.map((i) => i.textContent)).toEqual(['0.5', '0.8', '1', '1.25', '1.5'])
    // Index 3 is 1.25. The label and the player's rate are checked separately, as either could
    // change without the other.
    items[3].click()
    await app.flush()
    expect(app.page().querySelector('.replay__speed')?.textContent).toBe('倍速 X1.25')
    expect(v.video().playbackRate).toBe(1.25)
    expect(app.page().querySelector('.replay__speeds')).not.toBeNull()
  })

  it('the evaluation goes only past 30 minutes of position', async () => {
    const { app, v } = await open()
    const submit = () => (app.page().querySelector('.room-eval__submit') as HTMLElement).click()
    submit()
    await waitReal(() => toastText() === '观看不足30分钟')
    // The limit is 1,800 s and must be exceeded by a whole second: 1800.5 is still refused, 1801
    // is accepted.
    await v.at(1800.5, 3600)
    submit()
    await waitReal(() => toastText() === '观看不足30分钟')
    await v.at(1801, 3600)
    submit()
    await waitReal(() => toastText() === '评价成功')
    const sent = new URLSearchParams(requestsTo(server, '/api/live/getLiveWatchTime')[0].query)
    // Type 1 marks an evaluation from the replay, and 3 is the form's default rate, as no star was
    // chosen.
    expect([sent.get('type'), sent.get('rate'), sent.get('liveId')]).toEqual(['1', '3', '1003'])
  })
})
