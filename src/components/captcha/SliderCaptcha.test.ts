/*
 * Tests the puzzle's geometry with fixed random values, then drags the piece of a mounted captcha
 * by dispatching pointer events and reads the emitted result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SliderCaptcha from './SliderCaptcha.vue'
import { PICTURE_WIDTH, PIECE_SIZE, clampOffset, fits, newGap } from './puzzle'

const pointer = (type: string, clientX: number) => new MouseEvent(type, { bubbles: true, clientX })

describe('slider captcha', () => {
  it('places the gap right of the piece and keeps the piece on the track', () => {
    // The gap's x runs from 64 to 228: 0 gives 64, 0.5 gives 146 and 0.999 rounds to 228, whose
    // right edge of 272 stays inside the picture's 280.
    for (const r of [0, 0.5, 0.999]) {
      const g = newGap(() => r)
      expect(g.x).toBeGreaterThan(PIECE_SIZE)
      expect(g.x + PIECE_SIZE).toBeLessThanOrEqual(PICTURE_WIDTH)
    }
    expect(clampOffset(-5)).toBe(0)
    expect(clampOffset(1000)).toBe(PICTURE_WIDTH - PIECE_SIZE)
    // The tolerance of 6 is inclusive: 106 is 6 away and fits, 107 is 7 away and does not.
    expect(fits(100, { x: 106, y: 0 })).toBe(true)
    expect(fits(100, { x: 107, y: 0 })).toBe(false)
  })

  it.each([
    ['into the gap', true],
    ['short of it', false],
  ])('drags the piece %s', async (_n, hit) => {
    const w = mount(SliderCaptcha, { props: { show: true, imgUrl: 'v.jpg' } })
    // The gap is random, so its place is read from the drawn style.
    const gap = parseFloat((w.find('[data-test="captcha-gap"]').element as HTMLElement).style.left)
    const handle = w.find('[data-test="captcha-handle"]').element
    handle.dispatchEvent(pointer('pointerdown', 20))
    // The drag counts from the press at 20. Half the way misses by at least 32 px, well over the
    // tolerance.
    handle.dispatchEvent(pointer('pointermove', 20 + (hit ? gap : gap / 2)))
    handle.dispatchEvent(pointer('pointerup', 20 + (hit ? gap : gap / 2)))
    expect(!!w.emitted('success')).toBe(hit)
    expect(!!w.emitted('error')).toBe(!hit)
    expect(w.text()).toContain('请完成安全验证')
    expect(w.text()).toContain('拖动左边滑块完成上方拼图')
  })

  it('raises close from its close control', async () => {
    const w = mount(SliderCaptcha, { props: { show: true, imgUrl: 'v.jpg' } })
    await w.find('[data-test="captcha-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
