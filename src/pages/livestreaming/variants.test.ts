import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp } from '~test/mount'
import { navigateTo, reLaunch, systemBack } from '@/platform'
import { configureSettings } from '@/config/settings'
import { ROOM_NOT_STARTED, ROOM_ON_AIR, liveBook, signedIn } from '~test/fixtures/liveRoom'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()
const LONG = 20_000
afterEach(async () => { await reLaunch('/pages/user/setting/index') })

describe('the web live-room variant', () => {
  // Each case gives a name, the query, the stored id and the id expected. The first stores 9999 so
  // that a wrong preference for storage would show; the second has the key with an empty value,
  // which must count as no id.
  it.each([
    ['the query\'s live id', `liveId=${ROOM_ON_AIR.liveId}`, 9999, String(ROOM_ON_AIR.liveId)],
    ['the stored live id when the query has none', 'liveId=', ROOM_ON_AIR.liveId, String(ROOM_ON_AIR.liveId)],
  ])('takes %s', async (_n, query, stored, used) => {
    const app = await mountApp({ route: `/pages/livestreaming/livestreamingdetailweb?${query}`, storage: { userInfo: signedIn(server), liveCourseId: stored } })
    await waitReal(() => app.page().querySelector('.chat-list__row'), LONG)
    expect(requestsTo(server, '/courses/getLiveById').at(-1)?.query).toBe(`liveId=${used}`)
    expect(app.page().querySelector('.home-nav')).toBeNull()
    // The web variant holds the chat connection itself, so no chat page is docked.
    expect(app.page().querySelector('iframe')).toBeNull()
  })

  it('tells a lesson not started in two lines', async () => {
    const app = await mountApp({ route: `/pages/livestreaming/livestreamingdetailweb?liveId=${ROOM_NOT_STARTED.liveId}`, storage: { userInfo: signedIn(server) } })
    await waitReal(() => app.page().querySelector('.room-video__notice'), LONG)
    expect([...app.page().querySelectorAll('.room-video__notice p')].map((p) => p.textContent)).toEqual(['直播暂未开始', '关注公众号获取上课提醒'])
  })
})

describe('the remote live page', () => {
  it('hands the live id and the session to the remote page, each value encoded, and reports leaving once on the back key', async () => {
    configureSettings({ remoteLiveHost: 'https://live.example.org' })
    const session = signedIn(server, { userName: '林 小&明' })
    // Starting on another page leaves one beneath the remote page for the back key to return to.
    const app = await mountApp({ route: '/pages/user/setting/index', storage: { userInfo: session } })
    await navigateTo({ url: '/pages/livestreaming/livestreamingdetailMp?liveId=88' })
    await waitReal(() => app.page().querySelector('iframe#remote-live'), LONG)
    const src = (app.page().querySelector('iframe#remote-live') as HTMLIFrameElement).src
    // The expected text fixes the encoding as well as the order: a space becomes %20, not +, and &
    // becomes %26, so the name stays one value.
    expect(src).toBe(`https://live.example.org/H5/liveMpNew_qb/index?liveId=88&tok=${session.token}&userId=${session.uid}&userName=${encodeURIComponent('林 小&明')}&schoolNo=${session.schoolNo}`)
    await systemBack()
    await waitReal(() => app.routes().length === 1, LONG)
    const mine = () => liveBook(server).reports.filter((r) => r.uid === session.uid)
    await waitReal(() => mine().length === 1, LONG)
    await app.flush()
    // The exact list also shows that this page sends no entering report.
    expect(liveBook(server).reports.filter((r) => r.uid === session.uid).map((r) => [r.liveId, r.kind])).toEqual([['88', 'leave']])
  })
  it('closed once the session has gone, it sends no leaving report', async () => {
    configureSettings({ remoteLiveHost: 'https://live.example.org' })
    const app = await mountApp({ route: '/pages/user/setting/index', storage: { userInfo: signedIn(server) } })
    await navigateTo({ url: '/pages/livestreaming/livestreamingdetailMp?liveId=88' })
    await waitReal(() => app.page().querySelector('iframe#remote-live'), LONG)
    // The session is removed while the page is open, so leaving finds no member to report for.
    localStorage.removeItem('userInfo')
    await systemBack()
    await waitReal(() => app.routes().length === 1, LONG)
    // A request that must not come cannot be waited for, so pending replies are given time to land
    // before the log is read.
    await repliesLanded(app)
    expect(requestsTo(server, '/app/study/leaveLiveRoom')).toEqual([])
  })
})
