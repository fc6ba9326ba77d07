/*
 * Exercises the Mine tab as a member who has just signed in through the login form. signIn creates
 * the account on the test server and leaves the app on the home tab, which openMine needs because
 * it clicks the tab bar; it then returns the Mine page for scoped lookups. The tests change
 * something on a page opened from there and check that the Mine tab follows. The avatar test also
 * reloads, so its result must survive the loss of the app's memory.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { Finger } from './touch'

const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const picture = readFileSync(fileURLToPath(new URL('../server/assets/ziRev/live/livebj.png', import.meta.url)))
let n = 0

/**
 * Returns the server's own member object, not a copy of its values, so a test can compare the
 * screen with a balance that changes later.
 */
async function signIn(p: Page, app: { open(route?: string): Promise<void> }, server: { state: { addMember(o: { cellphone: string; password: string; points?: number }): { points: number } } }) {
  // Three, seven and one digits make eleven: a remainder of 45 with n at 0 gives 13600000450. The
  // counter separates accounts created within the same millisecond.
  const phone = '136' + String(Date.now() % 1e7).padStart(7, '0') + String(n++ % 10)
  const member = server.state.addMember({ cellphone: phone, password: 'Mine1234', points: 120 })
  await app.open('pages/public/login')
  const login = page(p, 'pages/public/login')
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="password"]').fill('Mine1234')
  await login.locator('[data-test="consent"]').click()
  await login.locator('[data-test="login"]').click()
  await expect(page(p, 'pages/index/indexNew')).toBeVisible()
  return member
}

async function openMine(p: Page) {
  await p.locator('.tab-bar__item', { hasText: '我的' }).click()
  const mine = page(p, 'pages/user/user')
  await expect(mine).toBeVisible()
  return mine
}

test('the Mine tab: points, the unread badge, reading a message, changing the name', async ({ app, page: p, server }) => {
  const member = await signIn(p, app, server)
  const mine = await openMine(p)
  // the one-time notice after a password sign-in
  await expect(mine.locator('[data-test="point-share"]')).toHaveClass(/shown/)
  await mine.locator('[data-test="point-share-button"]').click()
  await expect(mine.locator('[data-test="point-share"]')).not.toHaveClass(/shown/)
  // the sign-in's own task report may have credited points meanwhile: the balance is the server's
  await expect.poll(async () => (await mine.locator('[data-test="points"]').textContent()) === `积分:${member.points}`).toBe(true)
  // The badge starts at 3 and must read 2 once one message has been opened, so the steps between
  // may open only that one.
  await expect(mine.locator('[data-test="badge"] .van-badge')).toHaveText('3')

  await mine.locator('[data-test="messages"]').click()
  const list = page(p, 'pages/user/tidings/index')
  await list.locator('[data-test="message-2"]').click()
  const detail = page(p, 'pages/user/tidings/systemNews/index')
  await expect(detail.locator('[data-test="title"]')).toHaveText('护士资格考试冲刺班开课啦')
  await expect(detail.locator('.user-nav-title')).toHaveText('网校消息')
  await detail.locator('[data-test="nav-back"]').click()
  // Both rows are checked: the opened message loses its mark while its neighbour keeps one, which
  // rules out a list that marks everything read.
  await expect(list.locator('[data-test="message-2"] [data-test="unread"]')).toHaveCount(0)
  await expect(list.locator('[data-test="message-1"] [data-test="unread"]')).toHaveCount(1)
  await list.locator('[data-test="nav-back"]').click()
  await expect(mine.locator('[data-test="badge"] .van-badge')).toHaveText('2')

  await mine.locator('[data-test="avatar"]').click()
  const info = page(p, 'pages/user/personage')
  await info.locator('[data-test="name"]').fill('新的名字')
  await info.locator('[data-test="save"]').click()
  await expect(mine.locator('[data-test="user-name"]')).toHaveText('新的名字')
  // The stored session has to carry the new name too, not just the screen; a missing entry parses
  // as {} and fails the comparison instead of throwing.
  expect(JSON.parse((await p.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}').userName).toBe('新的名字')
})

test('a new avatar from a picture file, cropped, shows on the Mine tab after a reload', async ({ app, page: p, server }, testInfo) => {
  await signIn(p, app, server)
  const mine = await openMine(p)
  await mine.locator('[data-test="point-share-button"]').click()
  await mine.locator('[data-test="avatar"]').click()
  const info = page(p, 'pages/user/personage')
  // The wait starts before the click, or the event could pass unseen, and it is awaited only after
  // the clicks that cause it. On Android a sheet comes first and 相册 must be picked.
  const chooser = p.waitForEvent('filechooser')
  await info.locator('[data-test="avatar-row"]').click()
  if (testInfo.project.name === 'android') await p.locator('.van-action-sheet__item', { hasText: '相册' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  // the cropper: drag the picture a little with a finger, then take the framed square
  const canvas = p.locator('.app-cropper canvas')
  await expect(canvas).toBeVisible()
  // boundingBox() gives null for an element that is not visible, so the assertion above has to
  // come first.
  const box = (await canvas.boundingBox())!
  const finger = await Finger.of(p)
  // Three moves of 10 pixels each carry the picture 30 to the right.
  await finger.swipe({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: box.x + box.width / 2 + 30, y: box.y + box.height / 2 }, 3)
  await finger.detach()
  await p.locator('[data-test="crop-confirm"]').click()
  // Until it is saved, the new avatar is a local blob; after saving, the Mine tab must show an
  // address under /oss/userHead/ instead.
  await expect(info.locator('[data-test="avatar"]')).toHaveAttribute('src', /^blob:/)
  await info.locator('[data-test="save"]').click()
  await expect(mine.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/oss\/userHead\/\d+\.png\?/)

  // A reload discards the page's blobs and state, so the avatar seen next has to come from what
  // was saved.
  await p.reload()
  const again = page(p, 'pages/user/user')
  await expect(again.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/oss\/userHead\/\d+\.png\?/)
  // the picture itself loads: the 1000 by 1000 crop
  await expect.poll(() => again.locator('[data-test="avatar"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1000)
})
