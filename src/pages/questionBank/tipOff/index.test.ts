/*
 * Checks the page that reports a comment: refusing an empty text, sending the chosen reason, and
 * closing itself 2000 ms after a report. The tests switch to fake timers just before submitting,
 * so that wait can be skipped, and return to real ones before the final checks. The list of open
 * routes shows which pages were closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { navigateBack, navigateTo } from '@/platform/router'
import { el } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()

/**
 * The result page is mounted first so that the report page has a page to go back to.
 */
async function openReport(): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/questionBank/submitExamPaper/dataAnalysis', storage: { userInfo: memberSession(server) } })
  await navigateTo({ url: '/pages/questionBank/tipOff/index?exerciseId=910000&uid=U1&exerciseCommentId=2' })
  await app.flush()
  return app
}
/**
 * Matches the start of the text, because a chosen reason has a check mark after its label.
 */
const reason = (app: MountedApp, text: string) => [...app.page().querySelectorAll<HTMLElement>('.reason')].find((b) => b.textContent?.trim().startsWith(text))!
async function type(app: MountedApp, text: string) {
  const area = el(app.page(), 'textarea') as HTMLTextAreaElement
  area.value = text
  // Setting value from code fires no event, so the page learns of the text only through this one.
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('comment report page', () => {
  it('an empty text is refused without a request', async () => {
    const app = await openReport()
    el(app.page(), '.submit').click()
    await app.flush()
    expect(toastText()).toBe('举报内容不能为空')
    expect(requestsTo(server, '/addExerciseCommentReport')).toHaveLength(0)
  })

  it('sends the chosen reason with the query\'s ids, then goes back after 2000 ms', async () => {
    const app = await openReport()
    reason(app, '色情低俗').click()
    reason(app, '其他').click()
    await app.flush()
    // Two reasons were clicked and one check mark remains: a later choice replaces the earlier
    // one.
    expect([...app.page().querySelectorAll('.reason .check')].map((c) => c.parentElement!.textContent?.trim())).toEqual(['其他✓'])
    // Three spaces count as content: the counter shows 3 and the request carries them untrimmed.
    await type(app, '   ')
    expect(el(app.page(), '.counter').textContent).toBe('3/300')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    el(app.page(), '.submit').click()
    await waitReal(() => requestsTo(server, '/addExerciseCommentReport').length === 1 && requestsTo(server, '/addExerciseCommentReport')[0].body)
    expect(requestsTo(server, '/addExerciseCommentReport')[0].body).toEqual({ exerciseId: '910000', uid: 'U1', exerciseCommentId: '2', reportTag: '其他', reportContent: '   ' })
    // The clock may move only once the page has set its timer; advancing earlier would leave the
    // whole 2000 ms still to run.
    await waitReal(() => vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await waitReal(() => app.routes().length === 1)
    expect(toastText()).toBe('举报成功')
  })

  it('a report page left during the 2000 ms wait closes no other page once it is over', async () => {
    const app = await openReport()
    // a second report page over the first: going back from it leaves the first on top
    await navigateTo({ url: '/pages/questionBank/tipOff/index?exerciseId=910000&uid=U1&exerciseCommentId=3' })
    await app.flush()
    await type(app, '广告')
    // clearTimeout is faked as well, so that a page being left can cancel a timer created by the
    // fake setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el(app.page(), '.submit').click()
    await waitReal(() => requestsTo(server, '/addExerciseCommentReport')[0]?.status !== undefined)
    await app.flush()
    await navigateBack()
    await app.flush()
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await app.flush()
    // Had the wait outlived its page, its step back would have closed the first report page and
    // left a single route.
    expect(app.routes()).toEqual(['pages/questionBank/submitExamPaper/dataAnalysis', 'pages/questionBank/tipOff/index'])
    expect(toastText()).not.toBe('举报成功')
  })
})
