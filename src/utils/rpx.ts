// The build turns rpx into vw in style blocks only; the browser drops a declaration with an
// rpx length whole, so a length in a style binding goes through here (750rpx = window width).
const RPX = /(-?\d*\.?\d+)rpx/g

/** A CSS text (a length, a calc(), a declaration) with its rpx lengths as vw. */
export function rpx(css: string): string {
  return css.replace(RPX, (_m, n: string) => `${+(parseFloat(n) / 7.5).toFixed(5)}vw`)
}
