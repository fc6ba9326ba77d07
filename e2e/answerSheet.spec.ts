import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { StandIn } from '../server/app'
import type { ExerciseHooks } from '../server/routes/exercise'
import { Finger, swipeAcross } from './touch'

// The answer sheet's main road on both phone profiles: answer every type, leave, come
// back at the last question with the answers kept, hand in and read the result.

const PAPER = 'ordersItemNo=QB1&courseName=护理学&courseNo=C1&exerciseSource=2&moduleValue=3&moduleId=M1&TypeListTag=1&type=1&pageTitle=章节练习'
const sheet = (examNo: string, total: number) => `pages/questionBank/answerSheet?${PAPER}&exercisesNum=${total}&examName=练习&examNo=${examNo}`

async function signIn(page: Page, server: StandIn) {
  const session = server.state.startSession(server.state.members[0])
  await seedSession(page, session)
}

// Every flow starts from the hook's reset. Cards in the object store can outlast it, which is why
// the offline flow first notes the time of the card it finds.
test.beforeEach(({ server }) => (server.hooks.exercise as ExerciseHooks).reset())

/**
 * The child combinators match only the outer pager's slide, so a pager nested deeper inside a
 * question could not be taken for it.
 */
const current = (page: Page) => page.locator('.top-conindex > .pager > .pager-current')
const position = (page: Page) => page.locator('.position')
const counters = (page: Page) => page.locator('.bottom-bar .counters')

/**
 * Goes through the answer card. The anchored pattern keeps question 1 from matching the cells 10
 * or 7.1, and the wait for the position at the end keeps a caller from tapping an option on the
 * slide being left.
 */
async function toQuestion(page: Page, n: number) {
  await page.getByRole('button', { name: '答题卡' }).click()
  await page.locator('.card-popup .cell', { hasText: new RegExp(`^${n}$`) }).click()
  await expect(position(page)).toHaveText(new RegExp(`^${n}/`))
}
/**
 * A single choice is judged on the tap itself; the flows press a submit button only for checkboxes
 * and typed answers.
 */
const pickOption = (page: Page, letter: string) => current(page).getByRole('radio', { name: letter }).click()

test('answer every type, leave, resume at the last question, hand in', async ({ app, page, server }) => {
  await signIn(page, server)
  await app.open(sheet('EX-ALL', 8))
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(position(page)).toHaveText('1/8')

  await pickOption(page, 'C')
  await expect(current(page).locator('.your-letters')).toHaveText('C')
  await toQuestion(page, 2)
  await pickOption(page, 'A')
  await toQuestion(page, 3)
  for (const l of ['A', 'B', 'D']) await current(page).getByRole('checkbox', { name: l }).click()
  await current(page).getByRole('button', { name: '提交' }).click()
  await expect(current(page).locator('.answer-head')).toContainText('回答正确')
  await toQuestion(page, 4)
  await current(page).getByRole('textbox', { name: '答案' }).fill('保持无菌')
  await current(page).getByRole('button', { name: '提交' }).click()
  // A typed answer is judged by the member: after submitting, this button decides whether it
  // counts as right. Question 5 below is marked wrong the same way.
  await current(page).getByRole('button', { name: '答对了' }).click()
  await expect(current(page).locator('.verdict')).toHaveText('恭喜你，答对了')
  await toQuestion(page, 5)
  for (const [i, v] of ['36', '37', '60-100'].entries()) await current(page).getByRole('textbox', { name: `第${i + 1}空` }).fill(v)
  await current(page).getByRole('button', { name: '提交' }).click()
  await current(page).getByRole('button', { name: '答错了' }).click()
  await toQuestion(page, 6)
  await pickOption(page, 'B')
  await toQuestion(page, 8)
  await pickOption(page, 'B')
  // Seven questions are judged by now: 2, 3 and 4 right, 1 and 5 wrong, and one each way from 6
  // and 8, which makes 4 right and 3 wrong.
  await expect(counters(page)).toContainText('4')
  await expect(counters(page)).toContainText('3')
  // the composite's first child, in its own panel
  await page.getByRole('button', { name: '答题卡' }).click()
  await page.locator('.card-popup .cell', { hasText: '7.1' }).click()
  await expect(position(page)).toHaveText('7/8')
  await current(page).locator('.child-panel').getByRole('radio', { name: 'A' }).first().click()
  await expect(current(page).locator('.child-panel .option.right')).toHaveCount(1)
  // The reload below must not come before the server has a card for this paper, or the resume
  // would be tested without one.
  await expect.poll(() => (server.hooks.exercise as ExerciseHooks).book().cards[server.state.members[0].uid]?.['EX-ALL']).toBeTruthy()

  await page.reload()
  await page.getByRole('button', { name: '我知道了' }).click()
  // Question 7 was worked on after 8, so the sheet resumes at the latest place and not at the
  // highest number answered.
  await expect(position(page)).toHaveText('7/8')
  await expect(current(page).locator('.resume-notice')).toHaveText('已自动回到上次答题位置')
  await expect(counters(page)).toHaveText(/4.*&.*3/)
  await toQuestion(page, 1)
  await expect(current(page).locator('.option.wrong')).toContainText('实施护理')

  await page.getByRole('button', { name: '交卷' }).click()
  // the paper is one of the advanced module: no practice points wait for it
  await expect(page.locator('.modal-content')).toContainText('还有1道未完成')
  await page.getByRole('button', { name: '确定' }).click()
  // 4 right of 7 finished gives 57%. The composite, with only its first child answered, is the one
  // unfinished question and stays out of the division; counted in, it would give 4 of 8, or 50%.
  await expect(page.locator('.result .accuracy')).toHaveText('57%')
  await expect(page.locator('.result .total')).toHaveText('8')
})

test('with uploads failing at random every answer is kept', async ({ app, page, server }) => {
  await signIn(page, server)
  // a fixed run of failures and successes of the store's upload, different on each save
  const pattern = [true, false, true, true, false, true, false, false, true, true]
  // Each true becomes a 500 reply and each false a reply held back by 30 ms, queued in this order
  // for the upload address.
  server.faults.queue('/oss', pattern.map((fail) => (fail ? { kind: 'status500' as const } : { kind: 'delay' as const, ms: 30 })))
  await app.open(sheet('EX-TEN', 10))
  await page.getByRole('button', { name: '我知道了' }).click()
  const list = (server.hooks.exercise as ExerciseHooks).paper('EX-TEN')
  let answered = 0
  for (let n = 1; n <= list.length; n++) {
    // Only these two types are answered here, as pickOption needs a radio. The list counts from 0
    // and the questions from 1, hence n - 1.
    if (list[n - 1].exerciseType !== 2 && list[n - 1].exerciseType !== 3) continue
    if (n > 1) await toQuestion(page, n)
    await pickOption(page, 'A')
    answered++
  }
  // Reloads right after the last tap without waiting for an upload, so the count below also covers
  // answers whose upload failed or was still under way.
  await page.reload()
  await page.getByRole('button', { name: '我知道了' }).click()
  const cells = page.locator('.card-popup .cell.right, .card-popup .cell.wrong')
  await page.getByRole('button', { name: '答题卡' }).click()
  await expect(cells).toHaveCount(answered)
})

/** The card the object store holds for the member's paper, as another device would download it. */
function serverCard(server: StandIn, examNo: string): { lastDoneTime: number; questions: Array<{ web: { judge: number } }> } | null {
  const key = `file/${server.state.members[0].uid}_${examNo}.txt`
  const store = server.hooks.objectStore()
  // Reads through the store's own download, passing the query of a freshly signed address. A
  // download that does not succeed gives null, which the callers' optional chaining turns into
  // undefined.
  const got = store.download(key, Object.fromEntries(new URL(store.signedUrl(key, server.url)).searchParams))
  return got.ok ? JSON.parse(got.object.body.toString()) : null
}

test('an answer given offline goes up once the connection is back, and the hand-in agrees with it', async ({ app, page, server }) => {
  await signIn(page, server)
  await app.open(sheet('EX-ALL', 8))
  await page.getByRole('button', { name: '我知道了' }).click()
  // Reads the storage afresh on each call, so it can be polled; before the first save the empty
  // object stands in for the card.
  const device = async () => JSON.parse((await app.storage(`documents/${server.state.members[0].uid}_EX-ALL.txt`)) ?? '{}')
  // the store keeps what earlier flows of this worker left
  const earlier = serverCard(server, 'EX-ALL')?.lastDoneTime
  // A judge of 0 is a wrong answer, 1 a right one and -1 a question not answered yet.
  const firstTwo = () => serverCard(server, 'EX-ALL')?.questions.slice(0, 2).map((q) => q.web.judge)

  await page.context().setOffline(true)
  await pickOption(page, 'C')
  await expect.poll(async () => (await device()).questions?.[0]?.web?.judge).toBe(0)
  const offline = (await device()).lastDoneTime
  // The device has its new card while the server still shows the earlier time, or undefined if it
  // had no card.
  expect(serverCard(server, 'EX-ALL')?.lastDoneTime).toBe(earlier)
  await page.context().setOffline(false)
  // no further tap: the card goes up as the connection comes back
  await expect.poll(() => serverCard(server, 'EX-ALL')?.lastDoneTime).toBe(offline)
  expect(firstTwo()).toEqual([0, -1])

  await page.context().setOffline(true)
  await toQuestion(page, 2)
  await pickOption(page, 'A')
  await expect.poll(async () => (await device()).questions?.[1]?.web?.judge).toBe(1)
  await page.context().setOffline(false)
  // Hands in straight after reconnecting, with no wait for the upload. One right of two gives 50%,
  // and the checks after the result do not poll: the server's card must already hold both answers
  // by then.
  await page.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.result .accuracy')).toHaveText('50%')
  expect(firstTwo()).toEqual([0, 1])
  expect(serverCard(server, 'EX-ALL')?.lastDoneTime).toBe((await device()).lastDoneTime)
})

test('a finger swipe moves to the next question and back, the hint says so', async ({ app, page, server }) => {
  await signIn(page, server)
  await app.open(sheet('EX-ALL', 8))
  await expect(page.locator('.swipe-hint')).toContainText('左右滑动可切换上下题')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(position(page)).toHaveText('1/8')
  const finger = await Finger.of(page)
  const pager = page.locator('.top-conindex > .pager')
  // A direction of 1 goes to the next question and -1 goes back.
  await swipeAcross(finger, pager, 1)
  await expect(position(page)).toHaveText('2/8')
  await expect(current(page)).toContainText(/./)
  await swipeAcross(finger, pager, 1)
  await expect(position(page)).toHaveText('3/8')
  await swipeAcross(finger, pager, -1)
  await expect(position(page)).toHaveText('2/8')
  // a swipe that starts on the question's text, not on the slide's margin
  await expect.poll(async () => Math.round((await current(page).boundingBox())?.x ?? -1)).toBe(0)
  await swipeAcross(finger, current(page).locator('.stem').first(), -1)
  await expect(position(page)).toHaveText('1/8')
  await finger.detach()
})

test('the comment bubble draws each action with its picture; the comment and report boxes grow with their text', async ({ app, page, server }) => {
  await signIn(page, server)
  await app.open(sheet('EX-ALL', 8))
  await page.getByRole('button', { name: '我知道了' }).click()
  await pickOption(page, 'C')
  const text = current(page).locator('.comment-text').first()
  // Stands in for the long press that opens the bubble.
  await text.dispatchEvent('contextmenu')
  const actions = current(page).locator('.bubble button')
  await expect(actions).toHaveText(['回复', '复制', '举报'])
  for (const b of await actions.all()) await expect(b.locator('svg')).toBeVisible()

  await actions.filter({ hasText: '回复' }).click()
  const box = page.locator('.comment-box .box-text')
  await expect(box).toBeVisible()
  // Twelve lines must make the area more than half as tall again. The one pixel allowed below
  // absorbs the rounding of the two heights.
  const grows = async (area: typeof box) => {
    const before = (await area.boundingBox())!.height
    await area.fill(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'))
    await expect.poll(async () => (await area.boundingBox())!.height).toBeGreaterThan(before * 1.5)
    // all of the text in view: nothing scrolls inside the area
    expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
  }
  await grows(box)
  await page.keyboard.press('Escape')
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  // The box and its overlay must be gone before the bubble is opened again, or they would cover
  // its buttons.
  await expect(box).toBeHidden()

  await text.dispatchEvent('contextmenu')
  await actions.filter({ hasText: '举报' }).click()
  await expect(app.top().getByText('举报内容(必填)')).toBeVisible()
  await grows(app.top().getByRole('textbox', { name: '举报内容' }))
})
