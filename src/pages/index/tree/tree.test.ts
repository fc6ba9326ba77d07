import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { mountApp } from '~test/mount'
import { resetUi } from '~test/ui'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import { seedTree } from '../../../../server/seed/home'
import { el, texts } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()
// Restoring the clock here matters when a test fails between switching to fake timers and
// switching back: the next test would otherwise wait on a clock that nobody advances.
afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

/**
 * Built by the server's own seed function, so the list shown and the tree stored can be compared
 * with this value instead of a second copy of the data.
 */
const tree = seedTree('S1001')
/**
 * Routes run from the bottom of the page stack to the top, so at(-1) is the visible page and the
 * length tells whether something was pushed.
 */
const routes = () => getCurrentPages().map((p) => p.route)
const SAVE = '/api/homePage/saveMemberShopwindow'

describe('type page', () => {
  it('lists the types, stores the tree and hands the chosen type over in storage', async () => {
    const app = await mountApp({ route: '/pages/index/tree/treeIndex', storage: { userInfo: memberSession(server) } })
    await waitReal(() => app.page().querySelectorAll('.type-item').length === 3)
    expect(texts(app.page(), '.type-item')).toEqual(['自学考试', '成人高考', '教师资格'])
    expect(getStorageSync('treeDataList')).toEqual(tree)
    // The clock is faked only after the list has loaded, and only for the two timeout functions,
    // so the 1000 ms step can be skipped without touching the loading before it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), '.type-item:nth-child(3)').click()
    // nth-child counts from 1 and the stored index from 0, so the third type is stored as 2.
    expect(getStorageSync('selectTypeIndex')).toBe(2)
    expect(getStorageSync('cityList')).toBeNull()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await waitReal(() => routes().at(-1) === 'pages/index/tree/city/index')
    expect(decodedQuery(getCurrentPages().at(-1)!.query)).toEqual({ typeName: '教师资格' })
    // a type without regions: an empty list
    expect(app.page().querySelectorAll('.city-item')).toHaveLength(0)
    expect(el(app.page(), '.city-label').textContent).toBe('请选择')
    expect(el(app.page(), '.city-headline').textContent).toBe('选择教师资格相关')
  })

  it('two quick taps push the region page once, for the last choice', async () => {
    const app = await mountApp({ route: '/pages/index/tree/treeIndex', storage: { userInfo: memberSession(server) } })
    await waitReal(() => app.page().querySelectorAll('.type-item').length === 3)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), '.type-item:nth-child(1)').click()
    vi.advanceTimersByTime(300)
    el(app.page(), '.type-item:nth-child(2)').click()
    // The second tap came at 300 ms, so this reaches 1299 ms. A timer left over from the first tap
    // would have fired at 1000; the replacing one is due at 1300, one millisecond on.
    vi.advanceTimersByTime(999)
    expect(routes()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await waitReal(() => routes().length === 2)
    // Lets outstanding work settle before the stack is compared, so that a second push arriving
    // late would still be seen.
    await repliesLanded(app)
    expect(routes()).toEqual(['pages/index/tree/treeIndex', 'pages/index/tree/city/index'])
    expect(decodedQuery(getCurrentPages()[1].query).typeName).toBe('成人高考')
    expect(getStorageSync('selectTypeIndex')).toBe(1)
  })

  it('a refused tree leaves an empty list and stores nothing', async () => {
    // The refusal is in the body's code while data still holds a complete tree, so a page that
    // looked at data alone would list three types and fail here.
    server.faults.set('/api/tree', { kind: 'reply', body: { code: 500, text: 'x', data: tree } })
    const app = await mountApp({ route: '/pages/index/tree/treeIndex', storage: { userInfo: memberSession(server) } })
    await waitReal(() => requestsTo(server, '/api/tree').length === 1)
    await repliesLanded(app)
    expect(app.page().querySelectorAll('.type-item')).toHaveLength(0)
    expect(getStorageSync('treeDataList')).toBe('')
  })
})

/**
 * Plants the three keys the type page hands over. The caller's storage is spread last, so it can
 * add a session or override any of them.
 */
const openCity = (typeIndex: number, storage: Record<string, unknown> = {}) =>
  mountApp({ route: `/pages/index/tree/city/index?typeName=${tree[typeIndex].name}`, storage: { treeDataList: tree, selectTypeIndex: typeIndex, cityList: tree[typeIndex].childShopwindowTreeVOS, ...storage } })

describe('region page', () => {
  it('a leaf region is the choice: stored, saved with the token, home tab within a second even when the save fails', async () => {
    // With the save refused, no reply can trigger the switch, so reaching the home tab proves that
    // the page's own one-second timer does it.
    server.faults.set(SAVE, { kind: 'refuse' })
    const session = memberSession(server)
    const app = await openCity(0, { userInfo: session, noChildName: '旧的' })
    // The first type gets wording of its own here; for the third type the same two elements show
    // the general texts.
    expect(el(app.page(), '.city-label').textContent).toBe('请选择您的城市')
    expect(el(app.page(), '.city-headline').textContent).toBe('选择主考院校与专业')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), '.city-item:nth-child(3)').click()
    expect(getStorageSync('treeInfo')).toEqual({ windowId: 13, subName: '广东' })
    expect(getStorageSync('treeSecName')).toBe('广东')
    // The old value planted at the start must survive: choosing a leaf region does not touch this
    // key.
    expect(getStorageSync('noChildName')).toBe('旧的')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    // Joining the routes gives this exact string only if the home tab is the sole page left, so
    // the check also covers the emptied stack.
    await waitReal(() => routes().join() === 'pages/index/indexNew')
    const save = requestsTo(server, SAVE)[0]
    expect(save.headers.token).toBe(session.token)
  })

  it('a region with children, even none, opens the tab page', async () => {
    const app = await openCity(0, { userInfo: memberSession(server) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The fourth region carries an empty list of children. Having a list at all is what counts, so
    // it leads on to the tab page instead of being taken as the choice like the leaf region above.
    el(app.page(), '.city-item:nth-child(4)').click()
    vi.advanceTimersByTime(999)
    expect(routes()).toEqual(['pages/index/tree/city/index'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await waitReal(() => routes().at(-1) === 'pages/index/tree/index')
    // The index is 3 for the fourth item, and it comes back as text because it travelled in the
    // query.
    expect(decodedQuery(getCurrentPages().at(-1)!.query)).toEqual({ city: '江苏', cityIndex: '3', isCityPage: 'city' })
    expect(app.page().querySelectorAll('.section')).toHaveLength(0)
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
    expect(getStorageSync('treeSecName')).toBe('')
  })
})

/**
 * Always reads the first type, so cityIndex must name one of its regions: 0 has tabs, 1 has none.
 * The city name in the route is taken from the same entry to keep both in step.
 */
const openTabs = (cityIndex: number, storage: Record<string, unknown>) =>
  mountApp({ route: `/pages/index/tree/index?city=${tree[0].childShopwindowTreeVOS![cityIndex].name}&cityIndex=${cityIndex}&isCityPage=city`, storage: { treeDataList: tree, selectTypeIndex: 0, ...storage } })

describe('tab page', () => {
  it('shows the tabs, selects the first section and lists its subjects', async () => {
    const app = await openTabs(0, { userInfo: memberSession(server) })
    expect(texts(app.page(), '.tab')).toEqual(['专科', '本科'])
    expect(texts(app.page(), '.section')).toEqual(['汉语言文学', '行政管理', '会计学'])
    expect(texts(app.page(), '.subject')).toEqual(['北京大学', '中国人民大学'])
    expect(getStorageSync('treeSecName')).toBe('汉语言文学')
    // Changing the tab selects the first section of the new tab again, and the stored section name
    // follows without a tap on a section.
    el(app.page(), '.tab:nth-child(2)').click()
    await app.flush()
    expect(texts(app.page(), '.section')).toEqual(['计算机科学与技术', '法学'])
    expect(getStorageSync('treeSecName')).toBe('计算机科学与技术')
  })

  it('a subject is the choice; the subtitle keeps the section; home when the save answers', async () => {
    const session = memberSession(server)
    const app = await openTabs(0, { userInfo: session })
    el(app.page(), '.subject:nth-child(2)').click()
    expect(getStorageSync('treeInfo')).toEqual({ windowId: 11112, subName: '中国人民大学' })
    expect(getStorageSync('treeSchoolName')).toBe('中国人民大学')
    expect(getStorageSync('noChildName')).toBe('')
    expect(getStorageSync('treeSecName')).toBe('汉语言文学')
    // The clock stays real here, because the switch waits for the save's reply and not for a
    // timer.
    await waitReal(() => routes().join() === 'pages/index/indexNew')
    // Looks at the server's member record, which shows that the id arrived and was applied, not
    // merely sent.
    expect(server.state.memberByUid(String(session.uid))?.shopwindowId).toBe(11112)
  })

  it('without tabs the level-3 nodes are the sections; a leaf section is the choice', async () => {
    const app = await openTabs(1, { userInfo: memberSession(server) })
    expect(app.page().querySelector('.tabs_cus')).toBeNull()
    expect(texts(app.page(), '.section')).toEqual(['金融管理', '市场营销'])
    // The first section is selected on opening and is a leaf, so there is no subject column until
    // the second section is tapped.
    expect(app.page().querySelector('.col-right')).toBeNull()
    el(app.page(), '.section:nth-child(2)').click()
    await app.flush()
    expect(texts(app.page(), '.subject')).toEqual(['复旦大学', '上海财经大学'])
    el(app.page(), '.section:nth-child(1)').click()
    expect(getStorageSync('treeInfo')).toEqual({ windowId: 121, subName: '金融管理' })
    expect(getStorageSync('noChildName')).toBe('金融管理')
    await waitReal(() => routes().join() === 'pages/index/indexNew')
    expect(routes()).toEqual(['pages/index/indexNew'])
  })

  it('without a uid the choice stays on the phone and the page stays', async () => {
    // This session has a school number but no uid, so saveMemberShopwindow returns false before
    // sending. The choice is in storage all the same.
    const app = await openTabs(0, { userInfo: { schoolNo: 'S1001' } })
    el(app.page(), '.subject:nth-child(1)').click()
    // Gives a request sent by mistake time to show up, so the count of zero below means something.
    await repliesLanded(app)
    expect(getStorageSync('treeInfo')).toEqual({ windowId: 11111, subName: '北京大学' })
    expect(requestsTo(server, SAVE)).toHaveLength(0)
    expect(routes()).toEqual(['pages/index/tree/index'])
  })

  it('the location button reopens the region page without a type', async () => {
    const app = await openTabs(0, { userInfo: memberSession(server), cityList: tree[0].childShopwindowTreeVOS })
    el(app.page(), '.location').click()
    // Opened without typeName, the page puts nothing between the two halves of its headline, while
    // the four regions still come from the stored cityList.
    await waitReal(() => routes().at(-1) === 'pages/index/tree/city/index')
    expect(el(app.page(), '.city-label').textContent).toBe('请选择')
    expect(el(app.page(), '.city-headline').textContent).toBe('选择相关')
    expect(app.page().querySelectorAll('.city-item')).toHaveLength(4)
  })
})
