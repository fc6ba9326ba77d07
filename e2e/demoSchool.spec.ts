import type { Locator, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { ExerciseHooks } from '../server/routes/exercise'

// A new student's first practice, on both profiles: a true-question paper of 现代汉语 answered
// whole with two wrong answers and handed in, then a check-in. The school answers the
// student's own work: the course page's figures and the module's progress move, the wrong
// answers wait in "我的错题" of that bank, and the points the result page announced are in
// the points history beside the check-in's.

const route = (p: Page, r: string) => p.locator(`.app-page[data-route="${r}"]`)
const COURSE = 'QB1111101'
const PAPER = `${COURSE}M3P1`
const LETTERS = 'ABCD'

test('a new student practises a paper, hands it in, checks in, and the school adds it all up', async ({ app, page: p, server }) => {
  // a whole paper answered question by question: a long road on a busy machine
  test.setTimeout(180_000)
  const phone = `1351000000${test.info().project.name === 'android' ? 1 : 2}`
  const member = server.state.memberByPhone(phone) ?? server.state.addMember({ cellphone: phone, password: 'Road1234' })
  const session = server.state.startSession(member)
  await seedSession(p, session, { treeInfo: { windowId: 11111, subName: '北京大学' }, treeSecName: '汉语言文学' })
  const records = server.hooks.questionBank()
  const questions = (server.hooks.exercise as ExerciseHooks).paper(PAPER)
  const inCourse = records.papers.filter((x) => x.courseNo === COURSE)
  const pct = (part: number, whole: number) => `${Math.round((part / whole) * 100)}%`
  const moduleTotal = inCourse.filter((x) => x.moduleValue === 3).reduce((n, x) => n + x.exercisesNum, 0)
  const courseTotal = inCourse.reduce((n, x) => n + x.exercisesNum, 0)

  await app.open()
  // the browser's tab shows the school's icon
  expect((await p.request.get('/favicon.ico')).headers()['content-type']).toMatch(/icon/)
  const home = route(p, 'pages/index/indexNew')
  await home.getByText('免费刷题').click()
  const courses = route(p, 'pages/courseDirectory/questionBank')
  const card = courses.locator(`.qb-card[data-course-no="${COURSE}"]`)
  await expect(card.locator('.qb-card__counts')).toContainText('已做0套')
  await card.locator('.qb-card__name').click()

  const course = route(p, 'pages/courseDirectory/questionNew')
  const figure = (name: string) => course.locator(`[data-figure="${name}"]`)
  const trueQuestions = course.locator('.qb-module', { hasText: '历年真题' })
  await expect(trueQuestions.locator('.qb-module__schedule')).toHaveText('进度: 0%')
  await expect(figure('accuracyRate')).toHaveText('--')
  await expect(figure('completionRate')).toHaveText('--')
  await trueQuestions.click()

  const papers = route(p, 'pages/courseDirectory/chapterOrAdvanced/index')
  await papers.locator(`.qb-paper[data-exam-no="${PAPER}"] .qb-paper__row`).click()
  const sheet = route(p, 'pages/questionBank/answerSheet')
  await sheet.getByRole('button', { name: '我知道了' }).click()
  // the paper goes by the name the list gave it
  await expect(sheet.locator('.exam-name')).toHaveText('现代汉语 历年真题（一）')

  const current = sheet.locator('.top-conindex > .pager > .pager-current')
  const toQuestion = async (n: number) => {
    await sheet.getByRole('button', { name: '答题卡' }).click()
    await p.locator('.card-popup .cell', { hasText: new RegExp(`^${n}$`) }).click()
    await expect(sheet.locator('.position')).toHaveText(new RegExp(`^${n}/`))
  }
  const selfJudged = async (answer: string) => {
    await current.getByRole('button', { name: '提交' }).click()
    // what the student judges against: the analysis holds the reference answer
    await expect(current.locator('.analysis-text')).toContainText(`参考答案：${answer}`)
    await current.getByRole('button', { name: '答对了' }).click()
  }
  // the first two choice questions are answered wrong, everything else right
  let wrongLeft = 2
  for (const [i, q] of questions.entries()) {
    if (i > 0) await toQuestion(i + 1)
    const correct = q.exerciseOptionVOS.filter((o) => o.isCorrect === 1)
    if (q.exerciseType === 2 || q.exerciseType === 3) {
      const right = correct[0].exerciseOption - 1
      const letter = wrongLeft > 0 ? LETTERS[(right + 1) % q.exerciseOptionVOS.length] : LETTERS[right]
      if (wrongLeft > 0) wrongLeft--
      await current.getByRole('radio', { name: letter }).click()
    } else if (q.exerciseType === 4) {
      for (const o of correct) await current.getByRole('checkbox', { name: LETTERS[o.exerciseOption - 1] }).click()
      await current.getByRole('button', { name: '提交' }).click()
    } else if (q.exerciseType === 5) {
      for (const [k, o] of correct.entries()) await current.getByRole('textbox', { name: `第${k + 1}空` }).fill(o.exerciseOptionContent)
      await selfJudged(correct.map((o) => o.exerciseOptionContent).join('；'))
    } else {
      await current.getByRole('textbox', { name: '答案' }).fill(correct[0].exerciseOptionContent)
      await selfJudged(correct[0].exerciseOptionContent)
    }
  }
  const all = questions.length
  await sheet.getByRole('button', { name: '交卷' }).click()
  await expect(sheet.locator('.modal-content')).toHaveText('您确定要交卷么')
  await sheet.getByRole('button', { name: '确定' }).click()

  const result = route(p, 'pages/questionBank/submitExamPaper/dataAnalysis')
  await expect(result.locator('.accuracy')).toHaveText(pct(all - 2, all))
  await expect(result.locator('.ending')).toContainText('积分已自动发放至您的账户')
  // the reward lands once the page's report is in
  await expect.poll(() => member.points).toBe(1)

  // back to the course the way a student goes: the home tab, the catalogue, the course
  await result.getByRole('button', { name: '返回首页' }).click()
  await home.getByText('免费刷题').click()
  await expect(card.locator('.qb-card__counts')).toContainText('已做1套')
  await card.locator('.qb-card__name').click()
  await expect(figure('accuracyRate')).toHaveText(pct(all - 2, all))
  await expect(figure('completionRate')).toHaveText(pct(all, courseTotal))
  await expect(trueQuestions.locator('.qb-module__schedule')).toHaveText(`进度: ${pct(all, moduleTotal)}`)

  // the wrong answers in "我的错题" of that bank, and the paper's review holds just them
  await p.goBack()
  await p.goBack()
  await expect(home).toBeVisible()
  await p.locator('.tab-bar__item', { hasText: '我的' }).click()
  const mine = route(p, 'pages/user/user')
  await mine.locator('[data-test="qb"]').click()
  const banks = route(p, 'pages/user/myQb/index')
  await banks.locator('[data-test="course"]', { hasText: '现代汉语' }).click()
  const review = route(p, 'pages/courseDirectory/chapterOrAdvanced/indexs')
  const row = review.locator(`.qb-review__row[data-exam-no="${PAPER}"]`)
  await expect(row.locator('.qb-review__count')).toHaveText('2题')
  await row.click()
  await sheet.getByRole('button', { name: '我知道了' }).click()
  await expect(sheet.locator('.position')).toHaveText('1/2')
  await expect(sheet.locator('.exam-name')).toHaveText('现代汉语 历年真题（一）')

  // the check-in: the first tap's request fails on the way, the next one counts
  await sheet.locator('.nav-quit').click()
  await sheet.getByRole('button', { name: '确认退出' }).click()
  await review.locator('.home-nav__back').click()
  await banks.locator('[data-test="nav-back"]').click()
  await expect(mine).toBeVisible()
  await mine.locator('[data-test="clock"]').click()
  const clock = route(p, 'pages/clock/clock')
  await expect(clock.locator('.clock__count')).toHaveText('本月累计签到0天')
  // dropped in the browser: a connection the server closes may be sent again by the browser itself
  let dropped = 0
  await p.route('**/api/signOn', (r) => (dropped++ ? r.fallback() : r.abort('internetdisconnected')))
  await clock.getByRole('button', { name: '立即打卡' }).click()
  await expect.poll(() => dropped).toBe(1)
  await expect(clock.locator('.clock__count')).toHaveText('本月累计签到0天')
  await clock.getByRole('button', { name: '立即打卡' }).click()
  await expect(clock.locator('.clock__count')).toHaveText('本月累计签到1天')

  await p.goBack()
  await mine.locator('[data-test="points"]').click()
  const history = route(p, 'pages/taskCenter/integral/index')
  const entry = (title: string): Locator => history.locator('.points__row', { hasText: title })
  await expect(entry('打卡做题').locator('.points__value--earned')).toHaveText('+1积分')
  await expect(entry('每日签到').locator('.points__value--earned')).toHaveText('+0.5积分')
})
