/*
 * Measures the laid-out app through a table of cases, which the loop at the end turns into one
 * test each. A case prepares its data and routes first, then opens its page and compares boxes or
 * contrast, because the session and the replaced replies must be in place before the app asks for
 * them. The helpers create members, rooms and posts directly in the worker's server, and hold back
 * or replace single replies in the browser.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { TestStandIn } from '../server/testKit'
import type { CommunityBook } from '../server/seed/community'

// What a student's phone shows, measured on both profiles: boxes that must be finger-sized,
// on the screen, out from under bars, and texts that must stand out from what lies behind
// them. One row per fault met on a phone and missed by a mouse at a desktop size.

type Box = { x: number; y: number; width: number; height: number }
const bottom = (b: Box) => b.y + b.height
const right = (b: Box) => b.x + b.width

/**
 * Waits until the element is visible but measures just once, in viewport coordinates. Where the
 * layout may still be moving, callers repeat the call inside expect.poll.
 */
async function boxOf(l: Locator): Promise<Box> {
  await expect(l).toBeVisible()
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/**
 * Call it before opening a page: the session is stored by an init script, which takes effect only
 * on the next load. The number is 137 plus the clock's last eight digits, padded, so a remainder
 * of 1234 gives 13700001234.
 */
async function signIn(page: Page, server: TestStandIn, extra: Record<string, unknown> = {}) {
  const m = server.state.addMember({ cellphone: `137${String(Date.now() % 1e8).padStart(8, '0')}`, password: 'Look1234', userName: '量一量' })
  const session = server.state.startSession(m)
  await seedSession(page, session, extra)
  return m
}

/** A reply of the school's service, for the rows whose data must have a certain shape. */
const envelope = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, text: '', data }) })

/**
 * The lowest contrast (WCAG ratio) between the element's text colour and what is drawn
 * behind it, over a grid of points of its box: backgrounds and pictures (a video's poster
 * too) composited as the browser paints them.
 */
function contrastBehind(target: Locator): Promise<number> {
  // This function is sent to the browser as source and runs there, so it can use nothing from the
  // surrounding module; all its helpers are defined inside.
  return target.evaluate(async (el) => {
    type RGBA = [number, number, number, number]
    const parse = (c: string): RGBA => {
      // A computed colour lists its alpha only when it is not opaque: "rgb(255, 255, 255)" gets
      // alpha 1, "rgba(0, 0, 0, 0.5)" keeps 0.5.
      const n = (c.match(/[\d.]+/g) ?? []).map(Number)
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n.length > 3 ? n[3] : 1]
    }
    // Expects an opaque colour underneath and returns an opaque one: half-transparent black over
    // white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
    const over = (top: RGBA, under: RGBA): RGBA => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as RGBA
    const lum = (c: RGBA) => {
      // Each channel is made linear before weighting, so black comes out as 0 and white as 1.
      const [r, g, b] = c.slice(0, 3).map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const pictures = new Map<string, HTMLImageElement>()
    async function picture(src: string) {
      if (!pictures.has(src)) {
        const img = new Image()
        img.src = src
        // A picture that fails to decode is kept as well; its naturalWidth of 0 makes pixel return
        // null, and the element then counts by its background alone.
        await img.decode().catch(() => undefined)
        pictures.set(src, img)
      }
      return pictures.get(src)!
    }
    async function pixel(e: Element, src: string, x: number, y: number): Promise<RGBA | null> {
      const img = await picture(src)
      if (!img.naturalWidth) return null
      const b = e.getBoundingClientRect()
      const c = document.createElement('canvas')
      c.width = c.height = 1
      const g = c.getContext('2d')!
      // Maps the screen point to the picture's own pixels, taking the picture as stretched over
      // the whole box: 50 px into a box 200 px wide is column 200 of a picture 800 px wide. Only
      // that one pixel is drawn.
      g.drawImage(img, ((x - b.left) / b.width) * img.naturalWidth, ((y - b.top) / b.height) * img.naturalHeight, 1, 1, 0, 0, 1, 1)
      // The browser refuses this read for a picture of another origin, so the pictures measured
      // have to come from the app's own.
      const d = g.getImageData(0, 0, 1, 1).data
      return [d[0], d[1], d[2], d[3] / 255]
    }
    // elements that let taps through are painted all the same
    const all = document.createElement('style')
    all.textContent = '* { pointer-events: auto !important; }'
    document.head.append(all)
    const text = parse(getComputedStyle(el).color)
    // the text itself, not the width of its block
    const ink = document.createRange()
    ink.selectNodeContents(el)
    const r = ink.getBoundingClientRect()
    let worst = Infinity
    try {
      // Fifteen points, five across and three down, all kept away from the edges of the text; the
      // worst of them decides.
      for (const fx of [0.2, 0.35, 0.5, 0.65, 0.8]) {
        for (const fy of [0.3, 0.5, 0.7]) {
          const x = r.left + r.width * fx
          const y = r.top + r.height * fy
          const layers: RGBA[] = []
          // The browser lists the elements from the topmost down, and none at all for a point
          // outside the viewport, where the ground would simply be white.
          for (const e of document.elementsFromPoint(x, y)) {
            // a picture (a video's poster before its first frame) is painted over its element's background
            const src = e instanceof HTMLImageElement ? e.currentSrc : e instanceof HTMLVideoElement && !e.videoWidth ? e.poster : ''
            const p = src && e !== el ? await pixel(e, src, x, y) : null
            if (p) layers.push(p)
            // Nothing below an opaque layer can show through, so the search ends here, as it does
            // for an opaque background.
            if (p && p[3] >= 1) break
            const bg = parse(getComputedStyle(e).backgroundColor)
            if (bg[3] > 0) layers.push(bg)
            if (bg[3] >= 1) break
          }
          // Layers were gathered top first, so they are painted from the last one up, starting on
          // white, the page's default ground.
          const ground = layers.reduceRight<RGBA>((under, top) => over(top, under), [255, 255, 255, 1])
          // Translucent text is blended with its ground before comparing. Sorting puts the lighter
          // value first, so the ratio is never below 1: white on black gives 1.05 / 0.05 = 21.
          const [a, b] = [lum(over(text, ground)), lum(ground)].sort((m, n) => n - m)
          worst = Math.min(worst, (a + 0.05) / (b + 0.05))
        }
      }
    } finally {
      // Without this the page would go on taking taps on elements meant to let them through.
      all.remove()
    }
    return worst
  })
}

/** Holds every request to the path until `release` is called: a slow reply, ended by the test. */
async function holdReplies(page: Page, path: string) {
  const held: Route[] = []
  let open = false
  // While closed, the handler returns without answering, which leaves the request pending in the
  // browser.
  await page.route((u) => u.pathname.endsWith(path), (route) => (open ? route.continue() : void held.push(route)))
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    async release() {
      // Opened before the loop, so a request arriving meanwhile goes straight on. Emptying the
      // list with splice keeps a second release from continuing the same route twice.
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/**
 * Gives each call a number of its own, 9101, then 9102, so one test's chat history never mixes
 * with another's.
 */
let rooms = 0
/** A live room of its own, on air, with a chat history long enough to fill the list. */
function busyRoom(server: TestStandIn) {
  const live = server.hooks.live
  const base = live.book.rooms.find((r) => r.liveId === 1001)!
  const liveId = 9100 + ++rooms
  const roomNo = String(liveId)
  // A copy of room 1001 with only the two numbers changed; the original entry stays as it was.
  live.book.rooms.push({ ...base, liveId, roomNo })
  const school = server.state.school.schoolNo
  for (let i = 1; i <= 30; i++) live.book.history.push({ roomNo, userId: `GID_student@@@U3${i}`, msg: `${school}-同学${i}:第${i}条` })
  // Added after the other thirty, so it is the last row. The list shows the part after "DOV-",
  // which is the text the case looks for.
  live.book.history.push({ roomNo, userId: 'T1', msg: 'DOV-王老师:最新的一条' })
  return liveId
}

/**
 * Gives both tabs of My posts something to show: a post by the member at the head of the list, and
 * a comment on it by someone else, tied to it by postId and one millisecond later.
 */
async function myPost(server: TestStandIn, uid: string, name: string) {
  const book = (server.hooks.community as () => CommunityBook)()
  const now = Date.now()
  const author = { uid, name, iconPath: '/ziRev/user/defi1.png' }
  const post = { id: book.nextId++, schoolNo: server.state.school.schoolNo, author, topicId: book.topics[0].id, content: `我的打卡 ${uid}`, pics: [], time: now }
  book.posts.unshift(post)
  book.comments.push({ id: book.nextId++, postId: post.id, author: { uid: 'C0002', name: '护理人阿青', iconPath: '/ziRev/user/defaultIcon.png' }, content: '一起加油', time: now + 1, approved: true })
}

/**
 * The name becomes the test's title. A case calls open itself, so that it can sign in and set up
 * routes beforehand.
 */
interface Case {
  name: string
  run(page: Page, server: TestStandIn, open: (route: string) => Promise<void>): Promise<void>
}

const cases: Case[] = [
  {
    name: "the iOS room's back arrow is a finger-sized target",
    async run(page, server, open) {
      await signIn(page, server)
      await open('pages/livestreaming/livestreamingdetails?liveId=1001')
      const arrow = page.getByRole('button', { name: '返回' })
      // The arrow's box is trusted only once its picture has loaded. A broken picture also counts
      // as complete, but its naturalWidth is 0.
      await expect.poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
      const b = await boxOf(arrow)
      // The shorter side decides: a target of 60 by 40 fails.
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44)
      expect(b.x).toBeGreaterThanOrEqual(0)
      expect(b.y).toBeGreaterThanOrEqual(0)
    },
  },
  {
    name: "the course detail's title stands out from its bar",
    async run(page, _server, open) {
      await open('pages/class/classDetailNew?courseNo=MAT4001&moduleKey=3&moduleValue=3')
      await expect(page.locator('.course-detail__name')).toHaveText('护士资格考试资料包')
      const title = page.locator('.course-detail__title')
      await expect(title).toHaveText('课程详情')
      // 3 is WCAG's minimum for large text; the live room's notice further down is held to 4.5,
      // the minimum for normal text.
      expect(await contrastBehind(title)).toBeGreaterThanOrEqual(3)
    },
  },
  {
    name: "the comment report page's title is not under the system title bar",
    async run(page, _server, open) {
      await open('pages/questionBank/tipOff/index?exerciseId=910000&uid=U1&exerciseCommentId=2')
      const title = page.locator('.tip-nav-slot')
      await expect(title).toHaveText('举报评论')
      const b = await boxOf(title)
      // the title is what a finger on it reaches, not the system bar drawn over it
      expect(await title.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [b.x + b.width / 2, b.y + b.height / 2])).toBe(true)
      const bar = await boxOf(page.locator('.app-page__titlebar:visible'))
      // Half a pixel is allowed for fractional layout positions.
      expect(b.y).toBeGreaterThanOrEqual(bottom(bar) - 0.5)
      // the content starts below the page's own bar
      await expect.poll(async () => (await boxOf(page.getByRole('button', { name: '垃圾广告信息' }))).y).toBeGreaterThanOrEqual(bottom(await boxOf(page.locator('.tip-nav'))) - 0.5)
    },
  },
  {
    name: "the Mine tab's unread badge stays on the screen",
    async run(page, server, open) {
      await signIn(page, server)
      // The count is fixed at 120 so that the badge shows its capped text, "99+", which is wider
      // than a single digit and more likely to run off the edge.
      await page.route((u) => u.pathname.endsWith('/api/messageUnreadCount'), (r) => r.fulfill(envelope(120)))
      await open('pages/user/user')
      const badge = page.locator('[data-test="badge"] .van-badge')
      await expect(badge).toHaveText('99+')
      const b = await boxOf(badge)
      const width = page.viewportSize()!.width
      expect(b.x).toBeGreaterThanOrEqual(0)
      expect(right(b)).toBeLessThanOrEqual(width)
      expect(b.y).toBeGreaterThanOrEqual(0)
    },
  },
  {
    name: "the answer sheet's bottom bar clears a notched phone's home indicator",
    async run(page, server, open) {
      await signIn(page, server)
      // a notched phone under viewport-fit=cover: the home indicator's 34 px at the bottom
      const cdp = await page.context().newCDPSession(page)
      // Sent before the page opens, so that its first layout already has the insets. This goes
      // over the DevTools protocol and needs a Chromium browser.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47, left: 0, leftMax: 0, bottom: 34, bottomMax: 34, right: 0, rightMax: 0 } })
      await open('pages/questionBank/answerSheet?ordersItemNo=QB1&courseName=护理学&courseNo=C1&exerciseSource=2&moduleValue=3&moduleId=M1&TypeListTag=1&type=1&pageTitle=章节练习&exercisesNum=8&examName=练习&examNo=EX-ALL')
      await page.getByRole('button', { name: '我知道了' }).click()
      const height = page.viewportSize()!.height
      // On a screen 844 px high, both buttons must end at 810 or above.
      for (const name of ['答题卡', '交卷']) expect(bottom(await boxOf(page.getByRole('button', { name })))).toBeLessThanOrEqual(height - 34)
      await cdp.detach()
    },
  },
  {
    name: "the live tab's pager fills the window down to the tab bar",
    async run(page, server, open) {
      await signIn(page, server)
      await open('pages/live/index')
      await expect(page.locator('.live-tab .van-tab').first()).toBeVisible()
      const tabBar = await boxOf(page.locator('.tab-bar'))
      // to the pixel: the bar's top border may overlap the page's last one
      await expect.poll(async () => Math.abs(bottom(await boxOf(page.locator('.live-tab .van-tabs'))) - tabBar.y)).toBeLessThanOrEqual(1)
    },
  },
  {
    name: 'the materials list stands still at the screen height under the payment sheet',
    async run(page, server, open) {
      await signIn(page, server, { treeInfo: { id: 3, windowId: 3 } })
      // Thirty rows make the list long enough to scroll. The text "资料包 20" fits one row only,
      // whereas "资料包 2" would also match 20 to 29.
      const rows = Array.from({ length: 30 }, (_, i) => ({ courseNo: `MATX${i}`, courseName: `资料包 ${i + 1}`, price: 29, originalPrice: 200, isBuy: 0 }))
      await page.route((u) => u.pathname.endsWith('/api/homePage/getAllCourse'), (r) => r.fulfill(envelope(rows)))
      await open('pages/class/databank')
      const row = page.locator('.package', { hasText: '资料包 20' })
      await row.scrollIntoViewIfNeeded()
      // Measured after scrolling and before the tap, so any later difference comes from opening
      // the sheet.
      const before = await boxOf(row)
      await row.getByRole('button', { name: '购买' }).click()
      await expect(page.locator('.pay-sheet')).toBeVisible()
      const screenHeight = await page.evaluate(() => window.screen.height)
      const list = await boxOf(page.locator('.databank__list'))
      expect(bottom(list)).toBeLessThanOrEqual(screenHeight - 50 + 0.5)
      // the row the student tapped stays where it was
      expect(Math.round((await boxOf(row)).y)).toBe(Math.round(before.y))
    },
  },
  {
    name: 'the About page fits its first screen',
    async run(page, _server, open) {
      await open('pages/user/about')
      const foot = page.getByText('由Brenmoor开发')
      expect(bottom(await boxOf(foot))).toBeLessThanOrEqual(page.viewportSize()!.height)
      // The line of text could be on screen while space beneath it still made the page scroll, so
      // the scroll range is checked too.
      expect(await page.locator('.app-page:visible').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    },
  },
  {
    name: "the live room's notice reads on the demo cover",
    async run(page, server, open) {
      await signIn(page, server)
      await open('pages/livestreaming/livestreamingdetail?liveId=1002')
      const notice = page.locator('.room-video__notice p', { hasText: '直播还未开始' })
      await expect(notice).toBeVisible()
      expect(await contrastBehind(notice)).toBeGreaterThanOrEqual(4.5)
    },
  },
  {
    name: 'My posts shows the first entry of each tab below the tab strip',
    async run(page, server, open) {
      const m = await signIn(page, server)
      // Written to the server before the page opens, so the first load already brings the post and
      // its comment.
      await myPost(server, m.uid, m.userName ?? '量一量')
      await open('pages/friendCircle/myMoment/index')
      const strip = page.locator('.moments-tabs')
      const first = page.locator('.moments-body .cc-card').first()
      await expect(first).toContainText('我的打卡')
      expect((await boxOf(first)).y).toBeGreaterThanOrEqual(bottom(await boxOf(strip)))
      await strip.getByText('与我相关').click()
      const row = page.locator('.moments-row').first()
      await expect(row).toContainText('一起加油')
      expect((await boxOf(row)).y).toBeGreaterThanOrEqual(bottom(await boxOf(strip)))
    },
  },
  ...['pages/livestreaming/livestreamingdetail', 'pages/livestreaming/livestreamingdetailweb'].map((route): Case => ({
    name: `the newest chat row stays above the input bar when the room record is slow (${route.split('/').pop()})`,
    async run(page, server, open) {
      await signIn(page, server)
      const liveId = busyRoom(server)
      // The route has to be in place before the page opens, or the room record could arrive before
      // anything holds it.
      const record = await holdReplies(page, '/api/courses/getLiveById')
      await open(`${route}?liveId=${liveId}`)
      const room = page.locator(`.app-page[data-route="${route}"]`)
      // the pager has measured itself before the record brings the tab strip
      await record.arrived()
      // A height in the style shows that the pager was sized while the tab strip was still absent.
      // Only then is the record released, so the strip takes its space from a pager already
      // measured.
      await expect(room.locator('.live-room__pager')).toHaveAttribute('style', /height/)
      await record.release()
      await expect(room.locator('.room-tabs')).toBeVisible()
      const last = room.locator('.chat-list__row').last()
      await expect(last).toHaveText('王老师:最新的一条')
      const bar = room.locator('.live-room__bar')
      // Polled, because the list may need a moment to resize and scroll after the strip appears;
      // both boxes are measured anew on each try.
      await expect.poll(async () => bottom(await boxOf(last)) <= (await boxOf(bar)).y).toBe(true)
    },
  })),
]

for (const c of cases) {
  test(c.name, async ({ app, page, server }) => {
    // The arrow function keeps open bound to its driver; passed bare, the method would lose its
    // this.
    await c.run(page, server, (route) => app.open(route))
  })
}
