import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'
import { CONTRAST_EXCEPTIONS } from './a11yExceptions'

// axe-core's WCAG 2 A and AA rules on the main pages of the main roads. A serious or critical
// violation fails the flow, but for the colours the school's design fixes (listed beside this
// flow, each with its reason).

interface PageCase {
  name: string
  route: string
  signedIn: boolean
  /** what shows once the page has its content */
  ready: string
}

const PAGES: PageCase[] = [
  { name: 'home tab', route: 'pages/index/indexNew', signedIn: false, ready: '.app-page[data-route="pages/index/indexNew"]' },
  { name: 'sign-in', route: 'pages/public/login', signedIn: false, ready: '[data-test="login"]' },
  { name: 'registration', route: 'pages/public/register', signedIn: false, ready: '[data-test="submit"]' },
  { name: 'order list', route: 'pages/user/myOrder/index', signedIn: true, ready: '.order-card' },
  { name: 'settings', route: 'pages/user/setting/index', signedIn: true, ready: '[data-test="logout"]' },
  { name: 'ranking', route: 'pages/rankingList/index', signedIn: true, ready: '.tab' },
  { name: 'course list', route: 'pages/courseDirectory/questionBank', signedIn: true, ready: '.qb-section' },
  { name: 'Mine tab', route: 'pages/user/user', signedIn: true, ready: '.mine-card-text' },
  { name: 'community feed', route: 'pages/friendCircle/index', signedIn: true, ready: '.cc-card' },
  { name: 'live room', route: 'pages/livestreaming/livestreamingdetail?liveId=1001', signedIn: true, ready: '.app-page[data-route="pages/livestreaming/livestreamingdetail"] video' },
  { name: 'answer sheet', route: 'pages/questionBank/answerSheet?ordersItemNo=QB1&courseName=护理学&courseNo=C1&exerciseSource=2&moduleValue=3&moduleId=M1&TypeListTag=1&type=1&pageTitle=章节练习&exercisesNum=10&examName=练习&examNo=EX-TEN', signedIn: true, ready: '.app-page[data-route="pages/questionBank/answerSheet"] button' },
  { name: 'live tab', route: 'pages/live/index', signedIn: true, ready: '.live-card, .live-tab__empty' },
  { name: 'task centre', route: 'pages/taskCenter/index', signedIn: true, ready: '.task-row' },
]

for (const p of PAGES) {
  test(`${p.name} has no serious accessibility violation`, async ({ app, page, server }) => {
    if (p.signedIn) {
      const session = server.state.startSession(server.state.members[0])
      await page.addInitScript((s) => {
        localStorage.setItem('userInfo', s)
        localStorage.setItem('schoolInfo', JSON.stringify({ schoolNo: 'S1001', schoolName: 'Quorbel示范学校' }))
        localStorage.setItem('treeInfo', JSON.stringify({ id: 3, name: '护理学', windowId: 3, shopwindowId: 3 }))
      }, JSON.stringify(session))
    }
    await app.open(p.route)
    await expect(page.locator(p.ready).first()).toBeVisible()
    // a loading indicator or toast fading in or out has its colours at part strength: the scan
    // waits until none is shown, and leaves out one a late reply brings up during the scan (the
    // widget kit's toast, at full strength white on 70 % black)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('.van-toast').analyze()
    const serious = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && CONTRAST_EXCEPTIONS.some((e) => n.target.join(' ').includes(e.selector)))) }))
      .filter((v) => v.nodes.length)
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([])
  })
}

test('the app can be zoomed on a phone', async ({ app, page }) => {
  await app.open()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)
})
