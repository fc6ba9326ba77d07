/*
 * Checks that adding days carries over a month's end and reaches the leap day, and that weekday
 * numbers map to Chinese names.
 */
import { describe, it, expect } from 'vitest'
import { getCnWeek, getDateInfo } from './dates'

describe('the month calendar\'s dates', () => {
  // 2024 is a leap year, so the day after 28 February is still in February.
  it.each([
    ['2027-01-31', 1, { fullDate: '2027-02-01', year: 2027, month: '02', date: '01', day: 1 }],
    ['2026-12-31', 0, { fullDate: '2026-12-31', year: 2026, month: '12', date: '31', day: 4 }],
    [new Date(2024, 1, 28, 23, 0), 1, { fullDate: '2024-02-29', year: 2024, month: '02', date: '29', day: 4 }],
  ])('%s plus %i days', (date, add, want) => {
    expect(getDateInfo(date, add)).toEqual(want)
  })

  it('names the weekdays, 7 as Sunday too', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(getCnWeek)).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
  })
})
