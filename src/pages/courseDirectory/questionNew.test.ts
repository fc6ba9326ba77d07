/*
 * Opens the page of one course and checks its two figures, its module rows and the ways out of it.
 * The page sends two requests whenever it shows, one for the figures and one for the modules, and
 * `open` waits for both before a test looks at the page. Replies passed to `open` are set on the
 * server first and serve one request each. The navigation tests then tap rows or buttons and read
 * the result from the page stack.
 */
import { describe, it, expect, vi } from 'vitest'
import { routeText } from '~test/requests'
import { COURSE, newMember, openAs, queryOf, seenBy, useQbStandIn, waitReal, type Member } from '~test/fixtures/questionBank'
import type { MountedApp } from '~test/mount'
import { navigateBack, navigateTo, stack } from '@/platform'
import * as ops from '@/api/ops/questionBank'

const server = useQbStandIn()
const FIGURES = '/app/exerciseComment/getTodayExercise'
const MODULES = '/app/study/getExamTypeList'
/**
 * `extra` is appended as it stands, so it has to begin with "&".
 */
const PAGE = (extra = '', type = '1') => `/pages/courseDirectory/questionNew?courseNo=${COURSE}&ordersItemNo=QB2024A01&type=${type}&courseName=现代汉语&schoolNo=S1001${extra}`

/**
 * Gives undefined when the figure is not on the page, which differs from the "--" of a figure
 * without a value.
 */
const figureText = (app: MountedApp, name: string) => app.page().querySelector(`[data-figure="${name}"]`)?.textContent
const moduleRows = (app: MountedApp) => [...app.page().querySelectorAll('.qb-module')] as HTMLElement[]
const top = () => stack.pages.at(-1)!

async function open(member: Member, route = PAGE(), replies: { figures?: unknown; modules?: unknown } = {}) {
  if (replies.figures) server().faults.set(FIGURES, { kind: 'reply', body: replies.figures }, { once: true })
  if (replies.modules) server().faults.set(MODULES, { kind: 'reply', body: replies.modules }, { once: true })
  const app = await openAs(member, route)
  // Both requests are waited for together, so the test does not depend on which one the page sends
  // first. The flush after it lets the replies be drawn.
  await waitReal(() => seenBy(server(), member, FIGURES).length === 1 && seenBy(server(), member, MODULES).length === 1)
  await app.flush()
  return app
}
const ok = (data: unknown) => ({ code: 200, text: '', data })

describe('the figures', () => {
  // The text '0%' is shown as it is, while the number 0 counts as no value and becomes "--".
  // Testing the figures for zero after turning them into text would mix up the two.
  it.each([
    ['texts as the server gives them', { accuracyRate: '0%', completionRate: '35%' }, ['0%', '35%']],
    ['empty and 0', { accuracyRate: '', completionRate: 0 }, ['--', '--']],
    ['absent', {}, ['--', '--']],
  ])('shows %s', async (_n, data, want) => {
    const member = newMember(server())
    const app = await open(member, PAGE(), { figures: ok(data) })
    expect([figureText(app, 'accuracyRate'), figureText(app, 'completionRate')]).toEqual(want)
    expect(seenBy(server(), member, FIGURES)[0].body).toEqual({ courseNo: COURSE, schoolNo: 'S1001', uid: member.uid })
  })

  it('shows "--" until a reply with code 200, and keeps what it showed on a refusal', async () => {
    // The refusal carries a figure on purpose: a page that read the data without looking at the
    // code would show 99%.
    const app = await open(newMember(server()), PAGE(), { figures: { code: 500, text: '', data: { accuracyRate: '99%' } } })
    expect(figureText(app, 'accuracyRate')).toBe('--')
  })
})

describe('the modules', () => {
  it('lists every module of the course but the totals row, with icons by type', async () => {
    const member = newMember(server())
    const app = await open(member)
    expect(queryOf(seenBy(server(), member, MODULES)[0])).toEqual({ courseNo: COURSE, schoolNo: 'S1001', uid: member.uid })
    // Pictures are compared by file name alone, so the address the assets are served from does not
    // matter. A row without a picture gives null in that place.
    const shown = moduleRows(app).map((r) => [
      r.querySelector('.qb-module__name')?.textContent,
      (r.querySelector('img.qb-module__icon') as HTMLImageElement | null)?.src.split('/').pop() ?? null,
      (r.querySelector('.qb-module__arrow') as HTMLImageElement | null)?.src.split('/').pop() ?? null,
    ])
    expect(shown).toEqual([
      ['考点速记', 'ticon1.png', 'arrow1.png'],
      ['章节练习', 'ticon1.png', 'arrow1.png'],
      ['进阶练习', 'ticon2.png', 'arrow2.png'],
      ['历年真题', 'ticon3.png', 'arrow3.png'],
      ['至尊习题', 'ticon4.png', 'arrow4.png'],
    ])
    const questions = server().hooks.questionBank().papers.filter((p) => p.courseNo === COURSE && p.moduleValue === 1).reduce((n, p) => n + p.exercisesNum, 0)
    expect(moduleRows(app)[1].querySelector('.qb-module__total')?.textContent).toBe(`共${questions}题`)
  })

  it('shows 0 questions and "0%" for a module without counts; a list holding only the totals shows no row', async () => {
    // The first entry has a null id and is dropped as the totals row. The second has neither
    // totalNum nor schedule, which become 0 and "0%"; textContent then joins the two parts without
    // a space.
    const modules = ok([{ id: null, moduleName: '全部', totalNum: 9, schedule: '9%' }, { id: 5, moduleName: '新模块', moduleValue: 2, moduleType: 'EXERCISE' }])
    const app = await open(newMember(server()), PAGE(), { modules })
    expect(moduleRows(app).map((r) => r.querySelector('.qb-module__counts')?.textContent)).toEqual(['共0题进度: 0%'])
    const only = await open(newMember(server()), PAGE(), { modules: ok([{ id: null, moduleName: '全部', totalNum: 9 }]) })
    expect(moduleRows(only)).toHaveLength(0)
  })

  it.each([
    ['a module of value 0 opens the review-list page, always with type 1', 0, 'pages/courseDirectory/chapterOrAdvanced/indexs',
      `pageTitle=考点速记&ordersItemNo=QB2024A01&courseName=现代汉语&moduleValue=0&type=1&courseNo=${COURSE}`],
    ['another module opens its paper list with the page\'s type', 1, 'pages/courseDirectory/chapterOrAdvanced/index',
      `pageTitle=章节练习&courseName=现代汉语&ordersItemNo=QB2024A01&moduleValue=1&type=5&courseNo=${COURSE}&moduleId=1001`],
  ])('%s', async (_n, index, route, query) => {
    // The page is opened with type 5 for both cases. The review list must still get type=1, while
    // the paper list gets the 5.
    const app = await open(newMember(server()), PAGE('', '5'))
    moduleRows(app)[index].click()
    await waitReal(() => top().route === route)
    expect(routeText(top().rawQuery)).toBe(query)
  })

  it('loads both again each time the page shows, and a late reply of an earlier show is dropped', async () => {
    const member = newMember(server())
    const real = ops.getExamTypeList
    let release: (v: Awaited<ReturnType<typeof real>>) => void = () => {}
    let calls = 0
    // Call 1 is the opening, call 2 the first return and call 3 the second return. Call 2 is held,
    // so its reply arrives after the newer one.
    const spy = vi.spyOn(ops, 'getExamTypeList').mockImplementation((q) => {
      if (++calls === 2) return new Promise((r) => { release = r })
      return real(q)
    })
    const app = await openAs(member, PAGE())
    await waitReal(() => moduleRows(app).length === 5)
    // to a paper list and straight back twice: the first return's module reply comes last
    for (let i = 0; i < 2; i++) {
      // On the second round the module reply of the first return is still held, so the row tapped
      // here comes from the opening load: the page keeps its rows while it loads again.
      moduleRows(app)[1].click()
      await waitReal(() => stack.pages.length === 2)
      await navigateBack({ delta: 1 })
      // Waits for 2 and then 3 calls. Leaving before a return has made its request would shift the
      // numbering, and a different reply would be held.
      await waitReal(() => calls === i + 2)
    }
    // The figures are not held back, so three shows give three logged requests.
    await waitReal(() => seenBy(server(), member, FIGURES).length === 3)
    await waitReal(() => moduleRows(app).length === 5)
    // This stale list has one row, so five rows afterwards mean it was dropped.
    release({ code: 200, text: '', data: [{ id: 1, moduleName: '旧', moduleValue: 1, moduleType: 'EXERCISE' }] })
    await app.flush()
    expect(moduleRows(app)).toHaveLength(5)
    spy.mockRestore()
  })
})

describe('buttons and the way back', () => {
  it.each([
    ['.qb-buttons__item--video', 'pages/class/classPage', ''],
    ['.qb-buttons__item--exam', 'pages/class/classDetailNew', `courseNo=${COURSE}&moduleKey=3&moduleValue=3`],
  ])('%s opens %s', async (sel, route, query) => {
    const app = await open(newMember(server()))
    ;(app.page().querySelector(sel) as HTMLElement).click()
    await waitReal(() => top().route === route)
    expect(routeText(top().rawQuery)).toBe(query)
  })

  it.each([
    ['&isAnsBack=true', ['pages/index/indexNew']],
    ['&submitBack=true', ['pages/index/indexNew']],
    ['', ['pages/courseDirectory/questionBank']],
  ])('back with "%s" leaves %j', async (extra, routes) => {
    const member = newMember(server())
    // The course list is opened first, so a plain back has a page to return to.
    const app = await openAs(member, '/pages/courseDirectory/questionBank?courseName=x&type=1')
    await navigateTo({ url: PAGE(extra) })
    await waitReal(() => top().route === 'pages/courseDirectory/questionNew')
    ;(app.page().querySelector('.home-nav__back') as HTMLElement).click()
    await waitReal(() => top().route === routes[0])
    // The whole stack is compared, not just its top: with either flag the course list must be gone
    // as well, leaving the index page alone.
    expect(stack.pages.map((p) => p.route)).toEqual(routes)
  })
})
