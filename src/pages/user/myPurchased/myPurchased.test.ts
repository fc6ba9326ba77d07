import { describe, it, expect } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { stack } from '@/platform'
import { waitReal } from '~test/wait'
import { el, all, has } from '~test/dom'

const server = useStandIn()
/**
 * Counts up with each member, so no two sign-ins in this file share a phone number: 13200000000,
 * then 13200000001.
 */
let phone = 13200000000
const signedIn = () => server.state.startSession(server.state.addMember({ cellphone: String(phone++), password: 'Buy12345' }))

/**
 * Names come in document order, so a toEqual on the result also checks the order of the rows.
 */
const names = (app: MountedApp, test: string) => all(app.page(), test).map((r) => r.querySelector('.name')!.textContent)
/**
 * Gives '' while none of the three levels is drawn, so a wait can poll it without an exception.
 */
const level = (app: MountedApp) => (['level-1', 'level-2', 'level-3'].find((l) => has(app.page(), l)) ?? '')

async function openPage(route = '/pages/user/myPurchased/index') {
  const session = signedIn()
  const app = await mountApp({ route, storage: { userInfo: session } })
  // openType needs a drawn course row: its find would give undefined on an empty list and the
  // click would throw.
  await waitReal(() => all(app.page(), 'course').length > 0)
  return { app, session }
}
/**
 * Returns right after the click on the type without waiting, because the outcome differs: level 3
 * opens, or a toast appears and the page stays at level 2.
 */
async function openType(app: MountedApp, course: string, type: string) {
  all(app.page(), 'course').find((c) => c.textContent?.includes(course))!.click()
  await waitReal(() => all(app.page(), 'type').length > 0)
  all(app.page(), 'type').find((t) => t.textContent?.includes(type))!.click()
}

describe('my purchased content: question banks', () => {
  it('walks course, type and paper, dropping the totals row, and opens the answer sheet for the paper', async () => {
    const { app } = await openPage('/pages/user/myPurchased/index?isOrder=true')
    expect(names(app, 'course')).toEqual(['护士资格考试题库'])
    await openType(app, '护士资格考试题库', '章节练习')
    expect(names(app, 'type')).toEqual(['章节练习', '历年真题', '考前密卷'])
    // Matches the address typePictures builds for EXERCISE on tab 0: the table gives 1, hence
    // ticon1.png.
    expect(all(app.page(), 'type')[0].querySelector('img')!.getAttribute('src')).toMatch(/ticon1\.png$/)
    await waitReal(() => level(app) === 'level-3')
    expect(names(app, 'paper')).toEqual(['护士资格考试模拟卷（一）', '护士资格考试模拟卷（二）'])
    all(app.page(), 'paper')[0].click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/questionBank/answerSheet')
    // The whole query is compared, so an extra parameter fails, and so does leaving out
    // ordersItemNo, which must be there though empty.
    expect(decodedQuery(stack.pages.at(-1)!.query)).toEqual({
      ordersItemNo: '', exercisesNum: '20', courseName: '护士资格考试模拟卷（一）', courseNo: 'QBC1001', examName: '护士资格考试模拟卷（一）',
      TypeListTag: '1', examNo: 'EX1001', exerciseSource: '2', type: '1', moduleValue: 'EX1001', myQb: 'true',
    })
  })

  it('a type without bought papers says so and stays on the types; back goes up a level, then to the Mine tab', async () => {
    const { app } = await openPage()
    await openType(app, '护士资格考试题库', '考前密卷')
    // The level is already level-2 before the answer comes, so checking it without waiting for the
    // toast would prove nothing.
    await waitReal(() => toastText() === '该类型下暂无已购题库')
    expect(level(app)).toBe('level-2')
    ;(el(app.page(), 'nav-back') as HTMLElement).click()
    await app.flush()
    expect(level(app)).toBe('level-1')
    ;(el(app.page(), 'nav-back') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user')
    expect(stack.pages.at(-1)?.route).toBe('pages/user/user')
  })

  it('a refused course list shows its reason, not "nothing bought"', async () => {
    server.faults.set('/app/study/getBuyExamCourseList', { kind: 'reply', body: { code: 500, text: '服务繁忙', data: null } }, { once: true })
    // openPage is no use here: it waits for a course row, and the refused list brings none.
    const app = await mountApp({ route: '/pages/user/myPurchased/index', storage: { userInfo: signedIn() } })
    await waitReal(() => toastText() === '服务繁忙')
    expect(app.page().querySelector('.van-empty')).toBeNull()
  })
})

describe('my purchased content: materials', () => {
  it('sends the course last opened on the page with the materials list, none before', async () => {
    const { app } = await openPage()
    // Requests to the same path with another moduleKey are not counted. The list is read anew on
    // each call, so the waits see requests made since.
    const materialLists = () => requestsTo(server, '/app/study/getQbOrderMyExamByModuleKey').filter((r) => new URLSearchParams(r.query).get('moduleKey') === '3')
    ;(el(app.page(), 'tab-1') as HTMLElement).click()
    await waitReal(() => materialLists().length === 1 && names(app, 'course').includes('护士资格考试资料包'))
    // The parameter must be absent altogether; an empty courseNo would fail here.
    expect(new URLSearchParams(materialLists()[0].query).has('courseNo')).toBe(false)
    await openType(app, '护士资格考试资料包', '进阶资料')
    // The type holds nothing, but the course has been opened by now, and that is enough for its
    // number MAT4001 to go out with the second materials request.
    await waitReal(() => toastText() === '该类型下暂无已购资料')
    expect(level(app)).toBe('level-2')
    ;(el(app.page(), 'tab-0') as HTMLElement).click()
    await waitReal(() => names(app, 'course').includes('护士资格考试题库'))
    ;(el(app.page(), 'tab-1') as HTMLElement).click()
    await waitReal(() => materialLists().length === 2)
    expect(new URLSearchParams(materialLists()[1].query).get('courseNo')).toBe('MAT4001')
  })

  it('a tab change at level 3 returns to level 1 of the other tab', async () => {
    const { app } = await openPage()
    ;(el(app.page(), 'tab-1') as HTMLElement).click()
    await waitReal(() => names(app, 'course').includes('护士资格考试资料包'))
    await openType(app, '护士资格考试资料包', '基础资料')
    await waitReal(() => level(app) === 'level-3')
    expect(names(app, 'file')).toEqual(['高频考点汇总.pdf', '基础护理知识.pdf'])
    ;(el(app.page(), 'tab-0') as HTMLElement).click()
    // Both conditions are needed: level 1 by itself does not show that the list of the other tab
    // has arrived.
    await waitReal(() => level(app) === 'level-1' && names(app, 'course').includes('护士资格考试题库'))
    expect(level(app)).toBe('level-1')
    expect(names(app, 'course')).toContain('护士资格考试题库')
  })

  it('a course list of the earlier tab that answers after a tab change is dropped', async () => {
    server.faults.set('/app/study/getBuyExamCourseList', { kind: 'delay', ms: 400 }, { once: true })
    // Mounted directly because openPage would wait for the delayed list, and the tab has to change
    // while that reply is still held back.
    const app = await mountApp({ route: '/pages/user/myPurchased/index', storage: { userInfo: signedIn() } })
    ;(el(app.page(), 'tab-1') as HTMLElement).click()
    await waitReal(() => names(app, 'course').includes('护士资格考试资料包'))
    // the slow question-bank reply has landed by now, after the change
    await waitReal(() => requestsTo(server, '/app/study/getBuyExamCourseList').length === 1)
    expect(requestsTo(server, '/app/study/getBuyExamCourseList')).toHaveLength(1)
    await app.flush()
    expect(names(app, 'course')).toEqual(['护士资格考试资料包'])
  })
})
