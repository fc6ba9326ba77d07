import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as loaders from '@/config/pageLoaders'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'
import { navigateBack } from '@/platform'
import { stack } from '@/platform/router'

const server = useStandIn()

// the player is a page of its own: here only where a lesson leads is checked
const realLoader = loaders.pageLoader
const stub = defineComponent({ setup: () => () => h('p', 'player') })
// The real loader is taken beforehand, because calling loaders.pageLoader inside the replacement
// would call the replacement again without end. Other routes still load their real pages.
vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) =>
  route === 'pages/live/courseVideo/index' ? () => Promise.resolve({ default: stub }) : realLoader(route))

const LIST = '/app/study/getWebRecordingCourseDutyList'
const session = () => server.state.startSession(server.state.members[0])
/**
 * A mark of 1 flags a lesson as one to continue; the default 0 leaves its row plain.
 */
const duty = (id: number, mark = 0) => ({ id, fileName: `第${id}讲`, fileUrl: '', duration: 60000, watchSchedulePercentage: 0, watchCurrentDutyScheduleStatus: mark })
const text = (app: MountedApp, sel: string) => app.page().querySelector(sel)?.textContent?.trim()
/**
 * Reduces each row to name, inline name colour and button text, so highlight and label can be
 * compared together.
 */
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.duty')].map((r) => [r.querySelector('.duty__name')?.textContent, (r.querySelector('.duty__name') as HTMLElement).style.color, r.querySelector('.duty__play')?.textContent])

/**
 * The request is recorded before its reply is on screen, so the wait also needs the counts to
 * leave their zero text. A course without lessons keeps that text and would never get through,
 * which is why its test mounts the page itself.
 */
async function open(tabIndex = '2'): Promise<MountedApp> {
  const app = await mountApp({ route: `/pages/live/basicVideo/index?courseNo=VDC2001&moduleValue=RC-B&tabIndex=${tabIndex}`, storage: { userInfo: session() } })
  await waitReal(() => requestsTo(server, LIST).length === 1 && text(app, '.recorded__counts') !== '已完成0节/共0节')
  return app
}

describe('the recorded-lesson list', () => {
  // tabIndex decides only the title; the lessons asked for follow moduleValue, which stays RC-B in
  // both rows.
  it.each([['2', '基础课'], ['3', '进阶课']])('tabIndex %s is titled "%s" and asks for the module\'s lessons', async (tabIndex, title) => {
    const app = await open(tabIndex)
    expect(text(app, '.recorded__title')).toBe(title)
    expect(new URLSearchParams(requestsTo(server, LIST)[0].query).get('recordingType')).toBe('RC-B')
  })

  it('a course never watched: the counts, every row "播放", no resume line', async () => {
    const app = await open()
    expect(text(app, '.recorded__counts')).toBe('已完成0节/共3节')
    expect(rows(app).map((r) => r[2])).toEqual(['播放', '播放', '播放'])
    expect(app.page().querySelector('.recorded__resume')).toBeNull()
  })

  it('two lessons marked: both highlighted with "继续上次", the header resumes the later one', async () => {
    // Lessons 1 and 3 are both marked, so taking the first marked one would resume lesson 1; the
    // expected line and query name lesson 3.
    server.faults.set(LIST, { kind: 'reply', body: { code: 200, text: '', data: { dutyList: [duty(1, 1), duty(2), duty(3, 1)], completeClass: 1, totalClass: 3 } } })
    const app = await open()
    expect(rows(app)).toEqual([
      ['第1讲', '#ffbe0f', '继续上次'],
      ['第2讲', '#222222', '播放'],
      ['第3讲', '#ffbe0f', '继续上次'],
    ])
    expect(text(app, '.recorded__last')).toBe('学到：第3讲')
    ;(app.page().querySelector('.recorded__resume-btn') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/live/courseVideo/index')
    expect(stack.pages.at(-1)?.query).toEqual({ courseNo: 'VDC2001', recordingType: 'RC-B', id: '3' })
  })

  it('a course without lessons shows zero counts and "暂无视频"', async () => {
    // The reply leaves out both totals as well as the lessons, and the header must still read 0 of
    // 0.
    server.faults.set(LIST, { kind: 'reply', body: { code: 200, text: '', data: { dutyList: [] } } })
    const app = await mountApp({ route: '/pages/live/basicVideo/index?courseNo=VDC2001&moduleValue=RC-B&tabIndex=2', storage: { userInfo: session() } })
    await waitReal(() => text(app, '.recorded__none'))
    expect(text(app, '.recorded__none')).toBe('暂无视频')
    expect(text(app, '.recorded__counts')).toBe('已完成0节/共0节')
  })

  it('coming back from the player reloads the list; a refused reload changes nothing', async () => {
    const app = await open()
    ;(app.page().querySelector('[data-duty-id="7002"] .duty__play') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/live/courseVideo/index')
    expect(stack.pages.at(-1)?.query).toEqual({ courseNo: 'VDC2001', recordingType: 'RC-B', id: '7002' })
    // Set after the first load and for one request only, so it hits the reload. Its list is empty:
    // had the page accepted it, the three rows would be gone.
    server.faults.set(LIST, { kind: 'reply', body: { code: 500, text: 'x', data: { dutyList: [] } } }, { once: true })
    void navigateBack({ delta: 1 })
    // Two list requests show that the return itself triggers the reload, and a single page on the
    // stack shows that the player has been left.
    await waitReal(() => requestsTo(server, LIST).length === 2 && stack.pages.length === 1)
    await repliesLanded(app)
    expect(rows(app)).toHaveLength(3)
  })

  // One lesson with a file and one without, so both forms of the popup are covered.
  it.each([
    ['7001', ['基础护理学导论讲义.pdf']],
    ['7002', []],
  ])('lesson %s\'s materials popup lists %j', async (id, names) => {
    const app = await open()
    ;(app.page().querySelector(`[data-duty-id="${id}"] .duty__materials`) as HTMLElement).click()
    // Either a file or the empty notice ends the wait, which lets the same step serve both rows.
    await waitReal(() => document.querySelector('.material, .material__none'))
    expect([...document.querySelectorAll('.material__name')].map((n) => n.textContent)).toEqual(names)
    expect(new URLSearchParams(requestsTo(server, '/api/recordingMaterialsAppList')[0].query).get('recordingId')).toBe(id)
    if (!names.length) {
      ;(document.querySelector('.material__none') as HTMLElement).click()
      // In the empty case a tap on the notice itself closes the popup.
      await waitReal(() => (document.querySelector('.recorded__popup') as HTMLElement | null)?.style.display === 'none')
    }
  })
})
