/*
 * Tests the two layout helpers on plain values, then mounts the popup and follows its `show` prop
 * and its close button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PointShare from './pointShare.vue'
import { buttonTop, cssLength } from './layout'

describe('image popup', () => {
  // `parseInt` stops at the dot, so '320.8px' gives 320 + 200 = 520. An empty or absent height
  // parses to NaN and gives null, while the share page ignores its 10 and returns 520.
  it.each([
    ['320px', false, 520],
    ['320.8px', false, 520],
    ['', false, null],
    [undefined, false, null],
    ['10px', true, 520],
  ])('puts the button for topHeight %s (share page %s) at %s', (top, share, want) => {
    expect(buttonTop(top, share)).toBe(want)
  })

  it('turns rpx into the window unit and leaves other lengths', () => {
    // 360 / 7.5 = 48; a length without the rpx suffix comes back as given.
    expect(cssLength('360rpx')).toBe('48vw')
    expect(cssLength('100%')).toBe('100%')
  })

  it('lets taps through while hidden and raises close from the button', async () => {
    const w = mount(PointShare, { props: { show: false, imgUrl: 'x.png', topHeight: '320px' } })
    expect(w.classes()).not.toContain('shown')
    await w.setProps({ show: true })
    expect(w.classes()).toContain('shown')
    expect(w.find('.picture').attributes('style')).toContain('height: 48vw')
    await w.find('[data-test="point-share-button"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The click only raises the event: `show` is still true here, so the popup must stay.
    expect(w.classes()).toContain('shown')
  })
})
