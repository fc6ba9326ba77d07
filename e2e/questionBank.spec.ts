/*
 * Walks one purchase through the app and checks it from two sides: the screens through locators,
 * and the balance on the member object the test server holds. Each screen is looked up by its
 * route, and every click opens the screen the following locators are scoped to, so the steps form
 * one chain and cannot be reordered. The last part opens the same paper again to show that the
 * purchase lasted beyond the payment sheet.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

// The question bank's main road, on both profiles: from the home tab's shortcut to a course,
// a module and a locked paper, paid with points in the sheet, and back to find it open.

const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)

test('a member unlocks a paper with points and finds it open on return', async ({ app, page: p, server }) => {
  // a member of each profile's own: the two runs share nothing
  const member = server.state.addMember({ cellphone: `1360000000${test.info().project.name === 'android' ? 1 : 2}`, password: 'Road1234', points: 100 })
  // The session and the chosen major are stored before the app opens, so the home screen is
  // expected to show 汉语言文学 without any sign-in step.
  const session = server.state.startSession(member)
  await seedSession(p, session, { treeInfo: { windowId: 11111, subName: '北京大学' }, treeSecName: '汉语言文学' })
  await app.open()

  const home = page(p, 'pages/index/indexNew')
  await expect(home.locator('.major-name')).toHaveText('汉语言文学')
  await home.getByText('免费刷题').click()

  const courses = page(p, 'pages/courseDirectory/questionBank')
  await expect(courses.locator('.home-nav__title')).toHaveText('汉语言文学')
  // hasText matches part of the text, so more than one card may qualify; first() keeps the click
  // below from failing on several matches.
  const course = courses.locator('.qb-card', { hasText: '现代汉语' }).first()
  await expect(courses.locator('[data-section="暂未学习"] .qb-card')).toHaveCount(4)
  await course.locator('.qb-card__button').click()
  await expect(p.getByText('加入成功')).toBeVisible()
  // The count of one also makes the next click unambiguous, as Playwright refuses to click a
  // locator that matches several elements.
  await expect(courses.locator('[data-section="正在学习"] .qb-card')).toHaveCount(1)
  await courses.locator('[data-section="正在学习"] .qb-card__name').click()

  const modules = page(p, 'pages/courseDirectory/questionNew')
  await expect(modules.locator('.home-nav__title')).toHaveText('现代汉语')
  await expect(modules.locator('.qb-module')).toHaveCount(5)
  await modules.locator('.qb-module', { hasText: '章节练习' }).click()

  const papers = page(p, 'pages/courseDirectory/chapterOrAdvanced/index')
  const locked = papers.locator('.qb-paper', { hasText: '第四章' })
  await expect(locked.locator('.qb-paper__badge')).toHaveText('20积分解锁')
  await locked.locator('.qb-paper__row').click()
  const sheet = p.locator('.pay-sheet')
  await expect(sheet.locator('.pay-sheet__method')).toHaveCount(1)
  await expect(sheet.getByText('您的积分:100')).toBeVisible()
  await expect(sheet.locator('.pay-sheet__pay')).toHaveText('立即支付20积分')
  await sheet.locator('.pay-sheet__pay').click()

  const detail = page(p, 'pages/order/orderDetail')
  await expect(detail.getByText('购买成功,订单已完成')).toBeVisible()
  // This check does not retry, so it stands after the success text: 100 points less the 20 paid
  // leaves 80.
  expect(member.points).toBe(80)
  await detail.locator('.home-nav__back').click()

  // Going back from the order leads to the module list, not to the papers, so the module has to be
  // opened again to reach the paper.
  await expect(modules).toBeVisible()
  await modules.locator('.qb-module', { hasText: '章节练习' }).click()
  const unlocked = page(p, 'pages/courseDirectory/chapterOrAdvanced/index').locator('.qb-paper', { hasText: '第四章' })
  await expect(unlocked.locator('.qb-paper__badge')).toHaveText('已解锁')
  await unlocked.locator('.qb-paper__row').click()
  await expect(page(p, 'pages/questionBank/answerSheet')).toBeVisible()
  // The exam number in the address shows which paper was opened, which the visible answer sheet
  // alone would not.
  await expect(p).toHaveURL(/examNo=QB1111101M1P4/)
})
