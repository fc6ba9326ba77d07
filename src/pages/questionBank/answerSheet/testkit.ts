// Helpers for the answer sheet's tests: opening a paper on the stand-in, answering, moving.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import type { ExerciseHooks } from '../../../../server/routes/exercise'
import { mountApp, type MountedApp } from '../../../../test/mount'
import type { StandIn } from '../../../../test/server'
import { el } from '../../../../test/dom'
import { requestsTo, useStandIn } from '../../../../test/server'
import { memberSession } from '../../../../test/session'
import { repliesLanded } from '../../../../test/wait'

export const PAPER = 'ordersItemNo=QB1&exercisesNum=30&courseName=护理学&courseNo=C1&examName=综合&exerciseSource=2&moduleValue=3&moduleId=M1'
export const practice = (examNo = 'EX-ALL', extra = '') => `/pages/questionBank/answerSheet?${PAPER}&TypeListTag=1&examNo=${examNo}&type=1&pageTitle=章节练习${extra}`
export const cur = (app: MountedApp) => el(app.page(), '.pager-current')
export const position = (app: MountedApp) => el(app.page(), '.position').textContent

/** The stand-in of a sheet test file, its exercise records fresh for every test. */
export function useSheetStandIn() {
  const server = useStandIn()
  // the sheet is a large module: compile it before any test's waiting starts
  beforeAll(() => import('../answerSheet.vue'), 60_000)
  const hooks = () => server.hooks.exercise as ExerciseHooks
  beforeEach(() => hooks().reset())
  // a test's last uploads land before the next test starts
  afterEach(() => repliesLanded())
  return { server, hooks, ...kitFor(server) }
}

function kitFor(server: StandIn) {
  const uid = () => server.state.members[0].uid
  const body = (path: string, i = -1) => requestsTo(server, path).at(i)?.body as Record<string, unknown>
  async function open(route = practice(), storage: Record<string, unknown> = {}): Promise<MountedApp> {
    const app = await mountApp({ route, storage: { userInfo: memberSession(server), ...storage } })
    await app.until(() => app.page().querySelector('.pager-current .stem') || app.page().querySelector('.empty'))
    return app
  }
  /** The card the object store holds for the member's paper (what another device would download). */
  function storedCard(examNo = 'EX-ALL') {
    const key = `file/${uid()}_${examNo}.txt`
    const store = server.hooks.objectStore()
    const url = new URL(store.signedUrl(key, server.url))
    const got = store.download(key, Object.fromEntries(url.searchParams))
    return got.ok ? JSON.parse(got.object.body.toString()) : null
  }
  return { uid, body, open, storedCard }
}

export async function pick(app: MountedApp, n: number) {
  ;(cur(app).querySelectorAll('.opt-pick')[n - 1] as HTMLElement).click()
  await app.flush()
}
export async function swipe(app: MountedApp, dir: 1 | -1 = 1) {
  const pager = el(app.page(), '.top-conindex > .pager')
  pager.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, bubbles: true }))
  pager.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 - dir * 120, clientY: 10, bubbles: true }))
  await app.flush()
}
/** To question n by the answer card. */
export async function goto(app: MountedApp, n: number) {
  el(app.page(), '.bottom-bar .bar-item').click()
  await app.until(() => document.querySelector('.card-popup .cell'))
  const cell = [...document.querySelectorAll<HTMLElement>('.card-popup .cell')].find((c) => c.textContent === String(n))
  if (!cell) throw new Error(`no cell ${n}`)
  cell.click()
  await app.until(() => position(app)?.startsWith(`${n}/`))
}
