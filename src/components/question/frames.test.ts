/*
 * Replaces the browser's frame queue and timeouts with hand-driven ones, so that `frame()` moves
 * `staged` on by exactly one painted frame. Each case records the values passed to the setter and
 * compares the sequence. The queue is shared by the cases and renewed before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { staged } from './frames'

// The analysis and the comments come one painted frame after another; a slide left before
// they came must not show them later.
describe('staged blocks', () => {
  let frames: Array<() => void> = []
  beforeEach(() => {
    frames = []
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `push` returns the new length, so ids start at 1 and are truthy like real ones; the callback
    // of id n sits at index n - 1.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    // The entry is blanked rather than removed, because removal would shift the entries that later
    // ids point to.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => { frames[id - 1] = () => {} })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  /** one frame: its callbacks, its paint, then the tasks queued in it */
  function frame() {
    const now = frames
    // The list is swapped before its callbacks run, so a frame requested meanwhile waits for the
    // next call.
    frames = []
    for (const fn of now) fn()
    vi.runOnlyPendingTimers()
  }

  it('shows each step a frame after the one before, once only', () => {
    const seen: number[] = []
    const s = staged(2, (n) => seen.push(n))
    s.open()
    // The second call must not start a second chain: a step is already pending.
    s.open()
    expect(seen).toEqual([])
    frame()
    expect(seen).toEqual([1])
    frame()
    frame()
    expect(seen).toEqual([1, 2])
    s.open()
    frame()
    expect(seen).toEqual([1, 2])
  })

  it('opened from a step, shows that step at once and the rest a frame later', () => {
    const seen: number[] = []
    const s = staged(2, (n) => seen.push(n))
    s.open(1)
    expect(seen).toEqual([1])
    frame()
    expect(seen).toEqual([1, 2])
  })

  it.each([
    ['before its first frame', 0, []],
    ['between its steps (the first step goes again)', 1, [1, 0]],
  ])('closed %s, it shows nothing more and starts over when opened again', (_when, before, closed) => {
    const seen: number[] = []
    const s = staged(2, (n) => seen.push(n))
    s.open()
    for (let i = 0; i < before; i++) frame()
    s.close()
    frame()
    frame()
    // Closing before the first frame reports nothing, as no step was shown; closing after step 1
    // reports 0.
    expect(seen).toEqual(closed)
    s.open()
    frame()
    frame()
    expect(seen.slice(-2)).toEqual([1, 2])
  })
})
