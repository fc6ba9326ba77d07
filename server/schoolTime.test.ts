/*
 * Pins the conversion of UTC moments to Beijing calendar days and time texts, and the shifting of
 * such a text by milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { schoolDay, schoolTime, shiftedSchoolTime } from './schoolTime'

describe('the school keeps Beijing time', () => {
  const at = (iso: string) => Date.parse(iso)
  // The first two rows sit one second apart, on either side of 16:00 UTC, where the school day
  // turns.
  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01', '2027-01-01 00:00:00'],
    ['2027-06-30T23:05:09Z', '2027-07-01', '2027-07-01 07:05:09'],
  ])('%s is the school day %s at %s', (iso, day, time) => {
    expect(schoolDay(at(iso))).toBe(day)
    expect(schoolTime(at(iso))).toBe(time)
    expect(schoolTime(at(iso), false)).toBe(time.slice(0, 16))
  })

  it('moves a local time text across midnight and the year', () => {
    expect(shiftedSchoolTime('2026-12-31 23:00:00', 90 * 60_000)).toBe('2027-01-01 00:30:00')
  })
})
