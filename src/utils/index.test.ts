/*
 * Checks the throttle against a faked clock and the element measurement against a mounted app. The
 * measurement cases open routes in that app, with page loading replaced by two small components
 * and, where numbers matter, boxes supplied by hand. Both wait for an animation frame, because
 * getElementInfo measures inside one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { getElementInfo, throttle } from '@/utils'
import * as pages from '@/config/pageLoaders'
import { mountApp } from '~test/mount'
import { navigateTo } from '@/platform/router'

afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it.each([
    [[0, 300], 1],
    [[0, 1200], 2],
    [[0, 999, 1000, 1500, 2000], 3],
  ])('taps at %j ms run the handler %i times', (taps, runs) => {
    // throttle compares Date.now() readings, so the clock itself has to be faked.
    vi.useFakeTimers({ now: 10_000 })
    const seen: unknown[] = []
    const page = { name: 'p', handler: throttle(function (this: { name: string }, n: number) { seen.push([this.name, n]) }, 1000) }
    let t = 0
    for (const at of taps) {
      // Taps are absolute times, so the clock moves by the difference. In the last row 999 and
      // 1500 come less than 1000 ms after the runs at 0 and 1000.
      vi.advanceTimersByTime(at - t)
      t = at
      page.handler(at)
    }
    expect(seen).toHaveLength(runs)
    // The first tap runs at once, with the page as receiver and its argument passed on.
    expect(seen[0]).toEqual(['p', 0])
  })
})

describe('getElementInfo', () => {
  // two pages that both draw an element of the class; only the page on top counts
  const page = (top: number) => defineComponent({
    setup: () => () => h('div', [h('div', { class: 'u-nav-slot', 'data-top': top })]),
  })
  vi.spyOn(pages, 'pageLoader').mockImplementation((route: string) =>
    route === 'pages/user/about' ? () => Promise.resolve({ default: page(0) }) : route === 'pages/user/aboutus' ? () => Promise.resolve({ default: page(20) }) : null)

  function layout() {
    // happy-dom has no layout engine: give each nav slot the box its page would have
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = Number(this.dataset.top ?? 0)
      const isSlot = this.classList.contains('u-nav-slot')
      return { top, height: isSlot ? 44 : 800, left: 0, width: 375, bottom: top + 44, right: 375, x: 0, y: top, toJSON() {} } as DOMRect
    })
  }

  it('measures the element of the page on top', async () => {
    await mountApp({ route: '/pages/user/about' })
    await navigateTo('/pages/user/aboutus')
    layout()
    const info = await new Promise((res) => getElementInfo('u-nav-slot', res))
    // The bottom edge is 20 + 44 = 64; the covered page's slot would give 44.
    expect(info).toEqual({ navEleHeight: 64, navTopHeight: '64px', distance: 64, distanceToTop: 20, elementHeight: 44 })
  })

  it('never calls back when no element bears the class', async () => {
    await mountApp({ route: '/pages/user/about' })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cb = vi.fn()
    getElementInfo('no-such-class', cb)
    // This frame callback is queued after getElementInfo's, so the lookup is over before the
    // assertions.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    expect(cb).not.toHaveBeenCalled()
    expect(err).toHaveBeenCalledWith('元素不存在')
  })
})
