/*
 * Walks one purchase through the running app: a fresh member with 500 points starts at the course
 * list, pays on the detail page and looks for the course on the live tab. The browser does the
 * buying, while the test reads the result from the server's own member object.
 */
import { test, expect } from './fixtures'

test('a member buys a live course with points from its detail page and finds it on the live tab', async ({ app, page, server }) => {
  const m = server.state.addMember({ cellphone: '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0'), password: 'Demo1234' })
  m.points = 500
  const session = server.state.startSession(m)
  // An init script runs again in each document the tab loads, so the session is also in place
  // after the reload further down.
  await page.addInitScript((s) => {
    localStorage.setItem('userInfo', s)
    localStorage.setItem('treeInfo', JSON.stringify({ id: 3, windowId: 1221 }))
  }, JSON.stringify(session))
  await app.open('pages/class/classPage')
  const catalogue = page.locator('.app-page[data-route="pages/class/classPage"]')
  const card = catalogue.locator('[data-course="LVC3002"]')
  await expect(card.locator('.course__chip')).toHaveText('去购买')
  await card.click()

  const detail = page.locator('.app-page[data-route="pages/class/classDetailNew"]')
  await expect(detail.locator('.course-detail__name')).toHaveText('护士资格冲刺直播班')
  // the sprint course's own two lessons, under the heading row
  await expect(detail.locator('.timetable__row')).toHaveCount(3)
  await detail.locator('[data-test="buy"]').click()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__pay')).toHaveText('立即支付300积分')
  await sheet.locator('.pay-sheet__pay').click()
  await expect(page.locator('.app-page[data-route="pages/order/orderDetail"]').getByText('购买成功,订单已完成')).toBeVisible()
  expect(m.points).toBe(200)

  // Going from one hash route to another keeps the same document; passing through about:blank
  // makes the app start anew and fetch its lists again.
  await page.goto('about:blank')
  await app.open('pages/live/index')
  const live = page.locator('.app-page[data-route="pages/live/index"]')
  // the sprint course is an advanced live course; every page of the tab pager draws the current tab's courses
  await live.locator('.van-tab', { hasText: '进阶直播' }).click()
  await expect(live.locator('.live-card__code', { hasText: 'LVC3002' }).first()).toBeVisible()
})
