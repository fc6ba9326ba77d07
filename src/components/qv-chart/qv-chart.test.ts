import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvChart from './qv-chart.vue'
import { ringTurns } from './ring'

describe('progress ring', () => {
  it.each([
    [0, { right: 0, left: 0 }],
    [50, { right: 180, left: 0 }],
    [75, { right: 180, left: 90 }],
    [100, { right: 180, left: 180 }],
    [120, { right: 180, left: 252 }],
    ['25', { right: 90, left: 0 }],
  ])('turns the halves for %s%%', (rotate, turns) => {
    const t = ringTurns(rotate)
    expect(t.right).toBeCloseTo(turns.right)
    expect(t.left).toBeCloseTo(turns.left)
  })

  it('shows the value unchanged and sizes the centre from the measured root', async () => {
    const spy = { width: 100, height: 100, top: 0, left: 0 }
    const orig = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function () { return { ...spy, right: 100, bottom: 100, x: 0, y: 0, toJSON() {} } as DOMRect }
    const w = mount(QvChart, { props: { rotate: 120, diameter: 30, size: 100 } })
    HTMLElement.prototype.getBoundingClientRect = orig
    await w.vm.$nextTick()
    expect(w.find('#circle').attributes('style')).toMatch(/background: (#1D2089|rgb\(29, 32, 137\))/i)
    expect(w.find('.value').text()).toBe('120%')
    expect(w.find('.label').text()).toBe('完成度')
    expect(w.find('.centre').attributes('style')).toContain('width: 70px')
  })
})
