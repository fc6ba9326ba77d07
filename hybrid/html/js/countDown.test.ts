/*
 * Checks the date rule as a pure function of a given day, then the notice and its chat button on a
 * small document. The notice test runs on fake timers, and both document tests click real elements
 * so that events bubble to the listener on the document. That document is shared, so each of them
 * ends with stop; a listener left behind would also answer the next test's clicks.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { deadline, startCountDown, FIRST_SHOW_MS, RESHOW_MS } from './countDown'

describe('the deadline', () => {
  // Times without an offset are read as local, like getDay and getDate, so the time zone does not
  // matter. Tuesday 30 June plus one day gives 07/01; Monday 12 October would give 10/14 without
  // its special case.
  it.each([
    ['a Monday', '2026-11-02T09:00:00', '11', '04'],
    ['a Tuesday the 30th of a 30-day month', '2026-06-30T09:00:00', '07', '01'],
    ['a Wednesday', '2026-11-04T23:00:00', '11', '04'],
    ['a Thursday', '2026-11-05T09:00:00', '11', '06'],
    ['a Saturday at the end of the year', '2026-12-26T09:00:00', '12', '27'],
    ['a Sunday', '2026-11-08T09:00:00', '11', '08'],
    ['12 October', '2026-10-12T09:00:00', '10', '12'],
  ])('%s', (_case, at, month, day) => {
    expect(deadline(new Date(at))).toEqual({ month, day })
  })
})

describe('the notice', () => {
  afterEach(() => vi.useRealTimers())

  it('shows after ten seconds and again 30 s after each of the first three closes, never after the fourth', () => {
    // Faked before startCountDown, which schedules the first show at once.
    vi.useFakeTimers()
    document.body.innerHTML = `<div class="countDown_box" style="display:none"><b class="countDownMonth"></b>/<b class="countDownDay"></b><i class="countDown_close"></i></div>`
    const box = document.querySelector<HTMLElement>('.countDown_box')!
    const close = document.querySelector<HTMLElement>('.countDown_close')!
    const cd = startCountDown(document)
    expect(document.querySelector('.countDownMonth')!.textContent).toMatch(/^\d\d$/)
    vi.advanceTimersByTime(FIRST_SHOW_MS - 1)
    expect(box.style.display).toBe('none')
    vi.advanceTimersByTime(1)
    expect(box.style.display).toBe('block')
    let shows = 1
    // Each round passes the 400 ms fade, then reaches 31,000 ms after the click, beyond the
    // re-show at 30,000. Three rounds add a show, 1 + 3 = 4, and the fourth adds none.
    for (let i = 0; i < 4; i++) {
      close.click()
      vi.advanceTimersByTime(1000)
      expect(box.style.display).toBe('none')
      vi.advanceTimersByTime(RESHOW_MS)
      if (box.style.display === 'block') shows++
    }
    expect(shows).toBe(4)
    expect(cd.reshows).toBe(3)
    cd.stop()
  })

  it('opens the second vendor\'s chat when the page picks it, the in-page chat otherwise', () => {
    document.body.innerHTML = `<button class="inonline"><span>咨询</span></button>`
    const second = vi.fn()
    const inPage = vi.fn()
    // openChat reads these globals at each click, so changing chatParams later takes effect
    // without a restart.
    Object.assign(window, { secondChat: { open: second }, artificial: inPage, chatParams: { secondVendor: '1' } })
    const cd = startCountDown(document)
    document.querySelector('span')!.click()
    expect(second).toHaveBeenCalledTimes(1)
    ;(window as unknown as { chatParams: { secondVendor?: string } }).chatParams.secondVendor = undefined
    document.querySelector('span')!.click()
    expect(inPage).toHaveBeenCalledTimes(1)
    cd.stop()
  })
})
