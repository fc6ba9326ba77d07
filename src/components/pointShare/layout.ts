/** A length as embedders pass it ("360rpx", "320px", "100%") in a form the browser takes. */
export function cssLength(value: string): string {
  const m = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return m ? `${+(parseFloat(m[1]) / 7.5).toFixed(5)}vw` : value
}

/**
 * The button's top in px: the whole-number part of `topHeight` plus 200, or a fixed
 * 520 on the share page; none when no usable `topHeight` was given.
 */
export function buttonTop(topHeight: string | undefined, sharePage: boolean): number | null {
  if (sharePage) return 520
  const n = parseInt(topHeight ?? '', 10)
  return Number.isNaN(n) ? null : n + 200
}
