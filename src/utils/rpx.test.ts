/*
 * Checks that rpx lengths are divided by 7.5 and rounded to five decimals, leaving the surrounding
 * text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from './rpx'

describe('rpx', () => {
  it.each([
    ['88rpx', '11.73333vw'],
    ['calc(50px + 88rpx)', 'calc(50px + 11.73333vw)'],
    ['margin-top:160rpx; padding: 0 -7.5rpx', 'margin-top:21.33333vw; padding: 0 -1vw'],
    ['750rpx', '100vw'],
    ['12px', '12px'],
  ])('turns %s into %s', (css, out) => expect(rpx(css)).toBe(out))
})
