import { describe, it, expect, vi } from 'vitest'
import { routeText } from '~test/requests'
import { COURSE, PROFESSION, newMember, openAs, queryOf, seenBy, useQbStandIn, waitReal, type Member } from '~test/fixtures/questionBank'
import type { MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { getStorageSync, setStorageSync, stack } from '@/platform'
import * as ops from '@/api/ops/questionBank'

const server = useQbStandIn()
const LIST = '/api/getAllCourse'
const LAST_COURSE = 'subMitExamPageParams'
/**
 * Without isTrueQues the list request goes out with an empty moduleValue. The ordersItemNo and
 * type given here come back in the address of the page a card opens.
 */
const NORMAL = '/pages/courseDirectory/questionBank?courseName=汉语言文学&type=1&ordersItemNo=QB2024A01'
/**
 * The name decides which module is asked for: 历年真题 is sent as moduleValue 3 and 至尊习题 as 4. The
 * moduleId in this address is not that value; it is handed on unchanged to the paper list.
 */
const TRUE_QUES = (name: string) => `/pages/courseDirectory/questionBank?courseName=${name}&ordersItemNo=QB2024A01&type=1&isTrueQues=true&moduleId=8`

/**
 * The cast hides a null: with a title that is not on the page, coursesIn throws instead of
 * returning an empty list.
 */
const section = (app: MountedApp, title: string) => app.page().querySelector(`[data-section="${title}"]`) as HTMLElement
/**
 * Course numbers come in document order, so comparing with an array also fixes the order of the
 * cards.
 */
const coursesIn = (app: MountedApp, title: string) => [...section(app, title).querySelectorAll('.qb-card')].map((c) => (c as HTMLElement).dataset.courseNo)
const card = (app: MountedApp, courseNo: string) => app.page().querySelector(`.qb-card[data-course-no="${courseNo}"]`) as HTMLElement

/**
 * A logged request does not yet mean a drawn reply, hence the second wait for a card or an
 * empty-section text. The first wait wants exactly one list request, so this helper suits a member
 * who has not loaded the list before.
 */
async function open(member: Member, route = NORMAL, storage?: Record<string, unknown>) {
  const app = await openAs(member, route, storage)
  await waitReal(() => seenBy(server(), member, LIST).length === 1)
  await waitReal(() => app.page().querySelectorAll('.qb-card, .qb-section__empty').length > 0)
  return app
}

describe('the two sections', () => {
  it('puts only a course whose isStudy is the number 0 under "暂未学习"', async () => {
    const member = newMember(server())
    // The four rows differ in isStudy: 0, 1, absent and the text '0'. A loose comparison with 0
    // would move D to the other section, and a plain falsy test would move C.
    const courses = [
      { courseNo: 'A', courseName: '甲', isStudy: 0, finishNum: 1, num: 5 },
      { courseNo: 'B', courseName: '乙', isStudy: 1, finishNum: 0, num: 3 },
      { courseNo: 'C', courseName: '丙', finishNum: 2, num: 2 },
      { courseNo: 'D', courseName: '丁', isStudy: '0', finishNum: 0, num: 1 },
    ]
    // Set before the page opens, because opening is what sends the list request.
    server().faults.set(LIST, { kind: 'reply', body: { code: 200, text: '', data: courses } }, { once: true })
    const app = await open(member)
    expect(coursesIn(app, '正在学习')).toEqual(['B', 'C', 'D'])
    expect(coursesIn(app, '暂未学习')).toEqual(['A'])
    expect(card(app, 'A').textContent).toContain('已做1套')
    expect(card(app, 'A').textContent).toContain('共计5套')
    expect(card(app, 'A').querySelector('.qb-card__button--add')).not.toBeNull()
    expect(card(app, 'B').querySelector('.qb-card__button--minus')).not.toBeNull()
  })

  it.each([
    ['an empty list', { code: 200, text: '', data: [] }],
    ['a list sent with another code', { code: 500, text: '', data: [] }],
  ])('%s shows "暂无添加报考" in both sections', async (_n, body) => {
    // The second case shows that a refusal with an empty list ends in the same view as a
    // successful empty one: one text per section, so two in all.
    server().faults.set(LIST, { kind: 'reply', body }, { once: true })
    const app = await open(newMember(server()))
    expect([...app.page().querySelectorAll('.qb-section__empty')].map((e) => e.textContent)).toEqual(['暂无添加报考', '暂无添加报考'])
  })

  it('sends the profession, the member and the school; without a stored profession no shopwindowId', async () => {
    const member = newMember(server(), { studySet: { '11111': [COURSE] } })
    const app = await open(member)
    const sent = seenBy(server(), member, LIST)[0]
    // The school travels in the query while the other values go in the body, so the two are
    // checked apart.
    expect(queryOf(sent)).toEqual({ schoolNo: 'S1001' })
    expect(sent.body).toEqual({ shopwindowId: PROFESSION.windowId, moduleValue: '', uid: member.uid })
    expect(coursesIn(app, '正在学习')).toEqual([COURSE])
    expect(coursesIn(app, '暂未学习')).toEqual(['QB1111102', 'QB1111103', 'QB1111104'])

    const bare = newMember(server())
    // The first half of the test left a stored profession behind. It is cleared, and the second
    // member opens with an empty storage, so there is no windowId to send.
    localStorage.clear()
    await open(bare, NORMAL, {})
    expect(seenBy(server(), bare, LIST)[0].body).toEqual({ moduleValue: '', uid: bare.uid })
  })
})

describe('adding and removing', () => {
  // COURSE starts in the member's study set and QB1111102 does not, so the first button adds and
  // the second removes. `lands` is the section the card must have moved to after the reload.
  it.each([
    ['adds', 'QB1111102', '/api/addMemberStudySet', '加入成功', '正在学习'],
    ['removes', COURSE, '/api/deleteMemberStudySet', '移除成功', '暂未学习'],
  ])('%s a course with one request per double tap, then reloads', async (_n, courseNo, path, toast, lands) => {
    const member = newMember(server(), { studySet: { '11111': [COURSE] } })
    const app = await open(member)
    const button = card(app, courseNo).querySelector('button') as HTMLElement
    button.click()
    // Nothing is awaited between the two taps, so the second comes while the first request is
    // still unanswered. The whole log for the path is compared below, and a second request would
    // make that array too long.
    button.click()
    await waitReal(() => toastText() === toast)
    await waitReal(() => seenBy(server(), member, LIST).length === 2)
    await waitReal(() => coursesIn(app, lands).includes(courseNo))
    expect(seenBy(server(), member, path).map((s) => s.body)).toEqual([{ courseNo, shopwindowId: 11111, uid: member.uid }])
    expect(queryOf(seenBy(server(), member, path)[0])).toEqual({ schoolNo: 'S1001' })
    // the button is not the card: no page opened
    expect(stack.pages).toHaveLength(1)
  })

  it('a refused add shows nothing and reloads nothing; the button can be tapped again', async () => {
    const member = newMember(server())
    const app = await open(member)
    server().faults.set('/api/addMemberStudySet', { kind: 'reply', body: { code: 500, text: '不行', data: null } }, { once: true })
    // Looked up afresh for each tap, so the test does not hold on to an element the page may have
    // redrawn in between.
    const button = () => card(app, 'QB1111102').querySelector('button') as HTMLElement
    button().click()
    await waitReal(() => seenBy(server(), member, '/api/addMemberStudySet').length === 1)
    // Gives a wrong toast or a wrong reload the chance to appear before the test claims there is
    // none.
    await app.flush()
    expect(toastText()).toBe('')
    expect(seenBy(server(), member, LIST)).toHaveLength(1)
    button().click()
    await waitReal(() => toastText() === '加入成功')
    expect(toastText()).toBe('加入成功')
  })

  it('a late reply to an earlier load does not replace the lists of a later one', async () => {
    const member = newMember(server())
    // Kept before the spy goes in; calling ops.getAllCourse from inside the mock would run the
    // mock again.
    const real = ops.getAllCourse
    let release: (v: Awaited<ReturnType<typeof real>>) => void = () => {}
    let calls = 0
    // Call 1 is the opening load, call 2 the reload after the first add and call 3 the reload
    // after the second add. Only call 2 hangs on `release`.
    const spy = vi.spyOn(ops, 'getAllCourse').mockImplementation((...args) => {
      // the reload after the first add is held back until the second add's reload has landed
      if (++calls === 2) return new Promise((r) => { release = r })
      return real(...args)
    })
    const app = await openAs(member, NORMAL)
    await waitReal(() => coursesIn(app, '暂未学习').length === 4)
    ;(card(app, 'QB1111102').querySelector('button') as HTMLElement).click()
    // The second add must wait for this, otherwise it would not be certain which add the held
    // reload belongs to.
    await waitReal(() => calls === 2)
    ;(card(app, 'QB1111103').querySelector('button') as HTMLElement).click()
    await waitReal(() => coursesIn(app, '正在学习').length === 2)
    // The late reply holds a single course. If the page took it, the sections would show one card
    // and none instead of two and two.
    release({ code: 200, text: '', data: [{ courseNo: 'QB1111102', courseName: '旧', isStudy: 1 }] })
    await app.flush()
    expect(coursesIn(app, '正在学习')).toEqual(['QB1111102', 'QB1111103'])
    expect(coursesIn(app, '暂未学习')).toEqual([COURSE, 'QB1111104'])
    spy.mockRestore()
  })
})

describe('pulling down', () => {
  // A touchend lists no touches, so its y is ignored; the 0 passed for it below has no effect.
  const touch = (type: string, y: number) => new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true })

  it('loads the lists again and closes the indicator 500 ms later', async () => {
    const member = newMember(server())
    const app = await open(member)
    // Faked after the page has opened, so opening runs on real timers. Just these two functions
    // are replaced, and the 500 ms can then be stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const area = app.page().querySelector('.pull-refresh') as HTMLElement
    area.dispatchEvent(touch('touchstart', 100))
    // The finger moves from 100 to 220, a pull of 120 pixels, which is far enough to start a
    // reload.
    area.dispatchEvent(touch('touchmove', 220))
    area.dispatchEvent(touch('touchend', 0))
    await app.flush()
    await waitReal(() => seenBy(server(), member, LIST).length === 2)
    // The second list request is already logged here, yet the spinner must remain until the 500 ms
    // have been advanced.
    expect(app.page().querySelector('.pull-refresh__spinner')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.page().querySelector('.pull-refresh__spinner')).toBeNull()
  })
})

describe('opening a course', () => {
  it('in the normal mode stores the course and opens its statistics page', async () => {
    const member = newMember(server())
    const app = await open(member)
    // The event starts on the name inside the card and reaches the card by bubbling; without
    // `bubbles` a handler on the card would not run.
    card(app, 'QB1111102').querySelector('.qb-card__name')!.dispatchEvent(new Event('click', { bubbles: true }))
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/courseDirectory/questionNew')
    expect(routeText(stack.pages.at(-1)?.rawQuery ?? '')).toBe('courseNo=QB1111102&ordersItemNo=QB2024A01&type=1&courseName=中国古代文学史&schoolNo=S1001')
    expect(getStorageSync(LAST_COURSE)).toEqual({ courseNo: 'QB1111102', ordersItemNo: 'QB2024A01', type: '1', courseName: '中国古代文学史', schoolNo: 'S1001' })
  })

  it('a double tap on a card opens one page', async () => {
    const app = await open(newMember(server()))
    card(app, COURSE).click()
    card(app, COURSE).click()
    await waitReal(() => stack.pages.length === 2)
    // Leaves time for a second page to be pushed, so that the stack of two below means something.
    await app.flush()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/courseDirectory/questionBank', 'pages/courseDirectory/questionNew'])
  })

  // The third column is the set of courses the module has: QB1111104 is listed for value 3 and
  // missing for value 4.
  it.each([
    ['历年真题', 3, ['QB1111101', 'QB1111102', 'QB1111103', 'QB1111104']],
    ['至尊习题', 4, ['QB1111101', 'QB1111102', 'QB1111103']],
  ])('in the true-question mode "%s" lists module %s and opens its paper list', async (name, value, listed) => {
    const member = newMember(server())
    // An earlier course is in storage beforehand, so the last check of this test proves that
    // opening a card replaces it.
    setStorageSync(LAST_COURSE, { courseNo: 'EARLIER' })
    const app = await open(member, TRUE_QUES(name), { treeInfo: PROFESSION, subMitExamPageParams: { courseNo: 'EARLIER' } })
    expect(seenBy(server(), member, LIST)[0].body).toMatchObject({ moduleValue: value })
    expect(coursesIn(app, '暂未学习')).toEqual(listed)
    // adding keeps the list to the module's courses
    ;(card(app, 'QB1111102').querySelector('button') as HTMLElement).click()
    await waitReal(() => coursesIn(app, '正在学习').includes('QB1111102'))
    expect(seenBy(server(), member, LIST)[1].body).toMatchObject({ moduleValue: value })
    // The added course changes section, which changes the combined order. Sorting compares the set
    // alone: a reload without the module value could bring in a course outside it.
    expect([...coursesIn(app, '正在学习'), ...coursesIn(app, '暂未学习')].sort()).toEqual(listed)

    card(app, COURSE).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/courseDirectory/chapterOrAdvanced/index')
    expect(routeText(stack.pages.at(-1)?.rawQuery ?? '')).toBe(`pageTitle=现代汉语&ordersItemNo=QB2024A01&moduleValue=${value}&type=1&courseNo=${COURSE}&isTrueQues=true&moduleId=8`)
    expect(getStorageSync(LAST_COURSE)).toEqual({ courseNo: COURSE, ordersItemNo: 'QB2024A01', type: '1', courseName: '现代汉语', schoolNo: 'S1001' })
  })
})
