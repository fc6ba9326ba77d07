/*
 * Checks the pure date functions behind the week strip with local dates around a change of year,
 * where month and year differ within one week.
 */
import { describe, it, expect } from 'vitest'
import { buildRing, markDots, turnRing, type WeekDay } from './weeks'

const days = (w: WeekDay[]) => `${w[0].m.getMonth() + 1}/${w[0].d}-${w[6].m.getMonth() + 1}/${w[6].d}`

describe('the week ring', () => {
  it.each([
    ['a Friday', new Date(2027, 0, 1, 10, 30), ['12/27-1/2', '1/3-1/9', '12/20-12/26']],
    ['a Saturday ends its own week', new Date(2027, 0, 2, 8, 0), ['12/27-1/2', '1/3-1/9', '12/20-12/26']],
    ['a Sunday starts one', new Date(2026, 11, 27, 23, 59), ['12/27-1/2', '1/3-1/9', '12/20-12/26']],
  ])('around %s', (_n, r, want) => {
    const ring = buildRing(r)
    expect(ring.map(days)).toEqual(want)
    // every day keeps the reference's clock time and says its month without a leading zero
    expect(ring[0].map((d) => d.m.getHours() * 60 + d.m.getMinutes())).toEqual(Array(7).fill(r.getHours() * 60 + r.getMinutes()))
    expect(ring[0].map((d) => d.ym)).toEqual(['202612', '202612', '202612', '202612', '202612', '20271', '20271'])
  })

  it('three swipes forward bring the first page back, three weeks on', () => {
    let ring = buildRing(new Date(2027, 0, 1, 10))
    // Ending on page 1 renews page 2 (1/10), on page 2 renews page 0 (1/17), on page 0 renews page
    // 1 (1/24).
    for (const t of [1, 2, 0]) ring = turnRing(ring, t)
    expect(ring.map(days)).toEqual(['1/17-1/23', '1/24-1/30', '1/10-1/16'])
  })

  it('red dots go by the day of the month and stay', () => {
    const [week] = buildRing(new Date(2027, 0, 1))
    markDots(week, [{ date: '1' }, { date: 29 }])
    markDots(week, [])
    // The order is that of the week, not of the dots: 29 December comes before 1 January. The
    // empty second list has cleared nothing, and '1' as text matched too.
    expect(week.filter((d) => d.selected).map((d) => d.d)).toEqual([29, 1])
  })
})
