/*
 * Mounts the home page with a chosen list of modules and checks which blocks are drawn, in what
 * order and when, and which page a tap opens. The list is queued as the server's next modules
 * reply, so it has to be in place before the app is mounted. Tests then wait for the progress
 * request and the blocks, and after a tap for the route on top of the page stack. Storage supplies
 * the profession and the session that some links depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { mountApp, type MountedApp } from '~test/mount'
import { resetUi, toastText } from '~test/ui'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import { settings } from '@/config/settings'
import type { HomeModule } from '@/api/ops/home'
import { el, texts } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()
afterEach(() => resetUi())

/**
 * By default an item opens the detail page; a test sets homeJump to 0 and an address to get the
 * web page instead.
 */
const item = (moduleKey: string, id: number, extra: Record<string, unknown> = {}) =>
  ({ id, moduleKey, moduleId: 7, homeUrl: `https://img.example.com/${id}.png`, homeTitle: `标题${id}`, homeJump: 1, homeJumpUrl: '', ...extra })
/**
 * Undefined items stand for a module that came without a list, which differs from an empty one.
 */
const mod = (indexModuleKey: string, items: unknown[] | undefined, extra: Record<string, unknown> = {}): HomeModule =>
  ({ indexModuleKey, indexModuleName: `${indexModuleKey}名`, moduleId: 7, indexModuleValue: items as HomeModule['indexModuleValue'], ...extra })

/**
 * Use it only for replies with code 200: after another code no progress request is sent, and the
 * wait here would not end.
 */
async function homeWith(modules: HomeModule[], storage: Record<string, unknown> = {}): Promise<MountedApp> {
  server.faults.queue('/app/indexQb/getHomePage', [{ kind: 'reply', body: { code: 200, text: '', data: modules } }])
  // a second home in one test waits for its own progress request, not the first one's
  const before = requestsTo(server, '/app/indexQb/getExerciseSchedule').length
  const app = await mountApp({ route: '/pages/index/indexNew', storage })
  await waitReal(() => requestsTo(server, '/app/indexQb/getExerciseSchedule').length > before && app.page().querySelector('.home-blocks'))
  return app
}

/**
 * Names each direct child of the block list by its known class, in drawn order. An unknown block
 * would show as undefined and so still fail a comparison.
 */
const blockClasses = (app: MountedApp) =>
  [...el(app.page(), '.home-blocks').children].map((e) => [...e.classList].find((c) => ['shortcuts', 'home-carousel', 'section', 'block-fourmo', 'kefu'].includes(c)))
const top = () => getCurrentPages()[getCurrentPages().length - 1]

/**
 * Navigation ends some time after the click, so the route is awaited; a tap that opens another
 * page fails by running out of time.
 */
async function tapAndLand(app: MountedApp, el: HTMLElement, route: string) {
  el.click()
  await waitReal(() => top().route === route)
  return top()
}

describe('blocks', () => {
  // The schedule block is drawn even with an empty list, as the shortcuts. The empty SmallPic, the
  // Teacher without a list and the unknown key leave nothing behind, so six modules give three
  // blocks.
  it('draws the blocks in the server order and skips empty and unknown ones', async () => {
    const app = await homeWith([
      mod('schedule', []),
      mod('BigPic', [item('BigPic', 1)]),
      mod('SmallPic', []),
      mod('Mystery', [item('Mystery', 2)]),
      mod('Article', [item('Article', 3)]),
      mod('Teacher', undefined),
    ])
    // Only the top block is drawn with the page, so the carousel has to be awaited.
    await waitReal(() => app.page().querySelector('.home-carousel'))
    expect(blockClasses(app)).toEqual(['shortcuts', 'home-carousel', 'section'])
    expect(texts(app.page(), '.section__title')).toEqual(['Article名'])
  })

  it('draws the top block with the page, the rest of the first screen a frame later, and those below it once the document has loaded', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected and run by hand, which holds the page between its drawing steps. The
    // length that push returns serves as the frame's id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const loading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const nextFrame = async (blocks: number) => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call.
      frames.splice(0).forEach((cb) => cb(0))
      await waitReal(() => blockClasses(app).length === blocks)
    }
    let app: MountedApp
    try {
      app = await homeWith([
        mod('BigPic', [item('BigPic', 1)]), mod('schedule', []), mod('FourMo', [item('FourMo', 2)]), mod('BeforeExam', [item('BeforeExam', 3)]),
        mod('SmallPic', [item('SmallPic', 4)]), mod('Speciality', [item('Speciality', 5)]), mod('Teacher', [item('Teacher', 6)]), mod('CustomerService', [item('CustomerService', 7)]),
      ])
      // The customer-service button comes with the top block although it is last in the list. The
      // counts go from 2 to 6 after a frame and to 8 after the load, when the Speciality and
      // Teacher sections join.
      expect(blockClasses(app)).toEqual(['home-carousel', 'kefu'])
      await nextFrame(6)
      expect(blockClasses(app)).toEqual(['home-carousel', 'shortcuts', 'block-fourmo', 'section', 'home-carousel', 'kefu'])
      // more frames draw nothing more until the document has loaded
      frames.splice(0).forEach((cb) => cb(0))
      await app.flush()
      expect(blockClasses(app)).toHaveLength(6)
      // The real ready state must be back before the load event, so that code checking it then no
      // longer reads "loading".
      loading.mockRestore()
      window.dispatchEvent(new Event('load'))
      await waitReal(() => blockClasses(app).length === 8)
      expect(blockClasses(app)).toEqual(['home-carousel', 'shortcuts', 'block-fourmo', 'section', 'home-carousel', 'section', 'section', 'kefu'])
    } finally {
      // Runs after a failed expectation as well, so the mocked frames and ready state do not reach
      // later tests.
      raf.mockRestore()
      loading.mockRestore()
    }
  })

  // The layout changes between three and four icons.
  it.each([
    [3, 'packed'], [4, 'spread'], [5, 'spread'],
  ])('a row of %i icons is %s', async (n, layout) => {
    const app = await homeWith([mod('FourMo', Array.from({ length: n }, (_, i) => item('FourMo', i + 1)))])
    expect(el(app.page(), '.block-fourmo').classList.contains(layout)).toBe(true)
    expect(app.page().querySelectorAll('.fourmo-item')).toHaveLength(n)
  })

  it('keeps the last customer-service block, and an earlier one when a load has none', async () => {
    const first = mod('CustomerService', [item('CustomerService', 1)], { moduleId: 1 })
    const second = mod('CustomerService', [item('CustomerService', 2)], { moduleId: 2 })
    const app = await homeWith([first, mod('schedule', []), second])
    // The whole module is stored, not just its items. Both blocks are drawn, but only the second
    // one is kept.
    expect(getStorageSync('customerDataObj')).toEqual(second)
    expect(app.page().querySelectorAll('.kefu')).toHaveLength(2)
    const app2 = await homeWith([mod('schedule', [])])
    expect(app2.page().querySelector('.kefu')).toBeNull()
    // A load without a customer-service block removes the button from the page but leaves the
    // stored module alone.
    expect(getStorageSync('customerDataObj')).toEqual(second)
  })

  // Mounts the app directly, since no progress request will come to wait for.
  it('leaves the blocks when a load answers another code, and sends no progress request', async () => {
    server.faults.queue('/app/indexQb/getHomePage', [{ kind: 'reply', body: { code: 500, text: 'x', data: null } }])
    const app = await mountApp({ route: '/pages/index/indexNew' })
    await waitReal(() => requestsTo(server, '/app/indexQb/getHomePage').length > 0)
    // The reply must have been handled before the absence of blocks and of a progress request
    // proves anything.
    await repliesLanded(app)
    expect(app.page().querySelector('.home-blocks')).toBeNull()
    expect(requestsTo(server, '/app/indexQb/getExerciseSchedule')).toHaveLength(0)
  })
})

describe('opening items', () => {
  it('an address item opens the web page with its address and title encoded', async () => {
    // The address has its own "?", "&" and "#", which would break up the page's query if they were
    // passed on unencoded.
    const url = 'https://www.example.com/a?x=1&y=2#top'
    const app = await homeWith([mod('FourMo', [item('FourMo', 5, { homeJump: 0, homeJumpUrl: url, homeTitle: '报考指南' })])])
    const page = await tapAndLand(app, el(app.page(), '.fourmo-item'), 'pages/webView/index')
    // The page receives both values still encoded; decoding the address once gives back the
    // original.
    expect(page.query).toEqual({ url: encodeURIComponent(url), title: encodeURIComponent('报考指南') })
    expect(decodeURIComponent(page.query.url)).toBe(url)
  })

  it.each([1, '1', 2, null])('homeJump %j opens the detail page with the item', async (homeJump) => {
    // The item's moduleId of 8 differs from its block's 7, so the expected "8" shows that the
    // item's own value is passed on.
    const app = await homeWith([mod('Article', [item('Article', 9, { homeJump, moduleKey: 'Article', moduleId: 8 })])])
    const page = await tapAndLand(app, el(app.page(), '.article'), 'pages/index/informationDetail/index')
    expect(page.query).toEqual({ indexModuleKey: 'Article', id: '9', homeTitle: '标题9', moduleId: '8' })
  })

  it('the floating button opens the first item of its own block', async () => {
    // The text "0" works like the number 0. The second item would open the detail page, so landing
    // on the web page shows that the first was taken.
    const app = await homeWith([mod('CustomerService', [item('CustomerService', 1, { homeJump: '0', homeJumpUrl: 'https://kf.example.com/chat' }), item('CustomerService', 2)])])
    const page = await tapAndLand(app, el(app.page(), '.kefu'), 'pages/webView/index')
    expect(decodeURIComponent(page.query.url)).toBe('https://kf.example.com/chat')
  })
})

describe('shortcuts and section links', () => {
  // One block for each link under test; the empty schedule brings the shortcut tiles.
  const all = [mod('schedule', []), mod('BeforeExam', [item('BeforeExam', 1)]), mod('Speciality', [item('Speciality', 2)]), mod('Teacher', [item('Teacher', 3)]), mod('Article', [item('Article', 4)])]

  // Every link here needs a profession, and without one the tap ends at the toast: the page stack
  // stays at one and the question-type popup stays shut.
  it.each([
    ['.tile.video'], ['.tile.true-question'], ['.centre'], ['.tile.data'],
    ['.section--BeforeExam .section__more'], ['.section--Speciality .section__more'], ['.section--Teacher .section__more'],
  ])('%s without a profession shows "请先选择专业" and opens nothing', async (sel) => {
    const app = await homeWith(all)
    el(app.page(), sel).click()
    await app.flush()
    expect(toastText()).toBe('请先选择专业')
    expect(getCurrentPages()).toHaveLength(1)
    expect(document.querySelector('.type-popup')).toBeNull()
  })

  it('the article list opens without a profession', async () => {
    const app = await homeWith(all)
    const page = await tapAndLand(app, el(app.page(), '.section--Article .section__more'), 'pages/more/moreNew')
    expect(decodedQuery(page.query)).toEqual({ indexModuleKey: 'Article', navTitle: 'Article名', moduleId: '7' })
  })

  // The fixed order number is given as a function, so it is read from the settings while the test
  // runs, not when the table is built.
  it.each([
    ['.tile.video', 'pages/class/classPage', {}],
    ['.tile.data', 'pages/class/databank', {}],
    ['.centre', 'pages/courseDirectory/questionBank', { courseName: '会计学', type: '1', ordersItemNo: () => settings.fixedOrdersItemNo }],
    ['.section--Teacher .section__more', 'pages/more/more', { indexModuleKey: 'Teacher', navTitle: 'Teacher名', moduleId: '7' }],
  ])('%s with a profession opens %s', async (sel, route, query) => {
    // The stored treeSecName is what counts as the chosen profession.
    const app = await homeWith(all, { treeSecName: '会计学' })
    const page = await tapAndLand(app, el(app.page(), sel), route)
    const want = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, typeof v === 'function' ? v() : v]))
    expect(decodedQuery(page.query)).toEqual(want)
  })

  it.each([
    [0, '历年真题'], [1, '至尊习题'],
  ])('the question-type popup label %i opens the catalogue for %s and closes', async (index, courseName) => {
    const app = await homeWith(all, { treeSecName: '会计学' })
    el(app.page(), '.tile.true-question').click()
    await waitReal(() => document.querySelectorAll('.type-popup__item').length === 2)
    expect(document.querySelector('.type-popup__title')?.textContent).toBe('请选择题型')
    // The labels are drawn with spaces between the characters, while the course name passed on has
    // none.
    expect(texts(document.body as HTMLElement, '.type-popup__item')).toEqual(['历 年 真 题', '至 尊 习 题'])
    ;(document.querySelectorAll('.type-popup__item')[index] as HTMLElement).click()
    await waitReal(() => top().route === 'pages/courseDirectory/questionBank')
    // The moduleId is 8 although every mounted block carries 7, so it does not come from the
    // blocks.
    expect(decodedQuery(top().query)).toEqual({ courseName, ordersItemNo: settings.fixedOrdersItemNo, type: '1', isTrueQues: 'true', moduleId: '8' })
  })

  it.each([
    ['signed in', true, ['pages/index/indexNew', 'pages/rankingList/index']],
    ['signed out', false, ['pages/public/login']],
  ])('the ranking, %s, needs no profession', async (_n, signedIn, routes) => {
    const app = await homeWith(all, signedIn ? { userInfo: memberSession(server) } : {})
    el(app.page(), '.tile.ranking').click()
    await waitReal(() => top().route === routes[routes.length - 1])
    // Signed in, the ranking lies on top of the home page. Signed out, the login page is the only
    // one left on the stack, so there is no home page to go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
  })
})
