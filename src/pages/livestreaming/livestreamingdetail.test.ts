import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { waitReal } from '~test/wait'
import { stack } from '@/platform/router'
import { appHidden, navigateTo, reLaunch, systemBack } from '@/platform/router'
import { ROOM_NOT_STARTED, ROOM_ON_AIR, brokerSubscriptions, chatPeer, liveBook, notify, signedIn, type Peer } from '~test/fixtures/liveRoom'

const server = useStandIn()
// a shared machine may take seconds to load the page's chunks the first time
const LONG = 20_000
const peers: Peer[] = []
afterEach(async () => {
  // close the rooms as the app does, so that no connection outlives its test
  await reLaunch('/pages/user/setting/index')
  // splice(0) hands over the peers and empties the list in one step, so the next test does not
  // close them a second time.
  await Promise.all(peers.splice(0).map((p) => p.close()))
})

/**
 * The room is mounted as the first page, with nothing under it to go back to. A test that needs a
 * page below mounts the settings page and navigates from there.
 */
async function openRoom(liveId: number, storage: Record<string, unknown> = {}) {
  const session = signedIn(server)
  const app = await mountApp({ route: `/pages/livestreaming/livestreamingdetail?liveId=${liveId}`, storage: { userInfo: session, ...storage } })
  return { app, session }
}

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.chat-list__row')].map((r) => r.textContent?.trim())
/**
 * The cast hides that find gives undefined while the button is not drawn, so wait for the room
 * before using it.
 */
const sendButton = (app: MountedApp) => [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送') as HTMLButtonElement
const placeholder = (app: MountedApp) => (app.page().querySelector('.live-room__input') as HTMLInputElement).placeholder
/**
 * Fills the field without sending. Setting value from code fires no input event, so the event is
 * dispatched by hand for the page to notice the text.
 */
async function fill(app: MountedApp, text: string) {
  const input = app.page().querySelector('.live-room__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
async function type(app: MountedApp, text: string) {
  await fill(app, text)
  sendButton(app).click()
  await app.flush()
}
/** The room is connected and subscribed to its own topic. */
const joined = (roomNo: string) => () => brokerSubscriptions(server).includes(`roomServerless/message/${roomNo}`)

describe('a lesson on air', () => {
  it('shows the history of its school, without notices and deleted messages, and the tabs', async () => {
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => rows(app).length > 0, LONG)
    expect(rows(app)).toEqual(['王老师:同学们好，今天讲护理程序', '小林:老师好', '小林:护理评估包括哪些内容？', '王老师:包括收集、整理和记录资料'])
    expect([...app.page().querySelectorAll('.room-tabs__tab')].map((t) => t.textContent)).toEqual(['互动', '评价'])
    expect((app.page().querySelector('video') as HTMLVideoElement).controls).toBe(true)
  })

  it('shows the own message once and the messages of the school, also from a second client', async () => {
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    // The four history rows have to be in before anyone speaks, because slice(4) below counts the
    // new messages from there.
    await waitReal(() => rows(app).length === 4, LONG)
    const classmate = await chatPeer(server, ROOM_ON_AIR.roomNo, { userName: '同桌' })
    const outsider = await chatPeer(server, ROOM_ON_AIR.roomNo, { userName: '外校', schoolNo: 'S2002' })
    peers.push(classmate, outsider)
    await type(app, '老师我有问题')
    // The own row is expected straight after the click, with no wait for the broker. Should the
    // message come back over the room's topic, it must not be added again; the final comparison
    // covers that.
    expect(rows(app).at(-1)).toBe('演示学员:老师我有问题')
    expect((app.page().querySelector('.live-room__input') as HTMLInputElement).value).toBe('')
    await waitReal(() => classmate.got.length === 1, LONG)
    expect(classmate.got.length).toBe(1)
    // The outsider belongs to school S2002 and speaks before the classmate. Once the classmate's
    // later message shows, the outsider's has had its turn, so its absence means that it was
    // filtered out.
    await outsider.say('看不到我')
    await classmate.say('我也有问题')
    await waitReal(() => rows(app).at(-1) === '同桌:我也有问题', LONG)
    expect(rows(app).slice(4)).toEqual(['演示学员:老师我有问题', '同桌:我也有问题'])
  })

  it('obeys the teaching side: a delete notice, a mute notice, then "closeRoom"', async () => {
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    await waitReal(() => rows(app).length === 4, LONG)
    const topic = `roomServerless/message/${ROOM_ON_AIR.roomNo}`
    // A delete notice repeats the message it removes, with the school and the name in front and
    // deletechat at the end. One of the four rows goes, which leaves three.
    await notify(server, topic, JSON.stringify({ peer: 'T1', roomId: '5001', msg: 'S1001-小林:老师好deletechat' }))
    await waitReal(() => rows(app).length === 3, LONG)
    // The notice reaches everyone in the room and picks out its target by name; 演示学员 is the member
    // signed in here.
    await notify(server, topic, JSON.stringify({ peer: 'T1', roomId: '5001', msg: '演示学员:prohibition' }))
    // notices of one topic keep their order: once this one shows, the mute has been read
    await notify(server, topic, JSON.stringify({ peer: 'T1', roomId: '5001', msg: 'DOV-王老师:请遵守课堂纪律' }))
    await waitReal(() => rows(app).at(-1) === '王老师:请遵守课堂纪律', LONG)
    await type(app, '还能说话吗')
    await waitReal(() => toastText() === '已被禁言', LONG)
    expect(toastText()).toBe('已被禁言')
    expect(rows(app)).not.toContain('演示学员:还能说话吗')
    // This one goes out on the status topic, as plain text and not as JSON, and carries no room
    // number.
    await notify(server, 'roomServerless/status', 'closeRoom')
    await waitReal(() => sendButton(app).disabled, LONG)
    expect(sendButton(app).disabled).toBe(true)
  })

  it('a member muted before entering is told on sending', async () => {
    // The mute is in the server's book before the room opens, so the room has to learn of it by
    // asking and not from a notice.
    liveBook(server).mutes.push({ liveId: ROOM_ON_AIR.liveId, userName: '演示学员' })
    try {
      const { app } = await openRoom(ROOM_ON_AIR.liveId)
      // Typing waits until the room has asked about mutes; a message sent sooner could go out
      // before the room knows of one.
      await waitReal(() => requestsTo(server, '/courses/getProhibition').length === 1, LONG)
      await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
      await type(app, 'hi')
      await waitReal(() => toastText() === '已被禁言', LONG)
      expect(toastText()).toBe('已被禁言')
    } finally {
      // Runs even when an expectation fails, so that the mute does not stay in the book for a
      // later test.
      liveBook(server).mutes.pop()
    }
  })
})

describe('a lesson not started', () => {
  it('shows the notice and the start badge, and lets the member send once "直播开始" arrives', async () => {
    const { app } = await openRoom(ROOM_NOT_STARTED.liveId)
    await waitReal(() => app.page().querySelector('.live-room__badge'), LONG)
    expect(app.page().querySelector('.room-video__notice')?.textContent?.trim()).toBe('直播还未开始')
    expect(app.page().querySelector('.live-room__start')?.textContent).toBe('01月08日 19:30')
    expect(app.page().querySelector('.room-tabs')).toBeNull()
    expect((app.page().querySelector('video') as HTMLVideoElement).controls).toBe(false)
    await waitReal(joined(ROOM_NOT_STARTED.roomNo), LONG)
    await type(app, '太早了')
    // Before the start a sent text leaves no row, and no history is listed either.
    expect(rows(app)).toEqual([])
    await fill(app, '开始了')
    // Text in the field is not enough for is-ready: the lesson must have started as well. The text
    // was filled in and not sent, so the click after the notice sends it without typing it again.
    expect(sendButton(app).className).not.toContain('is-ready')
    await notify(server, 'roomServerless/status', '直播开始')
    await waitReal(() => sendButton(app).className.includes('is-ready'), LONG)
    sendButton(app).click()
    await waitReal(() => rows(app).includes('演示学员:开始了'), LONG)
    // The start message opens the chat but does not touch the video area, which keeps its notice.
    expect(app.page().querySelector('.room-video__notice')?.textContent?.trim()).toBe('直播还未开始')
  })
})

describe('entering and leaving', () => {
  // each case has a member of its own, so that no report of an earlier test counts
  let uid = ''
  const reports = () => liveBook(server).reports.filter((r) => r.uid === uid).map((r) => r.kind)

  it('pairs each entering with one leaving across hide, show and back', async () => {
    const session = signedIn(server, { userName: '来回的' })
    uid = session.uid
    const app = await mountApp({ route: `/pages/livestreaming/livestreamingdetail?liveId=${ROOM_ON_AIR.liveId}`, storage: { userInfo: session } })
    await waitReal(() => reports().length === 1, LONG)
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    appHidden(true)
    await waitReal(() => reports().length === 2, LONG)
    // The old subscription must be gone before the app comes back. Otherwise joined could be true
    // at once further down and prove nothing about the second entering.
    await waitReal(() => !joined(ROOM_ON_AIR.roomNo)(), LONG)
    appHidden(false)
    await waitReal(() => reports().length === 3, LONG)
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    // the history is rebuilt, not doubled
    await waitReal(() => rows(app).length === 4, LONG)
    // Each entering fetches a token of its own, so two enterings make two requests.
    expect(requestsTo(server, '/api/getToken').length).toBe(2)
    // Two ways out are tried in a row, the system's back and then the arrow if it is still there.
    // Together they may add one leaving, not two.
    await systemBack()
    ;(app.page().querySelector('.home-nav__back') as HTMLElement | null)?.click()
    // The wait ends at four reports or more, and the exact comparison comes after a flush, so that
    // a surplus fifth report would fail the test and not go unnoticed.
    await waitReal(() => reports().length >= 4, LONG)
    await app.flush()
    expect(reports()).toEqual(['enter', 'leave', 'enter', 'leave'])
  })

  it('the back arrow reports one leaving', async () => {
    const session = signedIn(server, { userName: '返回的' })
    uid = session.uid
    // The settings page lies under the room, so the arrow has somewhere to return to and the stack
    // shrinks from two pages to one.
    const app = await mountApp({ route: '/pages/user/setting/index', storage: { userInfo: session } })
    await navigateTo({ url: `/pages/livestreaming/livestreamingdetail?liveId=${ROOM_ON_AIR.liveId}` })
    await waitReal(() => reports().length === 1, LONG)
    ;(app.page().querySelector('.home-nav__back') as HTMLElement).click()
    await waitReal(() => app.routes().length === 1, LONG)
    await waitReal(() => reports().length === 2, LONG)
    await app.flush()
    expect(reports()).toEqual(['enter', 'leave'])
  })
})

describe('the evaluation', () => {
  it('opens locked with an earlier evaluation and submits what it shows', async () => {
    const uid = server.state.members[0].uid
    // The entry must carry the uid of the member whom openRoom signs in, and be there before the
    // room opens, for the page to find it.
    liveBook(server).evaluations.push({ liveId: ROOM_ON_AIR.liveId, uid, rate: 4, evaluate: '讲得清楚', type: 0, time: '' })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => app.page().querySelector('.room-tabs__tab'), LONG)
    ;(app.page().querySelectorAll('.room-tabs__tab')[1] as HTMLElement).click()
    await waitReal(() => (app.page().querySelector('.room-eval__text') as HTMLTextAreaElement).value === '讲得清楚', LONG)
    expect((app.page().querySelector('.room-eval__text') as HTMLTextAreaElement).disabled).toBe(true)
    ;(app.page().querySelector('.room-eval__submit') as HTMLElement).click()
    await waitReal(() => toastText() === '评价成功', LONG)
    expect(toastText()).toBe('评价成功')
    // The lock covers the text, not the submit button: submitting sends the stored rating of 4 and
    // type 0 again, as query parameters of getLiveWatchTime.
    expect(requestsTo(server, '/live/getLiveWatchTime').at(-1)?.query).toContain('rate=4')
    expect(requestsTo(server, '/live/getLiveWatchTime').at(-1)?.query).toContain('type=0')
  })
})

describe('when things fail', () => {
  it('an error reply for the record shows its text and subscribes no room', async () => {
    // Here the reply itself arrives and its body carries code 500, so its text becomes a toast. A
    // real status 500 or a lost request, tested further down, brings the reload button.
    server.faults.set('/api/courses/getLiveById', { kind: 'reply', body: { code: 500, text: '直播不存在', data: null } })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => toastText() === '直播不存在', LONG)
    expect(toastText()).toBe('直播不存在')
    // The system topic proves that the broker connection stands. Without this wait, an empty list
    // of room topics could just mean that nothing was connected yet.
    await waitReal(() => brokerSubscriptions(server).includes('roomServerless/system'), LONG)
    expect(brokerSubscriptions(server).filter((t) => t.startsWith('roomServerless/message/'))).toEqual([])
    expect(app.page().querySelector('.room-tabs')).toBeNull()
  })

  it.each([
    ['finds no service', { kind: 'refuse' } as const],
    ['answers an error page', { kind: 'status500' } as const],
    ['answers an empty body', { kind: 'empty' } as const],
  ])('a token service that %s: the room says its chat failed; entered again, it connects', async (_n, fault) => {
    // The fault holds for one request, so the second entering gets a proper token.
    server.faults.set('/api/getToken', fault, { once: true })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    // The history does not depend on the chat connection: its four rows load although no topic is
    // subscribed.
    await waitReal(() => placeholder(app) === '聊天服务连接失败，请重新进入直播间' && rows(app).length === 4, LONG)
    expect(brokerSubscriptions(server)).toEqual([])
    await reLaunch('/pages/user/setting/index')
    await navigateTo({ url: `/pages/livestreaming/livestreamingdetail?liveId=${ROOM_ON_AIR.liveId}` })
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    expect(placeholder(app)).toBe('说点什么...')
  })

  it.each([['answers 500', 'status500'], ['is lost on the way', 'refuse']] as const)('a record that %s says so and loads on "重新加载"', async (_how, kind) => {
    server.faults.set('/api/courses/getLiveById', { kind }, { once: true })
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(() => app.page().querySelector('[data-test="room-retry"]'), LONG)
    expect(app.page().querySelector('.room-video__failed p')?.textContent).toBe('直播间加载失败')
    ;(app.page().querySelector('[data-test="room-retry"]') as HTMLElement).click()
    await waitReal(() => rows(app).length === 4 && app.page().querySelector('.room-tabs'), LONG)
    expect(app.page().querySelector('.room-video__failed')).toBeNull()
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    // The reload has to bring back the whole room and not just the record, so a message is sent to
    // show that the chat works too.
    await type(app, '重新进来了')
    await waitReal(() => rows(app).at(-1) === '演示学员:重新进来了', LONG)
    expect(rows(app).at(-1)).toBe('演示学员:重新进来了')
  })

  it('a session that expires in the room goes to sign-in once: the leaving report is not sent without it', async () => {
    // The sign-in page is imported ahead, so that its first loading does not fall into the stretch
    // where setTimeout is faked.
    await import('@/pages/public/login.vue')
    const { app } = await openRoom(ROOM_ON_AIR.liveId)
    await waitReal(joined(ROOM_ON_AIR.roomNo), LONG)
    // Just these two functions are faked: the delay before sign-in can be stepped through by hand
    // while the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.faults.set('/api/live/getLiveWatchTime', { kind: 'reply', body: { code: 5003, text: '登录已过期，请重新登录', data: null } }, { once: true })
      ;(app.page().querySelectorAll('.room-tabs__tab')[1] as HTMLElement).click()
      await app.flush()
      ;(app.page().querySelector('.room-eval__submit') as HTMLElement).click()
      await waitReal(() => toastText() === '登录已过期，请重新登录', LONG)
      // The move to sign-in comes after a delay, which leaves time to read the toast; 2000 ms of
      // faked time is enough to get past it.
      await vi.advanceTimersByTimeAsync(2000)
      await waitReal(() => app.routes().join() === 'pages/public/login', LONG)
      // The page object and the number typed below serve as markers: a second move to sign-in
      // would bring a fresh page with an empty field.
      const signIn = stack.pages[0]
      const phone = app.page().querySelector('[data-test="phone"]') as HTMLInputElement
      phone.value = '13800000000'
      phone.dispatchEvent(new Event('input'))
      await app.flush()
      // Twice the time that was enough for the first move, so a second one still waiting on a
      // timer would have happened by now.
      await vi.advanceTimersByTimeAsync(4000)
      await app.flush()
      expect(stack.pages).toEqual([signIn])
      expect((app.page().querySelector('[data-test="phone"]') as HTMLInputElement).value).toBe('13800000000')
      // Keeps the leaving reports that lack a token and expects none. A report sent with a token
      // would not fail the test.
      expect(requestsTo(server, '/app/study/leaveLiveRoom').filter((r) => !r.headers.token)).toEqual([])
    } finally {
      // Real timers have to be back before the afterEach hook relaunches the app, also when an
      // expectation has failed.
      vi.useRealTimers()
    }
  })
})
