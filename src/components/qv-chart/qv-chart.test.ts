/*
 * Checks the ring's angles as plain numbers, then mounts the chart with a faked element size to
 * see when it measures itself. The mount case runs with and without a `ResizeObserver`, and with
 * one it releases the layout callback by hand. Both fakes are global, so they are put back after
 * each run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvChart from './qv-chart.vue'
import { ringTurns } from './ring'

describe('progress ring', () => {
  // Each percent is 3.6 degrees: 75 gives 270, split into 180 and 90, and 120 gives 432, which
  // leaves 252 for the left half.
  it.each([
    [0, { right: 0, left: 0 }],
    [50, { right: 180, left: 0 }],
    [75, { right: 180, left: 90 }],
    [100, { right: 180, left: 180 }],
    [120, { right: 180, left: 252 }],
    ['25', { right: 90, left: 0 }],
  ])('turns the halves for %s%%', (rotate, turns) => {
    const t = ringTurns(rotate)
    // Products of 3.6 are floating-point numbers, so exact equality would be brittle.
    expect(t.right).toBeCloseTo(turns.right)
    expect(t.left).toBeCloseTo(turns.left)
  })

  // a ResizeObserver that reports when the test says the layout is done
  let laidOut: Array<() => void> = []
  // Observing only stores the callback; nothing is reported until the test calls it.
  class LayoutWatcher {
    constructor(private cb: () => void) {}
    observe() { laidOut.push(() => this.cb()) }
    disconnect() {}
  }

  it.each([
    ['once it has been laid out', true],
    ['at mount where the browser cannot watch sizes', false],
  ])('shows the value unchanged and sizes the centre from the root measured %s', async (_n, watched) => {
    const spy = { width: 100, height: 100, top: 0, left: 0 }
    const orig = HTMLElement.prototype.getBoundingClientRect
    const origRO = globalThis.ResizeObserver
    // The list outlives a single case, so callbacks from an earlier mount must be dropped.
    laidOut = []
    ;(globalThis as { ResizeObserver?: unknown }).ResizeObserver = watched ? LayoutWatcher : undefined
    HTMLElement.prototype.getBoundingClientRect = function () { return { ...spy, right: 100, bottom: 100, x: 0, y: 0, toJSON() {} } as DOMRect }
    try {
      const w = mount(QvChart, { props: { rotate: 120, diameter: 30, size: 100 } })
      await w.vm.$nextTick()
      if (watched) {
        // nothing is measured while the page is still being drawn
        expect(w.find('.centre').attributes('style') ?? '').not.toContain('width')
        laidOut.forEach((f) => f())
        await w.vm.$nextTick()
      }
      // The colour may be serialised as hex or as rgb; both spellings name the same one.
      expect(w.find('#circle').attributes('style')).toMatch(/background: (#1D2089|rgb\(29, 32, 137\))/i)
      expect(w.find('.value').text()).toBe('120%')
      expect(w.find('.label').text()).toBe('完成度')
      // 100 less the diameter of 30 leaves 70.
      expect(w.find('.centre').attributes('style')).toContain('width: 70px')
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fakes to later
      // tests.
      HTMLElement.prototype.getBoundingClientRect = orig
      globalThis.ResizeObserver = origRO
    }
  })
})
