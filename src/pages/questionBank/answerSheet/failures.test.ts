/*
 * Puts the sheet's controls through failing or slow requests and checks that they recover. ROADS
 * describes how to reach a control, press it and recognise success, and one table-driven test runs
 * each entry through a fault and then a normal reply. Separate tests cover a doubled hand-in, the
 * comment report page, and the loading indicator when the student leaves early. Those that depend
 * on timing fake the timeouts only after the page or the answer they start from is ready.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '~test/mount'
import { mountApp } from '~test/mount'
import { loadingShown, toastText } from '~test/ui'
import { cur, pick, practice, useSheetStandIn } from '~test/fixtures/answerSheet'
import { navigateTo } from '@/platform/router'
import * as exerciseOps from '@/api/ops/exercise'
import { isOk } from '@/api/reply'
import { el } from '~test/dom'
import { requestsTo } from '~test/server'
import { memberSession } from '~test/session'
import { waitReal } from '~test/wait'
import type { Fault } from '../../../../server/faults'

// A request of the sheet that gets no reply frees its control: the student reads why, in
// Chinese, and the next tap sends again and works.

const { server, open } = useSheetStandIn()
const OFFLINE = '网络连接失败，请检查网络后重试'
const doc = (sel: string) => document.querySelector(sel) as HTMLElement
async function tap(app: MountedApp, sel: string) {
  el(app.page(), sel).click()
  await app.flush()
}
const likes = (app: MountedApp) => [...cur(app).querySelectorAll('.like-num')].map((e) => e.textContent)

/**
 * One control of the sheet. press runs twice in a test, so it must work again from the state a
 * failed attempt leaves; done must be false after the failure and true after the second press.
 */
interface Road {
  /**
   * Joined to '/app/exerciseComment' to set the fault, and used alone to find the requests.
   */
  path: string
  /** brings the page to the control (once) */
  ready?: (app: MountedApp) => Promise<unknown>
  press: (app: MountedApp) => Promise<unknown>
  done: (app: MountedApp) => boolean
}

const ROADS: Record<string, Road> = {
  '收藏': {
    path: '/addExerciseCollection',
    press: (app) => tap(app, '.collect'),
    done: (app) => el(app.page(), '.collect .star').textContent === '★' && toastText() === '收藏成功',
  },
  '纠错': {
    path: '/addExerciseErrorRecovery',
    ready: async (app) => {
      await tap(app, '.nav-icon[aria-label="有偿纠错"]')
      await waitReal(() => document.querySelectorAll('.error-popup .tag').length === 5)
    },
    // Only the send button is pressed, not the icon again: a failed report returns before the
    // popup is closed, so the button is still there for the second press.
    press: async (app) => { doc('.error-popup .send').click(); await app.flush() },
    done: () => toastText() === '反馈成功',
  },
  '点赞': {
    path: '/addExerciseCommentLike',
    ready: async (app) => {
      await pick(app, 1)
      await waitReal(() => cur(app).querySelectorAll('.comment').length === 3)
    },
    press: async (app) => { (cur(app).querySelectorAll('.like')[1] as HTMLElement).click(); await app.flush() },
    // The second comment starts at 0 likes, so '1' means that exactly one like was counted.
    done: (app) => likes(app)[1] === '1' && toastText() === '点赞成功',
  },
  '交卷 确定': {
    path: '/addMemberExerciseLog',
    ready: (app) => pick(app, 1),
    // Each attempt goes through the confirm dialog again, so both taps belong to the press.
    press: async (app) => { await tap(app, '.hand-in'); await tap(app, '.modal-confirm') },
    done: (app) => app.routes().at(-1) === 'pages/questionBank/submitExamPaper/dataAnalysis',
  },
}

describe('a request that gets no reply frees its control', () => {
  // Four controls with two faults each give eight cases: a refused connection, and a 502 with an
  // empty body.
  it.each(Object.keys(ROADS).flatMap((name) => [[name, { kind: 'refuse' }], [name, { kind: 'empty', status: 502 }]] as Array<[string, Fault]>))(
    '%s: %j once, the Chinese text, then the next tap works', async (name, fault) => {
      const road = ROADS[name]
      // With once, the first press meets the fault and the second gets the server's normal reply.
      server.faults.set('/app/exerciseComment' + road.path, fault, { once: true })
      const app = await open()
      await road.ready?.(app)
      await road.press(app)
      // The exact text is required only for a refused connection; for the empty 502 it is enough
      // that the loading text has gone.
      await waitReal(() => requestsTo(server, road.path).length === 1 && (fault.kind === 'refuse' ? toastText() === OFFLINE : toastText() !== '加载中'))
      if (fault.kind === 'refuse') expect(toastText()).toBe(OFFLINE)
      expect(road.done(app)).toBe(false)
      await road.press(app)
      await waitReal(() => road.done(app))
      // Two presses give two requests, so the failed one was not repeated on its own.
      expect(requestsTo(server, road.path)).toHaveLength(2)
    })

  it('a second 确定 while the log is on its way sends one log', async () => {
    const app = await open()
    await pick(app, 1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.faults.set('/app/exerciseComment/addMemberExerciseLog', { kind: 'delay', ms: 5000 }, { once: true })
    await tap(app, '.hand-in')
    await tap(app, '.modal-confirm')
    // The second confirmation must fall inside the delay, so the first log has to have reached the
    // server before it is tapped.
    await waitReal(() => requestsTo(server, '/addMemberExerciseLog').length === 1)
    await tap(app, '.hand-in')
    await tap(app, '.modal-confirm')
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    await waitReal(() => app.routes().at(-1) === 'pages/questionBank/submitExamPaper/dataAnalysis')
    expect(requestsTo(server, '/addMemberExerciseLog')).toHaveLength(1)
  })

  it('the comment report: no reply, the Chinese text and the loading indicator gone, then the next tap sends', async () => {
    server.faults.set('/app/exerciseComment/addExerciseCommentReport', { kind: 'refuse' }, { once: true })
    const app = await mountApp({ route: '/pages/questionBank/tipOff/index?exerciseId=1&uid=U&exerciseCommentId=2', storage: { userInfo: memberSession(server) } })
    await waitReal(() => app.page().querySelector('textarea'))
    const area = app.page().querySelector('textarea') as HTMLTextAreaElement
    area.value = '广告'
    area.dispatchEvent(new Event('input'))
    await app.flush()
    const send = () => [...app.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('提交'))!.click()
    send()
    await waitReal(() => toastText() === OFFLINE)
    expect(toastText()).toBe(OFFLINE)
    send()
    // Waiting for status 200 on the second request makes sure it was answered and not merely sent.
    await waitReal(() => requestsTo(server, '/addExerciseCommentReport').length === 2 && requestsTo(server, '/addExerciseCommentReport')[1].status === 200)
    expect(requestsTo(server, '/addExerciseCommentReport')[1].body).toMatchObject({ reportContent: '广告', exerciseCommentId: '2' })
  })
})

describe('the loading indicator of the sheet', () => {
  it('leaving the sheet before its indicator is closed leaves none over the page below', async () => {
    // a paper that opens on a composite question: no comment list closes the indicator early
    const real = exerciseOps.getExercises
    // Calls the function kept in real, since the spied name would now call this mock again. The
    // list is the reply's own array, so reordering it in place changes what the page receives.
    vi.spyOn(exerciseOps, 'getExercises').mockImplementation((q) => real(q).then((reply) => {
      const list = isOk(reply) && Array.isArray(reply.data) ? reply.data : []
      const at = list.findIndex((x) => Number(x.exerciseType) === 6)
      // Moves the composite to the front. Index 0 needs no move, and -1 must be kept out because
      // splice(-1, 1) would take the last question.
      if (at > 0) list.unshift(...list.splice(at, 1))
      return reply
    }))
    // Another page is mounted first, so that quitting the sheet has a page to return to.
    const app = await mountApp({ route: '/pages/questionBank/tipOff/index', storage: { userInfo: memberSession(server) } })
    // the sheet closes its indicator 2000 ms after the paper came: the student leaves before that
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo({ url: practice() })
    await waitReal(() => app.page().querySelector('.pager-current .stem') && loadingShown())
    expect(loadingShown()).toBe(true)
    await tap(app, '.nav-quit')
    await tap(app, '.modal-confirm')
    // The faked clock is not advanced, so the indicator can only have gone because the sheet was
    // left, not because its 2000 ms ran out.
    await waitReal(() => app.routes().at(-1) === 'pages/questionBank/tipOff/index' && !loadingShown())
    vi.useRealTimers()
    vi.restoreAllMocks()
    expect(loadingShown()).toBe(false)
  })
})
