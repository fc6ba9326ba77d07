import { describe, it, expect } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { stack } from '@/platform/router'
import { priceLine } from '@/services/courses'
import { waitReal } from '~test/wait'

const server = useStandIn()
/**
 * The catalogue and the materials shop both ask this path, so tests of either page replace its
 * reply.
 */
const LIST = '/api/homePage/getAllCourse'
/**
 * Wraps the data in the envelope of a successful answer; `as const` keeps `kind` the literal
 * 'reply' instead of any text.
 */
const reply = (data: unknown) => ({ kind: 'reply' as const, body: { code: 200, text: '', data } })
/**
 * A function rather than a value, so each mount starts a session of its own while the test is
 * running.
 */
const session = () => server.state.startSession(server.state.members[0])
/**
 * The extras are spread last and can replace the session or the profession. The `windowId` given
 * here comes back as `shopwindowId` in the list request.
 */
const signedIn = (extra: Record<string, unknown> = {}) => ({ userInfo: session(), treeInfo: { windowId: 1221, id: 3 }, ...extra })

describe('price lines', () => {
  // `price` is money and `originalPrice` an amount of points. A part that is zero is left out, a
  // slash joins the two when both are there, and the unit follows the money alone. The last row
  // matters because the text '0' is truthy in JavaScript and still has to count as zero.
  it.each([
    [{ price: 99, originalPrice: 0 }, '元', '￥99元'],
    [{ price: 0, originalPrice: 300 }, '元', '300积分'],
    [{ price: 29, originalPrice: 200 }, '元', '￥29元/200积分'],
    [{ price: 29, originalPrice: 200 }, '', '￥29/200积分'],
    [{ price: 0, originalPrice: 0 }, '', ''],
    [{ price: '0', originalPrice: '50' }, '', '50积分'],
  ])('%j → %s', (c, unit, text) => expect(priceLine(c, unit)).toBe(text))
})

describe('the video-course catalogue', () => {
  // Waits for at least one course, so it suits only replies that list some.
  async function openCatalogue(storage: Record<string, unknown>): Promise<MountedApp> {
    const app = await mountApp({ route: '/pages/class/classPage', storage })
    await waitReal(() => app.page().querySelectorAll('.course').length > 0)
    return app
  }

  it('has a tab per live or recorded module, text keys included, and lists each module\'s courses', async () => {
    const app = await openCatalogue(signedIn())
    expect([...app.page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['直播课', '录播课'])
    expect([...app.page().querySelectorAll('.course__price')].map((p) => p.textContent)).toEqual(['￥299元/2000积分', '300积分'])
    const sent = requestsTo(server, LIST).at(-1)!
    // The key is the text '4' here and the number 1 for the second tab; the comparison is strict
    // about type, so a key has to be sent in the type it came in.
    expect(sent.body).toMatchObject({ shopwindowId: 1221, moduleKey: '4', moduleValue: 'LV' })
    ;(app.page().querySelectorAll('.van-tab')[1] as HTMLElement).click()
    // The second tab's course has to be on screen before the latest request is read, or the check
    // could still see the first tab's.
    await waitReal(() => app.page().querySelector('[data-course="VDC2001"]'))
    expect(requestsTo(server, LIST).at(-1)!.body).toMatchObject({ moduleKey: 1, moduleValue: 'RC' })
  })

  it('without a profession or a session the request leaves those fields out; a tap then asks for sign-in', async () => {
    const app = await openCatalogue({})
    const body = requestsTo(server, LIST).at(-1)!.body as Record<string, unknown>
    expect(body).not.toHaveProperty('shopwindowId')
    expect(body).not.toHaveProperty('uid')
    ;(app.page().querySelector('.course') as HTMLElement).click()
    // Joining several routes would put a comma in the text, so equality also says that the sign-in
    // page is the only one on the stack.
    await waitReal(() => stack.pages.map((p) => p.route).join() === 'pages/public/login')
    expect(stack.pages.map((p) => p.route).join()).toBe('pages/public/login')
  })

  it.each([
    [0, 'pages/class/classDetailNew'],
    [1, 'pages/live/index'],
  ])('a course with isBuy %i opens %s', async (isBuy, route) => {
    // The reply stays replaced for as many requests as the opening makes, and is cleared before
    // the tap so that the next page gets the server's usual answers.
    server.faults.set(LIST, reply([{ courseNo: 'LVC3001', courseName: '精讲班', courseCode: 'X', price: 1, originalPrice: 0, isBuy }]))
    const app = await openCatalogue(signedIn())
    server.faults.clear()
    ;(app.page().querySelector('.course') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === route)
    // A bought course leads to a tab page, which stands alone on the stack. Otherwise the detail
    // opens and carries the key and value of the selected tab, which the course in the reply does
    // not contain.
    if (isBuy === 1) expect(stack.pages).toHaveLength(1)
    else expect(stack.pages.at(-1)?.query).toMatchObject({ courseNo: 'LVC3001', moduleKey: '4', moduleValue: 'LV' })
  })
})

describe('the course detail', () => {
  async function openDetail(query: string, storage: Record<string, unknown> = signedIn()): Promise<MountedApp> {
    const app = await mountApp({ route: `/pages/class/classDetailNew?${query}`, storage })
    // An element that is there but still empty gives '', which is falsy, so the wait goes on until
    // the name has arrived.
    await waitReal(() => app.page().querySelector('.course-detail__name')?.textContent)
    return app
  }

  it('a live course shows its timetable under "课程列表" and its introduction', async () => {
    const app = await openDetail('courseNo=LVC3001&moduleKey=4&moduleValue=LV')
    // No '元' after the amount here, unlike the catalogue, which shows the same course as
    // '￥299元/2000积分'.
    expect(app.page().querySelector('.course-detail__price')?.textContent).toBe('￥299/2000积分')
    const rows = [...app.page().querySelectorAll('.timetable__row:not(.timetable__row--head)')]
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(['直播结束', '直播中', '未开始'])
    // in date order
    expect(rows.map((r) => r.children[0].textContent)).toEqual(['2026-12-25', '2027-01-01', '2027-01-08'])
    expect(rows[1].children[2].textContent).toBe('09:00-10:30')
    expect(app.page().querySelector('.course-detail__intro')?.textContent).toContain('护士资格直播精讲班')
  })

  it('opened with the course alone asks the course-only form and shows no timetable', async () => {
    const app = await openDetail('courseNo=VDC2001')
    // Without a module in the address the request goes to this path and not to the one ending in
    // `OfModule`, which answers for a live course with its timetable.
    expect(requestsTo(server, '/app/index/getCourseDetailByCourseNo')).toHaveLength(1)
    expect(app.page().textContent).not.toContain('课程列表')
    // its introduction is empty: the empty state shows
    await waitReal(() => app.page().querySelector('.van-empty'))
    expect(app.page().querySelector('.van-empty')).toBeTruthy()
  })

  it('a live module without lessons says so', async () => {
    // An empty `liveList` stands for a module with no lessons yet. With `price` 0 the price line
    // shrinks to the points alone, '10积分'.
    server.faults.set('/app/index/getCourseDetailByCourseNoOfModule', reply({ courseName: '空课', price: 0, originalPrice: 10, liveList: [], courseInfoDTO: { introduce: '<p>x</p><script>steal()</script>' } }), { once: true })
    const app = await openDetail('courseNo=LVC3002&moduleKey=4&moduleValue=LV')
    expect(app.page().querySelector('.course-detail__none')?.textContent).toBe('暂无课程信息')
    expect(app.page().querySelector('.course-detail__price')?.textContent).toBe('10积分')
  })

  it('"购买" opens the payment sheet with the course', async () => {
    const app = await openDetail('courseNo=LVC3002&moduleKey=4&moduleValue=LV')
    ;(app.page().querySelector('[data-test="buy"]') as HTMLElement).click()
    // The sheet is looked up in the whole document, not in the page. The joined text starts with
    // the first label, so the points method has to come first.
    await waitReal(() => [...document.querySelectorAll('.pay-sheet__method-label')].map((l) => l.textContent).join().startsWith('您的积分'))
    expect([...document.querySelectorAll('.pay-sheet__method-label')].map((l) => l.textContent).join()).toMatch(/^您的积分/)
  })
})

describe('the materials shop', () => {
  async function openShop(storage: Record<string, unknown>): Promise<MountedApp> {
    const app = await mountApp({ route: '/pages/class/databank', storage })
    // Waits for exactly two packages. A profession with another number of them needs its own mount
    // and wait, as in the test for `windowId` 11111.
    await waitReal(() => app.page().querySelectorAll('.package').length === 2)
    return app
  }

  it('a row opens the package\'s detail with module 3; without a session the buy button asks for sign-in', async () => {
    // the nurse packages, of the profession chosen
    const app = await openShop({ treeInfo: { windowId: 1221, id: 3 } })
    expect([...app.page().querySelectorAll('.package__price')].map((p) => p.textContent)).toEqual(['￥29/200积分', '50积分'])
    ;(app.page().querySelector('.package') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/class/classDetailNew')
    expect(stack.pages.at(-1)?.query).toMatchObject({ courseNo: 'MAT4001', moduleKey: '3', moduleValue: '3' })
    // The first tap has left the shop, so the app is mounted again before the buy button is tried.
    const again = await openShop({ treeInfo: { windowId: 1221, id: 3 } })
    ;(again.page().querySelector('.package__buy') as HTMLElement).click()
    await waitReal(() => stack.pages.map((p) => p.route).join() === 'pages/public/login')
    expect(stack.pages.map((p) => p.route).join()).toBe('pages/public/login')
  })

  it('lists the packages of the chosen profession only', async () => {
    const app = await mountApp({ route: '/pages/class/databank', storage: { treeInfo: { windowId: 11111, id: 1 } } })
    await waitReal(() => app.page().querySelectorAll('.package').length === 1)
    expect(app.page().querySelector('.package')?.textContent).toContain('汉语言文学复习资料包')
  })

  it.each([
    [0, 'sheet'],
    [1, 'pages/user/myData/index'],
  ])('the buy button of a package with isBuy %i opens %s', async (isBuy, where) => {
    // The reply lists two packages because `openShop` waits for two; only the first one's `isBuy`
    // varies, and its button is the one tapped.
    server.faults.set(LIST, reply([{ courseNo: 'MAT4001', courseName: '资料包', price: 29, originalPrice: 200, isBuy }, { courseNo: 'MAT4002', courseName: '真题', price: 0, originalPrice: 50, isBuy: 0 }]), { once: true })
    const app = await openShop(signedIn())
    ;(app.page().querySelector('.package__buy') as HTMLElement).click()
    const labels = () => [...document.querySelectorAll('.pay-sheet__method-label')].map((l) => l.textContent ?? '')
    // A package not yet bought opens a sheet over the page and no new route, so this case waits
    // for the sheet's labels, the other for the stack.
    if (where === 'sheet') {
      await waitReal(() => labels().some((l) => l.startsWith('您的积分')))
      expect(labels().some((l) => l.startsWith('您的积分'))).toBe(true)
    } else {
      await waitReal(() => stack.pages.at(-1)?.route === where)
      expect(stack.pages.at(-1)?.route).toBe(where)
    }
  })
})
