import { describe, it, expect } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { waitReal } from '~test/wait'

const server = useStandIn()
const STATE = '/api/getSignLog'
const SIGN = '/api/signOn'
const REPORT = '/api/endingMission'

/**
 * Shared by the whole file and raised on each openClock, so no two sessions use one cellphone: the
 * first is 13300000001.
 */
let members = 0
const reply = (body: unknown) => ({ kind: 'reply' as const, body })
const button = (app: MountedApp) => app.page().querySelector('.clock__button') as HTMLButtonElement
/** the toast on screen (a closing one keeps its element a while) */
const toastShown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none' && !/-leave-/.test(t.className)).pop()
const offer = (app: MountedApp) => app.page().querySelector('.clock__offer')?.textContent?.trim()

async function openClock(state?: { signType: number; signCount: number }): Promise<MountedApp> {
  // Set before the mount, because the page asks for its state as it opens.
  if (state) server.faults.set(STATE, reply({ code: 200, text: '', data: state }), { once: true })
  // a member of its own: the demo member has checked in before
  const session = server.state.startSession(server.state.addMember({ cellphone: String(13300000000 + ++members), password: 'Clock1234' }))
  const app = await mountApp({ route: '/pages/clock/clock', storage: { userInfo: session } })
  // Ends when the request is seen, not when its reply is drawn, so callers that read the page wait
  // again for its text.
  await waitReal(() => requestsTo(server, STATE).length === 1)
  return app
}

describe('the daily check-in', () => {
  it.each([
    [0, '今日可领取+0.5积分', false],
    [1, '本月签到得积分任务已完成', true],
    [2, '', false],
  ])('signType %i shows "%s", button disabled: %s', async (signType, text, disabled) => {
    const app = await openClock({ signType, signCount: 7 })
    await waitReal(() => app.page().querySelector('.clock__count')?.textContent === '本月累计签到7天')
    // An absent element would give undefined, so the '' wanted for signType 2 also proves the
    // offer element is there and blank.
    expect(offer(app)).toBe(text)
    expect(button(app).disabled).toBe(disabled)
  })

  it('a check-in says "签到成功", reports "MRQD" once, then shows the new count', async () => {
    const app = await openClock()
    await waitReal(() => app.page().querySelector('.clock__count')?.textContent === '本月累计签到0天')
    button(app).click()
    // No await between the clicks: the second lands before the first one's reply, and must not
    // send a second check-in.
    button(app).click()
    await waitReal(() => app.page().querySelector('.clock__count')?.textContent === '本月累计签到1天')
    expect(requestsTo(server, SIGN)).toHaveLength(1)
    // the check-in goes with the session, as the task report does
    expect(requestsTo(server, SIGN)[0].headers.token).toBe(requestsTo(server, REPORT)[0].headers.token)
    expect(requestsTo(server, SIGN)[0].headers.token).toBeTruthy()
    expect(requestsTo(server, REPORT).map((r) => (r.body as { missionEnum: string }).missionEnum)).toEqual(['MRQD'])
    // One load from opening the page and one after the check-in, which brings the new count.
    expect(requestsTo(server, STATE)).toHaveLength(2)
    expect(toastText()).toBe('签到成功')
    expect(toastShown()?.classList.contains('van-toast--success')).toBe(true)
    // today's check-in is taken: the button is off, whatever the month's task state says
    expect(button(app).disabled).toBe(true)
  })

  it('a refused check-in shows the server\'s text and reports nothing', async () => {
    const app = await openClock()
    server.faults.set(SIGN, reply({ code: 500, text: '今日已签到，明天再来吧', data: null }), { once: true })
    button(app).click()
    await waitReal(() => toastText() === '今日已签到，明天再来吧')
    // drawn as a refusal: the text alone, no success mark
    expect(toastShown()?.classList.contains('van-toast--success')).toBe(false)
    expect(requestsTo(server, REPORT)).toHaveLength(0)
    // Still just the load from opening: a refusal does not fetch the count again.
    expect(requestsTo(server, STATE)).toHaveLength(1)
  })
})
