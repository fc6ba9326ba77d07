import { describe, it, expect, vi } from 'vitest'
import { routeText } from '~test/requests'
import { COURSE, newMember, openAs, queryOf, seenBy, useQbStandIn, waitReal, type Member } from '~test/fixtures/questionBank'
import type { MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { stack } from '@/platform'
import type { ExamPaper } from '@/api/ops/questionBank'

const server = useQbStandIn()
const PAPERS = '/app/study/getWebExams'
/**
 * The route of a module's practice papers. Tests vary it by appending fields or by replacing the
 * exact text "&type=1&", so that text must stay in the middle of the query.
 */
const FROM_MODULE = `/pages/courseDirectory/chapterOrAdvanced/index?pageTitle=章节练习&courseName=现代汉语&ordersItemNo=QB2024A01&moduleValue=1&type=1&courseNo=${COURSE}&moduleId=1001`

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.qb-paper')] as HTMLElement[]
const row = (app: MountedApp, examNo: string) => app.page().querySelector(`.qb-paper[data-exam-no="${examNo}"]`) as HTMLElement
const tap = (app: MountedApp, examNo: string) => (row(app, examNo).querySelector('.qb-paper__row') as HTMLElement).click()
/**
 * Searched from the document, not the page element, so the sheet is found wherever it is mounted;
 * the list keeps the order on screen.
 */
const sheetMethods = () => [...document.querySelectorAll('.pay-sheet__method')].map((m) => (m as HTMLElement).dataset.method)
const top = () => stack.pages.at(-1)!
/**
 * Reads the inline display style, so a sheet that stays in the page but is hidden counts as not
 * shown.
 */
const payShown = (app: MountedApp) => (app.page().querySelector('.qb-papers__pay') as HTMLElement).style.display !== 'none'

/**
 * Opens the list for a member and waits until its rows are drawn. Pass a member who has not loaded
 * papers yet: the wait wants exactly one request from that member.
 */
async function open(member: Member, route = FROM_MODULE, papers?: Array<Partial<ExamPaper>>) {
  if (papers) server().faults.set(PAPERS, { kind: 'reply', body: { code: 200, text: '', data: { examList: papers } } }, { once: true })
  const app = await openAs(member, route)
  await waitReal(() => seenBy(server(), member, PAPERS).length === 1)
  // the empty state stands until the reply: wait for the rows it brings
  const want = papers ? papers.length : 7
  // With papers given as [] the wanted count is 0, which already holds before the reply, so this
  // wait passes at once.
  await waitReal(() => rows(app).length === want)
  return app
}

/**
 * A locked paper by default: isBuy is 0 and payType is left out, which badge and tapAction read as
 * "to be paid for". The overrides come last, so they win over each default.
 */
const paper = (n: number, over: Partial<ExamPaper>): Partial<ExamPaper> => ({ examNo: `P${n}`, examName: `卷${n}`, exercisesNum: 10, isBuy: 0, ...over })

describe('the rows', () => {
  it('show each unlock state with its badge and picture', async () => {
    const member = newMember(server())
    const app = await open(member)
    expect(queryOf(seenBy(server(), member, PAPERS)[0])).toEqual({ uid: member.uid, moduleId: '1001', courseNo: COURSE, type: '1' })
    const shown = rows(app).map((r) => [
      r.querySelector('.qb-paper__badge')?.textContent ?? '',
      r.querySelector('.qb-paper__count')?.textContent,
      (r.querySelector('.qb-paper__pic') as HTMLImageElement).src.split('/').pop(),
    ])
    const counts = server().hooks.questionBank().papers.filter((p) => p.courseNo === COURSE && p.moduleValue === 1).map((p) => `${p.exercisesNum}道题`)
    // Badge and picture together tell the states apart: the second row and the sixth both have no
    // badge, but xt.png marks a free paper and fx.png one to share.
    expect(shown).toEqual([
      ['已解锁', counts[0], 'xt.png'],
      ['', counts[1], 'xt.png'],
      ['30积分/9.9元解锁', counts[2], 'gwc.png'],
      ['20积分解锁', counts[3], 'gwc.png'],
      ['9.9元解锁', counts[4], 'gwc.png'],
      ['', counts[5], 'fx.png'],
      ['已解锁', '0道题', 'xt.png'],
    ])
  })

  // Prices and flags may be numbers or texts, and badge compares them loosely. '0' != 0 is false,
  // so a price of '0' drops the cash part and leaves "20积分解锁"; with no price left at all only "解锁"
  // remains.
  it.each([
    ['a price of the text "0"', { price: '0', originalPrice: 20 }, '20积分解锁'],
    ['both prices as texts', { price: '9.9', originalPrice: '30' }, '30积分/9.9元解锁'],
    ['a points price of 0 and no cash price', { originalPrice: 0 }, '解锁'],
    ['a bought free paper', { isBuy: 1, payType: 4 }, ''],
    ['a bought paper given as texts', { isBuy: '1', payType: null }, '已解锁'],
  ])('%s reads "%s"', async (_n, over, want) => {
    const app = await open(newMember(server()), FROM_MODULE, [paper(1, over)])
    expect(row(app, 'P1').querySelector('.qb-paper__badge')?.textContent ?? '').toBe(want)
  })

  it('an empty list, or a refused one, shows the empty state', async () => {
    const app = await open(newMember(server()), FROM_MODULE, [])
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
    // The refused reply still carries one paper, so zero rows proves that the code decides and not
    // the data.
    server().faults.set(PAPERS, { kind: 'reply', body: { code: 500, text: '', data: { examList: [paper(1, {})] } } }, { once: true })
    // A new member starts at zero requests, so the wait below cannot be met by the first page's
    // load. The page is opened directly because open would wait for seven rows.
    const member = newMember(server())
    const other = await openAs(member, FROM_MODULE)
    await waitReal(() => seenBy(server(), member, PAPERS).length === 1)
    await other.flush()
    expect([rows(other).length, !!other.page().querySelector('.van-empty')]).toEqual([0, true])
  })
})

describe('a tap', () => {
  // Builds the whole expected query as one string, so the order of the fields is checked along
  // with their values.
  const SHEET_QUERY = (p: { exercisesNum: number; courseName: string; examName: string; examNo: string }, page = { courseName: '现代汉语', moduleValue: 1, moduleId: '1001', pageTitle: '章节练习' }) =>
    `ordersItemNo=QB2024A01&exercisesNum=${p.exercisesNum}&courseName=${p.courseName}&courseNo=${COURSE}&examName=${p.examName}&TypeListTag=1&examNo=${p.examNo}` +
    `&exerciseSource=2&type=1&moduleValue=${page.moduleValue}&moduleId=${page.moduleId}&pageTitle=${page.pageTitle}`

  it.each([
    ['a bought paper', 1],
    ['a free paper (payType 4, isBuy 0)', 2],
  ])('on %s opens the answer sheet with the paper in the query', async (_n, n) => {
    const app = await open(newMember(server()))
    const examNo = `${COURSE}M1P${n}`
    // Name and count are read before the tap, while the list is still the top page.
    const examName = row(app, examNo).querySelector('.qb-paper__name')!.textContent!
    const exercisesNum = Number(row(app, examNo).querySelector('.qb-paper__count')!.textContent!.replace('道题', ''))
    tap(app, examNo)
    await waitReal(() => top().route === 'pages/questionBank/answerSheet')
    expect(routeText(top().rawQuery)).toBe(SHEET_QUERY({ exercisesNum, courseName: '现代汉语', examName, examNo }))
  })

  it('on a free paper in the true-question mode passes the paper\'s own course name; a bought one the course title', async () => {
    // This route carries no courseName, so the name in the answer sheet's query can only come from
    // the paper.
    const route = `/pages/courseDirectory/chapterOrAdvanced/index?pageTitle=现代汉语&ordersItemNo=QB2024A01&moduleValue=3&type=1&courseNo=${COURSE}&isTrueQues=true&moduleId=8`
    const app = await open(newMember(server()), route, [paper(1, { payType: 4, courseName: '真题课' }), paper(2, { isBuy: 1, courseName: '真题课' })])
    const page = { courseName: '', moduleValue: 3, moduleId: '8', pageTitle: '现代汉语' }
    tap(app, 'P1')
    await waitReal(() => top().route === 'pages/questionBank/answerSheet')
    expect(routeText(top().rawQuery)).toBe(SHEET_QUERY({ exercisesNum: 10, courseName: '真题课', examName: '卷1', examNo: 'P1' }, page))
  })

  it.each([
    ['a paper without questions', 7, '暂无题目'],
  ])('on %s shows "%s" and opens nothing', async (_n, n, toast) => {
    // Paper 7 is bought, yet the toast wins: tapAction tests for zero questions before it looks at
    // type or purchase.
    const app = await open(newMember(server()))
    tap(app, `${COURSE}M1P${n}`)
    await waitReal(() => toastText() === toast)
    expect(stack.pages).toHaveLength(1)
  })

  it('on a page opened with a type other than 1 does nothing', async () => {
    const member = newMember(server())
    // Only the page's own type changes; moduleValue=1 does not match the replaced text.
    const app = await open(member, FROM_MODULE.replace('&type=1&', '&type=2&'))
    // One paper of each kind: bought, free, locked and to share. With type 2 tapAction returns
    // 'none' before it reads any purchase field.
    for (const n of [1, 2, 3, 6]) tap(app, `${COURSE}M1P${n}`)
    await app.flush()
    // The share sheet may be in the document but hidden, so its visibility is asked for; an absent
    // one counts as false.
    expect([stack.pages.length, sheetMethods(), document.querySelector('.van-share-sheet')?.checkVisibility?.() ?? false]).toEqual([1, [], false])
  })

  it.each([
    ['points and cash', 3, ['银联支付', '积分支付', '微信支付', '支付宝支付']],
    ['points only', 4, ['积分支付']],
    ['cash only', 5, ['银联支付', '微信支付', '支付宝支付']],
  ])('on a locked paper for %s opens the payment sheet for it', async (_n, n, methods) => {
    const app = await open(newMember(server(), {}, 100))
    const examNo = `${COURSE}M1P${n}`
    tap(app, examNo)
    // Waits on the number of methods alone, so a wrong method or order fails in the comparison
    // below with both lists printed.
    await waitReal(() => sheetMethods().length === methods.length)
    expect(sheetMethods()).toEqual(methods)
    expect(document.querySelector('.pay-sheet__name')?.textContent).toBe(row(app, examNo).querySelector('.qb-paper__name')!.textContent)
    expect(payShown(app)).toBe(true)
  })

  it('a double tap on a locked paper opens one sheet that stays open; a later tap on the shade closes it', async () => {
    const app = await open(newMember(server(), {}, 100))
    const examNo = `${COURSE}M1P3`
    tap(app, examNo)
    // Sent without an await, so both taps reach the row before the sheet can cover it.
    tap(app, examNo)
    await waitReal(() => sheetMethods().length === 4)
    // the second tap of a double tap lands on the shade the first one brought up
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.flush()
    expect([payShown(app), document.querySelectorAll('.pay-sheet').length]).toEqual([true, 1])
    const later = Date.now() + 1000
    // Moves Date.now one second on without a real wait, so the next tap on the shade counts as a
    // separate one and closes the sheet.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await waitReal(() => !payShown(app))
    clock.mockRestore()
  })

  it('on a locked paper whose price is the text "0" offers every method: the sheet counts only the number 0 as zero', async () => {
    // The badge for this same record reads "20积分解锁", without cash, because badge compares loosely.
    // The sheet still offers the cash methods, so the two rules differ for a text price.
    const app = await open(newMember(server()), FROM_MODULE, [paper(1, { price: '0', originalPrice: 20 })])
    tap(app, 'P1')
    await waitReal(() => sheetMethods().length > 0)
    expect(sheetMethods()).toEqual(['银联支付', '积分支付', '微信支付', '支付宝支付'])
  })

  it('on a share paper opens the share panel, and choosing a target sends nothing', async () => {
    const member = newMember(server())
    const app = await open(member)
    // Counts requests from everyone, so anything sent between here and the end of the test shows
    // up.
    const before = server().faults.seen.length
    tap(app, `${COURSE}M1P6`)
    await waitReal(() => !!document.querySelector('.van-share-sheet__title'))
    expect(document.querySelector('.van-share-sheet__title')?.textContent).toBe('分享到')
    ;(document.querySelector('.van-share-sheet__option') as HTMLElement).click()
    // Gives a request started by the click time to go out before the count is compared.
    await app.flush()
    expect(server().faults.seen.length).toBe(before)
    expect(stack.pages).toHaveLength(1)
  })
})

describe('the back arrow', () => {
  it('goes back one page, or with isAnsBack opens the course page', async () => {
    const member = newMember(server())
    const app = await open(member, `${FROM_MODULE}&isAnsBack=true`)
    ;(app.page().querySelector('.home-nav__back') as HTMLElement).click()
    await waitReal(() => top().route === 'pages/courseDirectory/questionNew')
    // schoolNo is not in the route this test opens, so the page has to get it from elsewhere
    // before the arrow is used.
    expect(routeText(top().rawQuery)).toBe(`courseNo=${COURSE}&ordersItemNo=QB2024A01&type=1&courseName=现代汉语&schoolNo=S1001&isAnsBack=true`)
    // The course page is put on top of the list, which stays below it.
    expect(stack.pages).toHaveLength(2)
  })
})
