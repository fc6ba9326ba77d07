/*
 * Measures on fake time how long `afterEarlyPictures` holds the start back, with its limit set to
 * 150 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterEarlyPictures, forgetEarlyPictures, noteEarlyPictures } from './earlyPictures'

afterEach(() => {
  vi.useRealTimers()
  // The noted lookup outlives a test; left in place, it would reach the next case.
  forgetEarlyPictures()
})

// how long after the call the app may start, on fake time
async function startsAfter(note: (() => void) | null, settle?: { at: number; how: 'resolve' | 'reject' }) {
  vi.useFakeTimers()
  let done = -1
  if (note) note()
  const t0 = Date.now()
  void afterEarlyPictures(150).then(() => { done = Date.now() - t0 })
  // Steps of 10 ms up to 400; a start that never comes leaves `done` at -1. A lookup settled at
  // step 60 is seen before the clock moves on, giving exactly 60.
  for (let t = 0; t <= 400 && done < 0; t += 10) {
    if (settle && t === settle.at) settle.how === 'resolve' ? resolve() : reject()
    await vi.advanceTimersByTimeAsync(10)
  }
  return done
}
/**
 * Replaced whenever `pending` runs.
 */
let resolve = () => {}
let reject = () => {}
const pending = () => noteEarlyPictures(new Promise<void>((res, rej) => { resolve = res; reject = () => rej(new Error('no reply')) }))

describe('the app waits for the early script to ask for the pictures', () => {
  it('starts at once when the early script looks up no pictures', async () => {
    expect(await startsAfter(null)).toBe(0)
  })

  it.each(['resolve', 'reject'] as const)('starts once the lookup has settled (%s)', async (how) => {
    expect(await startsAfter(pending, { at: 60, how })).toBe(60)
  })

  it('starts after the limit when the lookup takes longer', async () => {
    expect(await startsAfter(pending)).toBe(150)
  })
})
