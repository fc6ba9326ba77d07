/*
 * Pulls the lesson list on two pages with synthetic touch events and counts the requests for
 * lessons. The page first loads on real timers; the timers are then faked so that the spinner's
 * half second can be measured to the millisecond.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()
afterEach(() => vi.useRealTimers())

/**
 * A `touchend` carries no touches, as no finger is left on the screen.
 */
const touch = (type: string, y: number) => new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true })
/**
 * One downward drag of 200 px, from 100 to 300.
 */
function pull(app: MountedApp) {
  const el = app.page().querySelector('.pull-refresh') as HTMLElement
  el.dispatchEvent(touch('touchstart', 100))
  el.dispatchEvent(touch('touchmove', 300))
  el.dispatchEvent(touch('touchend', 0))
}
/**
 * Counts from the start of the file, hence the comparison with `opened` and not with a fixed
 * number.
 */
const loads = () => requestsTo(server, '/app/study/getLives').length
const spinning = (app: MountedApp) => !!app.page().querySelector('.pull-refresh__spinner')

describe('pulling a lesson list', () => {
  it.each([
    ['the basic-live tab', '/pages/live/basicLive/index?courseNo=LVC3001&moduleValue=LV-B&tabIndex=0'],
    ['the live list', '/pages/livestreaming/livestreaming-list?courseNo=LVC3001&ordersItemNo=OI77'],
  ])('%s: the first pull after it opens only arms it, the next loads it again; each closes after half a second', async (_n, route) => {
    const app = await mountApp({ route, storage: { userInfo: server.state.startSession(server.state.members[0]) } })
    await waitReal(() => app.page().querySelectorAll('.lesson').length === 3)
    const opened = loads()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first pull must leave the count as it was, the second must add one.
    for (const want of [opened, opened + 1]) {
      pull(app)
      await waitReal(() => spinning(app))
      // 499 ms keeps the spinner, and one more closes it at 500.
      vi.advanceTimersByTime(499)
      await app.flush()
      expect(spinning(app)).toBe(true)
      vi.advanceTimersByTime(1)
      await waitReal(() => !spinning(app))
      await repliesLanded(app)
      expect(loads()).toBe(want)
      expect(app.page().querySelectorAll('.lesson')).toHaveLength(3)
    }
  })
})
