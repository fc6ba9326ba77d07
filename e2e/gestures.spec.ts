import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { TestStandIn } from '../server/testKit'
import type { CommunityBook } from '../server/seed/community'
import { Finger, pullDown } from './touch'

// Gestures a finger makes on the phone, through the browser's touch input: a pull down that
// refreshes a list, a long press that saves a picture. Each first meets a failed request and
// then works on the next try.

const pageOf = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)

async function signIn(page: Page, server: TestStandIn) {
  const m = server.state.addMember({ cellphone: `138${String(Date.now() % 1e8).padStart(8, '0')}`, password: 'Hand1234', userName: '手指' })
  const session = server.state.startSession(m)
  await seedSession(page, session)
  return m
}

function post(server: TestStandIn, uid: string, content: string) {
  const book = (server.hooks.community as () => CommunityBook)()
  book.posts.unshift({ id: book.nextId++, schoolNo: server.state.school.schoolNo, author: { uid, name: '手指', iconPath: '/ziRev/user/defi1.png' }, topicId: book.topics[0].id, content, pics: [], time: Date.now() })
}

test('a pull down refreshes My posts; after a failed refresh the next pull brings the new post', async ({ app, page, server }) => {
  const m = await signIn(page, server)
  post(server, m.uid, '第一条动态')
  await app.open('pages/friendCircle/myMoment/index')
  const moments = pageOf(page, 'pages/friendCircle/myMoment/index')
  await expect(moments.locator('.cc-card')).toHaveText([/第一条动态/])

  // written elsewhere meanwhile: the list shows it only once refreshed
  post(server, m.uid, '第二条动态')
  const finger = await Finger.of(page)
  // the refresh asks for the first page again; the first such request is cut off
  let cut = 0
  await page.route((u) => u.pathname.endsWith('/api/circleAppList') && u.searchParams.get('page') === '0', (route) => (cut++ ? route.continue() : route.abort('connectionreset')))
  await pullDown(finger, moments.locator('.cc-card').first())
  await expect.poll(() => cut).toBe(1)
  await expect(moments.locator('.cc-card', { hasText: '第二条动态' })).toHaveCount(0)

  await pullDown(finger, moments.locator('.moments-body'))
  await expect.poll(() => cut).toBe(2)
  await expect(moments.locator('.cc-card').first()).toContainText('第二条动态')
  await expect(moments.locator('.cc-card', { hasText: '第一条动态' })).toHaveCount(1)
  await finger.detach()
})

test('a long press on the QR code saves it; after a failed download the next press does', async ({ app, page, server }) => {
  await signIn(page, server)
  const qr = `${server.url}/ziRev/user/defi1.png`
  // the picture on screen loads; the first download of it for saving does not
  let failed = false
  await page.route((u) => u.pathname.endsWith('/ziRev/user/defi1.png'), (route) => {
    if (!failed && route.request().resourceType() !== 'image') {
      failed = true
      return route.abort('connectionreset')
    }
    return route.continue()
  })
  await app.open(`pages/user/other/scanCode?title=公众号&qrCode=${encodeURIComponent(qr)}`)
  const picture = pageOf(page, 'pages/user/other/scanCode').getByRole('img', { name: '二维码' })
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  const finger = await Finger.of(page)
  await finger.press(picture, () => expect(page.getByText('图片下载失败')).toBeVisible())
  expect(failed).toBe(true)

  const saved = page.waitForEvent('download')
  await finger.press(picture, () => expect(page.getByText('图片已保存')).toBeVisible())
  expect((await saved).suggestedFilename()).toBe('公众号.png')
  await finger.detach()
})
