import { describe, it, expect } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp } from '~test/mount'
import { toastText } from '~test/ui'
import { getStorageSync, stack } from '@/platform'
import type { ExerciseHooks } from '../../../../server/routes/exercise'
import { waitReal } from '~test/wait'
import { el, all, has } from '~test/dom'

const server = useStandIn()
/**
 * Raised by each signedIn call, which keeps the members of this file apart.
 */
let phone = 13100000000
const signedIn = () => server.state.startSession(server.state.addMember({ cellphone: String(phone++), password: 'Qb123456' }))
/** A member with a wrong question, a favourite and an error report in the nurse bank every member holds. */
function practised() {
  const session = signedIn()
  // The error report stores the uid as a plain field, where a number and a string would not be
  // equal; as an object key either form would give the same entry.
  const uid = String(session.uid)
  const book = (server.hooks.exercise as ExerciseHooks).book()
  book.wrong[uid] = ['EX1001|1']
  book.favourites[uid] = ['EX1002|2']
  // Reports of all members share one list, so this one is appended, while the two lists above
  // belong to the member alone and are simply set.
  book.errorReports.push({ uid, examNo: 'EX2001', exerciseId: '3', errorTag: '答案有误', errorContent: '', userCode: '' })
  return session
}
/**
 * The type parameter of each list request in the order sent, so the last entry belongs to the tab
 * chosen last.
 */
const lists = () => requestsTo(server, '/app/study/getPurchasedExamCourseList').map((r) => new URLSearchParams(r.query).get('type'))

describe('my question banks', () => {
  // The type passed to the paper list is not the list type: tabs 0, 1 and 2 ask for 1, 2 and 3 but
  // open with 2, 3 and 3. Favourites and error reports therefore differ only in the page title.
  it.each([
    [0, '1', '2', '我的错题'],
    [1, '2', '3', '我的收藏'],
    [2, '3', '3', '我的纠错'],
  ])('tab %s asks for list type %s and opens the paper list with type %s and "%s"', async (tab, listType, paperType, title) => {
    const app = await mountApp({ route: '/pages/user/myQb/index?windowId=77', storage: { userInfo: practised() } })
    await waitReal(() => all(app.page(), 'course').length === 1)
    // Tab 0 is shown on opening and has already sent its request, so only the other tabs need a
    // click.
    if (tab) {
      el(app.page(), `tab-${tab}`).click()
      // One course row was there before the click as well, so the second request is what shows
      // that the tab has changed. The empty toast text holds the test until no message is up.
      await waitReal(() => lists().length === 2 && all(app.page(), 'course').length === 1 && toastText() === '')
    }
    expect(lists().at(-1)).toBe(listType)
    // the strip marks the tab whose list is shown, and only it
    expect(all(app.page(), '.tab.active').map((t) => t.textContent)).toEqual([title])
    // the windowId of the query changes nothing in the requests
    expect(requestsTo(server, '/app/study/getPurchasedExamCourseList').every((r) => !r.query.includes('windowId'))).toBe(true)
    all(app.page(), 'course')[0].click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/courseDirectory/chapterOrAdvanced/indexs')
    // The course is the same for all three tabs, because the seeded records lie in the one bank.
    expect(decodedQuery(stack.pages.at(-1)!.query)).toEqual({ type: paperType, pageTitle: title, courseName: '护士资格考试题库', courseNo: 'QBC1001', ordersItemNo: '' })
  })

  it('a tab without courses shows the empty state; the back arrow opens the Mine tab', async () => {
    // a new member has nothing wrong, kept or reported anywhere
    const app = await mountApp({ route: '/pages/user/myQb/index', storage: { userInfo: signedIn() } })
    await waitReal(() => app.page().querySelector('.van-empty') !== null)
    el(app.page(), 'nav-back').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user')
    expect(stack.pages.at(-1)?.route).toBe('pages/user/user')
  })
})

describe('the question-bank type picker', () => {
  // Looks through the whole document, not just the page element, and takes the last match. The
  // text must be equal after trimming, and a missing item gives undefined, which the waits turn
  // into false.
  const sheetItem = (cls: string, text: string) =>
    [...document.querySelectorAll(`.${cls} .van-action-sheet__item`)].filter((b) => b.textContent?.trim() === text).pop() as HTMLElement | undefined
  const sheetTitle = (cls: string) => document.querySelector(`.${cls} .van-action-sheet__header`)?.textContent?.trim()

  async function openPicker() {
    const app = await mountApp({ route: '/pages/user/myQb/selectProjectType', storage: { userInfo: signedIn() } })
    // Three top chips mean the tree has arrived and been drawn; before that there is nothing to
    // click.
    await waitReal(() => all(app.page(), 'top-chip').length === 3)
    return app
  }

  it('walks down three rows and submits the first node of the third row', async () => {
    const app = await openPicker()
    expect(Array.isArray(getStorageSync('treeDataList'))).toBe(true)
    all(app.page(), 'top-chip')[0].click()
    await waitReal(() => !!sheetItem('one-sheet', '北京'))
    expect(sheetTitle('one-sheet')).toBe('请选择城市')
    sheetItem('one-sheet', '北京')!.click()
    await waitReal(() => all(app.page(), 'second-chip').length === 2)
    expect(el(app.page(), 'second-row').textContent).toContain('请选择生学方式:')
    // 北京 has nodes below it, so the choice is not finished and nothing can be submitted yet.
    expect(has(app.page(), 'submit')).toBe(false)
    all(app.page(), 'second-chip')[0].click()
    await waitReal(() => !!sheetItem('sec-sheet', '汉语言文学'))
    sheetItem('sec-sheet', '汉语言文学')!.click()
    // The button comes together with the third row, before any chip in that row is clicked.
    await waitReal(() => all(app.page(), 'third-chip').length === 2 && has(app.page(), 'submit'))
    // Clicking the second chip moves the highlight, yet the windowId checked at the end is 11111,
    // that of the first node in the row.
    all(app.page(), 'third-chip')[1].click()
    await app.flush()
    expect(all(app.page(), 'third-chip')[1].classList.contains('active')).toBe(true)
    el(app.page(), 'submit').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/myQb/index')
    expect(stack.pages.at(-1)!.query).toEqual({ windowId: '11111' })
  })

  it('a leaf in the first sheet shows "提交" at once; another top node hides it and empties the rows', async () => {
    const app = await openPicker()
    all(app.page(), 'top-chip')[0].click()
    await waitReal(() => !!sheetItem('one-sheet', '广东'))
    sheetItem('one-sheet', '广东')!.click()
    await waitReal(() => has(app.page(), 'submit'))
    // 广东 has no nodes below it, so the button appears without a second row.
    expect(has(app.page(), 'second-row')).toBe(false)
    all(app.page(), 'top-chip')[1].click()
    // The new sheet title shows that the switch to the second top node has happened; only then
    // does the missing button mean it was taken away.
    await waitReal(() => sheetTitle('one-sheet') === '请选择成人高考相关')
    expect(has(app.page(), 'submit')).toBe(false)
  })

  it('a refused tree closes the loader and keeps the content hidden', async () => {
    server.faults.set('/api/tree', { kind: 'reply', body: { code: 500, text: '没有数据', data: null } })
    // openPicker would wait for three chips that a refused tree never brings.
    const app = await mountApp({ route: '/pages/user/myQb/selectProjectType', storage: { userInfo: signedIn() } })
    await waitReal(() => toastText() === '没有数据')
    expect(all(app.page(), 'top-chip')).toHaveLength(0)
  })
})
