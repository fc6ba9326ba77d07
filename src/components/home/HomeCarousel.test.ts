/*
 * Drives the home carousel with fake timers and touch events, and reads its state from the active
 * dot, the track's transform and the pictures' addresses. Behind the last item the track carries a
 * copy of the first, so a turn past the end can go on in the same direction before the track jumps
 * back. Each test attaches to the document's body, which is emptied afterwards together with the
 * return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeCarousel from './HomeCarousel.vue'
import type { HomeModuleItem } from '@/api/ops/home'

const items = [1, 2, 3].map((id) => ({ id, homeTitle: `第${id}张`, homeUrl: `https://cdn.example.com/${id}.png` })) as unknown as HomeModuleItem[]
const open = (list = items) => mount(HomeCarousel, { props: { items: list, kind: 'big' }, attachTo: document.body })
/**
 * Gives -1 when no dot is on.
 */
const activeDot = (w: ReturnType<typeof open>) => w.findAll('.home-carousel__dot').findIndex((d) => d.classes('home-carousel__dot--on'))
const offset = (w: ReturnType<typeof open>) => (w.find('.home-carousel__track').element as HTMLElement).style.transform
/**
 * A touchend carries no touches, as in a browser, so the finger's last place is known only from
 * the touchmove before it.
 */
const touch = (w: ReturnType<typeof open>, type: string, x: number, y = 0) =>
  w.trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the home carousel', () => {
  it('turns every 3000 ms and wraps from the last item to the first', async () => {
    vi.useFakeTimers()
    const w = open()
    expect(activeDot(w)).toBe(0)
    // The third turn lands on the copy of the first item, and its dot is already the first one.
    for (const expected of [1, 2, 0, 1]) {
      vi.advanceTimersByTime(3000)
      await w.vm.$nextTick()
      expect(activeDot(w)).toBe(expected)
    }
    w.unmount()
  })

  it('after the copy of the first item the track stands on the first again, without a transition', async () => {
    vi.useFakeTimers()
    const w = open()
    // Three turns of 3000 ms bring the track to the copy at -300%. Within another 500 ms it is
    // back at 0%, and the 0 ms duration keeps that jump from showing.
    vi.advanceTimersByTime(9000)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('calc(-300% ')
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('calc(0% ')
    expect((w.find('.home-carousel__track').element as HTMLElement).style.transitionDuration).toBe('0ms')
  })

  // the others wait for the first and for the document's load (the first screen's pictures)
  it.each([
    ['the document has loaded', 'complete', false],
    ['the document is still loading', 'loading', true],
  ])('fetches only the first picture until it has loaded (%s)', async (_n, readyState, waitsForLoad) => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState as DocumentReadyState)
    const w = open()
    const srcs = () => w.findAll('img').map((i) => i.attributes('src'))
    // Four pictures for three items: the last is the copy of the first and shares its address, so
    // it can have it from the start.
    const first = [items[0].homeUrl, undefined, undefined, items[0].homeUrl]
    expect(srcs()).toEqual(first)
    // the first picture is painted with the frame it comes in; the others may decode later
    expect(w.findAll('img').map((i) => i.attributes('decoding'))).toEqual(['auto', 'async', 'async', 'async'])
    await w.findAll('img')[0].trigger('load')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    if (waitsForLoad) {
      // The first picture's load alone is not enough while the document is still loading.
      expect(srcs()).toEqual(first)
      window.dispatchEvent(new Event('load'))
      vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    }
    expect(srcs()).toEqual([...items.map((i) => i.homeUrl), items[0].homeUrl])
    w.unmount()
    vi.restoreAllMocks()
  })

  it('a turn before the document has loaded fetches the pictures at once', async () => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const w = open()
    vi.advanceTimersByTime(3000)
    await w.vm.$nextTick()
    // The turn brings the second item into view, so its picture cannot wait for the load event.
    expect(w.findAll('img')[1].attributes('src')).toBe(items[1].homeUrl)
    w.unmount()
    vi.restoreAllMocks()
  })

  it('a tap opens its item; a finger moving sideways turns it and opens nothing', async () => {
    const w = open()
    // With a width of 400, the 200 px moves below are half the carousel.
    Object.defineProperty(w.element, 'clientWidth', { value: 400 })
    await touch(w, 'touchstart', 200)
    await touch(w, 'touchend', 200)
    await w.findAll('.home-carousel__item')[0].trigger('click')
    expect(w.emitted('open')).toEqual([[items[0]]])

    await touch(w, 'touchstart', 300)
    await touch(w, 'touchmove', 100)
    await touch(w, 'touchend', 100)
    // This click follows a sideways move and must not open the item, so the count of opened items
    // stays at one.
    await w.findAll('.home-carousel__item')[0].trigger('click')
    expect(activeDot(w)).toBe(1)
    expect(w.emitted('open')).toHaveLength(1)

    // backwards from the first item shows the last
    await touch(w, 'touchstart', 100)
    await touch(w, 'touchmove', 300)
    await touch(w, 'touchend', 300)
    await touch(w, 'touchstart', 100)
    await touch(w, 'touchmove', 300)
    await touch(w, 'touchend', 300)
    // Two moves backwards from the second item: the dot goes from 1 to 0 and then wraps to 2.
    expect(activeDot(w)).toBe(2)
  })

  it('a single item neither turns nor shows dots', async () => {
    vi.useFakeTimers()
    const w = open(items.slice(0, 1))
    // Two turning periods pass and the track still stands at 0%; a single item gets no copy
    // either.
    vi.advanceTimersByTime(6000)
    await w.vm.$nextTick()
    expect(w.findAll('.home-carousel__item')).toHaveLength(1)
    expect(w.find('.home-carousel__dots').exists()).toBe(false)
    expect(offset(w)).toContain('calc(0% ')
  })
})
