/*
 * Drives the mounted component with synthetic touches on its root element, in the order start,
 * move, end. The cases look at what it emits, what text it shows and how its track is styled.
 * `modelValue` does not change by itself here, so a test that needs a refresh to start or end sets
 * the prop.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

/**
 * A lifted finger is no longer among the `touches`, so a touchend carries an empty list and its
 * `y` goes unused.
 */
const touch = (type: string, y: number) => new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true })

describe('PullRefresh', () => {
  it.each([
    ['a pull past the head', 120, true],
    ['a short pull', 30, false],
  ])('%s refreshes: %s', async (_n, by, refreshes) => {
    const w = mount(PullRefresh, { props: { modelValue: false }, slots: { default: '<p>list</p>' } })
    const el = w.element as HTMLElement
    el.dispatchEvent(touch('touchstart', 100))
    el.dispatchEvent(touch('touchmove', 100 + by))
    el.dispatchEvent(touch('touchend', 0))
    await w.vm.$nextTick()
    expect(w.emitted('refresh')?.length ?? 0).toBe(refreshes ? 1 : 0)
    // A short pull must emit no update at all, not even one with false.
    expect(w.emitted('update:modelValue')?.[0]).toEqual(refreshes ? [true] : undefined)
  })

  it('ignores a pull while refreshing and settles when it ends', async () => {
    const w = mount(PullRefresh, { props: { modelValue: true } })
    const el = w.element as HTMLElement
    expect(el.textContent).toContain('加载中...')
    el.dispatchEvent(touch('touchstart', 100))
    // This pull of 200 is longer than the 120 that refreshes above, so only the running refresh
    // can hold it back.
    el.dispatchEvent(touch('touchmove', 300))
    el.dispatchEvent(touch('touchend', 0))
    expect(w.emitted('refresh')).toBeUndefined()
    await w.setProps({ modelValue: false })
    expect(el.textContent?.trim()).toBe('')
  })

  it('moves its track only while pulled, so fixed children stay on the screen', async () => {
    const w = mount(PullRefresh, { props: { modelValue: false }, slots: { default: '<p>list</p>' } })
    const track = () => (w.element as HTMLElement).querySelector('.pull-refresh__track') as HTMLElement
    expect(track().style.transform).toBe('')
    w.element.dispatchEvent(touch('touchstart', 100))
    w.element.dispatchEvent(touch('touchmove', 220))
    await w.vm.$nextTick()
    expect(track().style.transform).toContain('translate3d')
    w.element.dispatchEvent(touch('touchend', 0))
    await w.setProps({ modelValue: true })
    await w.setProps({ modelValue: false })
    // The style must be empty, not a zero shift: any transform makes the track the containing
    // block of its fixed children, and they would then move with it instead of the screen.
    expect(track().style.transform).toBe('')
  })
})
