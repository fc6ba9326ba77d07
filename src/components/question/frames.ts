// What can wait for a frame: a tap paints its own result first, and the blocks below it
// (the analysis, the comments) are built in tasks of their own once that frame is up.

/** Runs `fn` in a task after the next frame has been painted; gives back its cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0)
    return () => clearTimeout(timer)
  }
  // a frame's callbacks run just before its paint: the task queued there runs after it
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined
    timer = setTimeout(fn, 0)
  })
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Runs `fn` in an idle moment after the next painted frame (within a second on a busy page):
 * for work nobody waits for, so that it does not hold up what the page does next.
 */
export function idleAfterPaint(fn: () => void): () => void {
  let cancelIdle = () => {}
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback !== 'function') return fn()
    const h = requestIdleCallback(() => fn(), { timeout: 1000 })
    cancelIdle = () => cancelIdleCallback(h)
  })
  return () => {
    cancelPaint()
    cancelIdle()
  }
}

/**
 * Steps shown one frame after another while `open` holds: step k (1-based) is on once k
 * frames have been painted since it opened. Closing drops every step at once.
 */
export function staged(steps: number, set: (shown: number) => void) {
  let cancel: (() => void) | null = null
  let shown = 0
  function next() {
    cancel = afterPaint(() => {
      cancel = null
      shown++
      set(shown)
      if (shown < steps) next()
    })
  }
  return {
    /** `from` steps show at once, the rest a frame after another */
    open(from = 0) {
      if (cancel || shown > 0) return
      if (from > 0) {
        shown = Math.min(from, steps)
        set(shown)
      }
      if (shown < steps) next()
    },
    close() {
      cancel?.()
      cancel = null
      if (!shown) return
      shown = 0
      set(0)
    },
  }
}
