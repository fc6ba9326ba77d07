import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { navigateTo, reLaunch } from '@/platform/router'
import { waitReal } from '~test/wait'
import { readChatQuery } from '../../../hybrid/html/js/mqtt'
import { ROOM_NOT_STARTED, ROOM_ON_AIR, liveBook, signedIn } from '~test/fixtures/liveRoom'

const server = useStandIn()
const LONG = 20_000
// Moving to another page unloads the room, which closes its chat page and reports leaving before
// the next test mounts its own.
afterEach(async () => { await reLaunch('/pages/user/setting/index') })

/**
 * The default session is made anew on each call and belongs to the demo member; tests that depend
 * on a name or on their own reports pass a session instead.
 */
async function openRoom(liveId: number, session = signedIn(server)) {
  const app = await mountApp({ route: `/pages/livestreaming/livestreamingdetails?liveId=${liveId}`, storage: { userInfo: session } })
  return { app, session }
}
/**
 * Looked up afresh on each call, because docking after a tab change or a new address creates
 * another iframe; null means no chat page is docked.
 */
const frame = (app: MountedApp) => app.page().querySelector('iframe#chat-webview') as HTMLIFrameElement | null
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.chat-list__row')].map((r) => r.textContent?.trim())
const tab = (app: MountedApp, i: number) => (app.page().querySelectorAll('.room-tabs__tab')[i] as HTMLElement).click()

describe('the iOS room', () => {
  it('docks the chat web page with the seven values, each encoded', async () => {
    const session = signedIn(server, { userName: '林&小=明 A' })
    const { app } = await openRoom(ROOM_ON_AIR.liveId, session)
    // Waiting for an iframe alone is not enough: the room can dock the bare page 100 ms after it
    // is ready and replace it once the address has its query.
    await waitReal(() => frame(app)?.src.includes('?'), LONG)
    const src = frame(app)!.src
    expect(src).toMatch(/\/hybrid\/html\/mqtt\.html\?roomId=5001&uid=/)
    // Left unencoded, the & and = in the name would split it into further parameters. All values
    // come back as text, so state 1 reads '1' and not muted reads 'false'.
    expect(readChatQuery(new URL(src).search)).toEqual({
      roomId: '5001', uid: session.uid, userName: '林&小=明 A', token: expect.any(String), liveState: '1', prohibition: 'false', schoolNo: session.schoolNo,
    })
    // This is `INPUT_BAR`, the same height the layout takes off the chat list, so the two change
    // together.
    expect(frame(app)!.style.height).toBe('76px')
    await waitReal(() => rows(app).length === 4, LONG)
    expect(requestsTo(server, '/api/getToken')[0].headers.token).toBe(session.token)
  })

  it('a muted member and a lesson not started reach the page in its query', async () => {
    const session = signedIn(server, { userName: '被禁言的' })
    // The mute goes in first because the room checks it once per record, by live id and user name,
    // and writes the answer into the address.
    liveBook(server).mutes.push({ liveId: ROOM_NOT_STARTED.liveId, userName: '被禁言的' })
    const { app } = await openRoom(ROOM_NOT_STARTED.liveId, session)
    await waitReal(() => frame(app)?.src.includes('?'), LONG)
    expect(readChatQuery(new URL(frame(app)!.src).search)).toMatchObject({ liveState: '2', prohibition: 'true' })
    expect(app.page().querySelector('.room-video__notice')?.textContent?.trim()).toBe('直播还未开始')
    expect(app.page().querySelectorAll('.room-tabs__tab').length).toBe(2)
  })

  it('"评价" removes the chat page; "互动" brings it back on the same address', async () => {
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => frame(app)?.src.includes('?'), LONG)
    const src = frame(app)!.src
    tab(app, 1)
    await app.flush()
    expect(frame(app)).toBeNull()
    tab(app, 0)
    // docked 100 ms after the tap
    await waitReal(() => frame(app), LONG)
    // The room keeps the finished address while the page is closed. Docking again reuses it, so no
    // second token is requested.
    expect(frame(app)?.src).toBe(src)
    expect(requestsTo(server, '/api/getToken').length).toBe(1)
  })

  it('"评价" opens locked with the earlier evaluation and sends what it shows as from a live room', async () => {
    const session = signedIn(server, { userName: '评过的' })
    // A rate of 2 differs from the form's default of 3, so the '2' sent below proves that the
    // earlier evaluation was loaded.
    liveBook(server).evaluations.push({ liveId: ROOM_ON_AIR.liveId, uid: session.uid, rate: 2, evaluate: '声音小', type: 0, time: '' })
    const { app } = await openRoom(ROOM_ON_AIR.liveId, session)
    await waitReal(() => frame(app)?.src.includes('?'), LONG)
    tab(app, 1)
    const text = () => app.page().querySelector('.room-eval__text') as HTMLTextAreaElement
    // Rate, text and lock are set together when the evaluation arrives, so once the text shows,
    // the lock can be checked too.
    await waitReal(() => text().value === '声音小', LONG)
    expect(text().disabled).toBe(true)
    ;(app.page().querySelector('.room-eval__submit') as HTMLElement).click()
    await waitReal(() => requestsTo(server, '/live/getLiveWatchTime').length === 1, LONG)
    const sent = new URLSearchParams(requestsTo(server, '/live/getLiveWatchTime')[0].query)
    expect([sent.get('liveId'), sent.get('rate'), sent.get('type'), sent.get('evaluate')]).toEqual([String(ROOM_ON_AIR.liveId), '2', '0', '声音小'])
  })

  it('reports entering on load and leaving once when it closes', async () => {
    // a member of its own, so that no report of an earlier test counts
    const session = signedIn(server, { userName: '报到的' })
    const mine = () => liveBook(server).reports.filter((r) => r.uid === session.uid).map((r) => r.kind)
    await openRoom(ROOM_ON_AIR.liveId, session)
    // Entering must have landed before the room is left, otherwise the order of the two reports
    // would not be certain.
    await waitReal(() => mine().length === 1, LONG)
    await reLaunch('/pages/user/setting/index')
    await waitReal(() => mine().length === 2, LONG)
    expect(mine()).toEqual(['enter', 'leave'])
  })
})

describe('the iOS room when things fail', () => {
  // Gives undefined, not null, when the notice is absent, which is what the last check of the test
  // below relies on.
  const failed = (app: MountedApp) => app.page().querySelector('.live-ios__chat-failed')?.textContent
  it.each([
    ['answers an error page', { kind: 'status500' } as const],
    ['answers an empty body', { kind: 'empty' } as const],
  ])('a token service that %s: the room says its chat failed, without a chat page; entered again, it docks', async (_n, fault) => {
    // The fault is used up by the first token request, so the second visit gets a real token.
    server.faults.set('/api/getToken', fault, { once: true })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    // The four history rows show that the chat list still fills when the token fails.
    await waitReal(() => failed(app) && rows(app).length === 4, LONG)
    expect(failed(app)).toBe('聊天服务连接失败，请重新进入直播间')
    expect(frame(app)).toBeNull()
    await reLaunch('/pages/user/setting/index')
    // A new visit is needed: within one visit the failed flag stays set and docking returns early.
    await navigateTo({ url: `/pages/livestreaming/livestreamingdetails?liveId=${ROOM_ON_AIR.liveId}` })
    await waitReal(() => frame(app)?.src.includes('?'), LONG)
    expect(readChatQuery(new URL(frame(app)!.src).search)?.token).toBeTruthy()
    expect(failed(app)).toBeUndefined()
  })

  it.each([['answers 500', 'status500'], ['is lost on the way', 'refuse']] as const)('a record that %s says so and loads on "重新加载"', async (_how, kind) => {
    // Failing once lets the retry succeed. An error status and a lost connection must both end in
    // the same failed screen.
    server.faults.set('/api/courses/getLiveById', { kind }, { once: true })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => app.page().querySelector('[data-test="room-retry"]'), LONG)
    expect(app.page().querySelector('.room-video__failed p')?.textContent).toBe('直播间加载失败')
    ;(app.page().querySelector('[data-test="room-retry"]') as HTMLElement).click()
    // The retry has to run the whole chain again: the record brings the chat page its query, and
    // the history brings the rows.
    await waitReal(() => frame(app)?.src.includes('?') && rows(app).length === 4, LONG)
    expect(app.page().querySelector('.room-video__failed')).toBeNull()
  })
})
