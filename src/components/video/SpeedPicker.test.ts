/*
 * Mounts the picker inside a small host page and checks it from the outside, through rendered
 * text, attributes and the host's own state. The host owns the speed index and binds it with
 * `v-model`, so a click in the picker must travel up to the host and come back down into the slot.
 * Each case builds its own host and shares nothing with the others.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import SpeedPicker from './SpeedPicker.vue'
import { NORMAL_SPEED, speedAppList } from './speeds'

/** The picker under a host that plays at the chosen speed, as the replay pages do. */
function host() {
  // The index into the speed list is stored, not the speed itself.
  const speedIndex = ref(NORMAL_SPEED)
  const w = mount({
    components: { SpeedPicker },
    setup: () => ({ speedIndex, speedAppList }),
    template: `<SpeedPicker v-model="speedIndex" height="56vw" class="page__stage" style="margin-top: 64px">
      <p class="player">{{ speedAppList[speedIndex] }}</p>
    </SpeedPicker>`,
  })
  // Button and items are looked up anew on each call, because the row of speeds enters and leaves
  // the page as it is toggled.
  const button = () => w.get('.replay__speed')
  const items = () => w.findAll('.replay__speed-item')
  return { w, speedIndex, button, items }
}

describe('SpeedPicker', () => {
  it('stands over what the page puts in, on a stage that takes the page\'s class and style', () => {
    const { w } = host()
    const stage = w.get<HTMLElement>('.replay__stage')
    expect(stage.classes()).toContain('page__stage')
    // The height comes from the prop and the margin from the page's `style`; both must land on the
    // same element.
    expect([stage.element.style.height, stage.element.style.marginTop]).toEqual(['56vw', '64px'])
    expect(stage.get('.player').text()).toBe('1')
    expect(stage.find('.replay__speed').exists()).toBe(true)
  })

  it('opens and closes the row of speeds under the stage', async () => {
    const { w, button } = host()
    expect([button().text(), button().attributes('aria-expanded'), w.find('.replay__speeds').exists()]).toEqual(['倍速 X1', 'false', false])
    await button().trigger('click')
    expect(button().attributes('aria-expanded')).toBe('true')
    // The text of the items runs together without separators: 0.5, 0.8, 1, 1.25 and 1.5.
    expect(w.get('.replay__speeds').text()).toBe('倍速选择：0.50.811.251.5')
    // The row must sit outside the stage, so that opening it does not add to what lies over the
    // player.
    expect(w.get('.replay__stage').find('.replay__speeds').exists()).toBe(false)
    await button().trigger('click')
    expect(w.find('.replay__speeds').exists()).toBe(false)
  })

  it('a speed chosen is the page\'s, marks its item and names the button; the row stays open', async () => {
    const { w, speedIndex, button, items } = host()
    await button().trigger('click')
    await items()[1].trigger('click')
    // Item 1 is the second in the list, so the host receives the index 1, while player and button
    // show the speed 0.8.
    expect(speedIndex.value).toBe(1)
    expect(w.get('.player').text()).toBe('0.8')
    expect(button().text()).toBe('倍速 X0.8')
    // All items are compared, so an earlier choice left marked would fail as well; attributes read
    // back as strings, hence `String`.
    expect(items().map((i) => [i.attributes('aria-pressed'), i.classes('is-active')])).toEqual(
      speedAppList.map((_, i) => [String(i === 1), i === 1]),
    )
    expect(w.find('.replay__speeds').exists()).toBe(true)
  })
})
