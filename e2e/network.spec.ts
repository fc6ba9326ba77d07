import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { StandIn } from '../server/app'
import type { ExerciseHooks } from '../server/routes/exercise'

// When the network drops on the answer sheet, the student reads why in Chinese and the
// controls work again at the next tap: a favourite and the hand-in, each aborted once.

const PAPER = 'ordersItemNo=QB1&courseName=护理学&courseNo=C1&exerciseSource=2&moduleValue=3&moduleId=M1&TypeListTag=1&type=1&pageTitle=章节练习'
const sheet = `pages/questionBank/answerSheet?${PAPER}&exercisesNum=8&examName=练习&examNo=EX-ALL`
const OFFLINE = '网络连接失败，请检查网络后重试'

async function signIn(page: Page, server: StandIn) {
  const session = server.state.startSession(server.state.members[0])
  await seedSession(page, session)
}

/** The next request to the path is aborted as a dropped network would; the ones after it go through. */
async function abortOnce(page: Page, path: string) {
  let aborted = 0
  await page.route(`**${path}`, async (route) => {
    if (aborted) return route.fallback()
    aborted++
    return route.abort('internetdisconnected')
  })
  return () => aborted
}

test.beforeEach(({ server }) => (server.hooks.exercise as ExerciseHooks).reset())

test('a favourite and the hand-in dropped once say why and work at the next tap', async ({ app, page, server }) => {
  await signIn(page, server)
  const logAborted = await abortOnce(page, '/addMemberExerciseLog')
  const starAborted = await abortOnce(page, '/addExerciseCollection')
  await app.open(sheet)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('.position')).toHaveText('1/8')

  const star = page.locator('.collect .star')
  await page.locator('.collect').click()
  await expect(page.locator('.van-toast__text', { hasText: OFFLINE })).toBeVisible()
  expect(starAborted()).toBe(1)
  await expect(star).toHaveText('☆')
  await page.locator('.collect').click()
  await expect(star).toHaveText('★')

  await page.locator('.top-conindex > .pager > .pager-current').getByRole('radio', { name: 'C' }).click()
  await page.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text', { hasText: OFFLINE })).toBeVisible()
  expect(logAborted()).toBe(1)
  // no loading indicator or mask is left over the sheet: the next tap goes through
  await page.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.result .total')).toHaveText('8')
})

test('the feed\'s next page dropped once says so in its footer, and a tap on it loads the page', async ({ app, page, server }) => {
  await signIn(page, server)
  const aborted = await abortOnce(page, '/api/circleAppList?*page=1*')
  await app.open('pages/friendCircle/index')
  const feed = page.locator('.app-page[data-route="pages/friendCircle/index"]')
  const footer = feed.locator('.cc-more')
  await expect(feed.locator('.cc-card')).toHaveCount(10)
  // to the bottom of the feed: the reach-bottom asks for the next page
  await expect(async () => {
    await footer.scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(footer).toHaveText('加载失败，点击重试', { timeout: 500 })
  }).toPass()
  await expect(page.locator('.van-toast__text', { hasText: OFFLINE })).toBeVisible()
  expect(aborted()).toBe(1)
  await footer.click()
  await expect(feed.locator('.cc-card')).toHaveCount(20)
  await expect(footer).toHaveText('上拉加载更多')
})

test('the hand-in offline says why, and back online the next 确定 hands in', async ({ app, page, server }) => {
  await signIn(page, server)
  await app.open(sheet)
  await page.getByRole('button', { name: '我知道了' }).click()
  const registered = () => server.faults.seen.filter((r) => r.path.endsWith('/app/study/insertExerciseRecord') && r.status !== undefined).length
  const before = registered()
  await page.locator('.top-conindex > .pager > .pager-current').getByRole('radio', { name: 'C' }).click()
  // the answer's card is up before the network goes: what is offline here is the hand-in alone
  await expect.poll(registered).toBeGreaterThan(before)
  await page.context().setOffline(true)
  await page.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text', { hasText: OFFLINE })).toBeVisible()
  await page.context().setOffline(false)
  await page.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.result .total')).toHaveText('8')
})
