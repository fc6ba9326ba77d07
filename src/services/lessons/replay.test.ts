/*
 * Checks the replay rules that need no screen: which chat window to load as playback moves, which
 * replayed messages a member sees, and what the watch report sends. The window cases feed a series
 * of positions to one object, because each answer depends on the steps before it. Times are local
 * time texts, compared without their date where the day does not matter.
 */
import { describe, it, expect } from 'vitest'
import { ChatWindows, handleTime, keepChat, watchReport } from './replay'
import type { ChatLogItem } from '@/api/ops/lessons'

const START = '2026-12-25 19:00:00'
const at = (hm: string) => `2026-12-25 ${hm}`

describe('chat windows follow the playback minute', () => {
  // each row: the positions reported in turn, and the windows asked for (null: none)
  it.each([
    ['plain play from the start', undefined, [30, 60, 90, 120], [null, ['19:01:00', '19:02:00', 'append'], null, ['19:02:00', '19:03:00', 'append']]],
    ['a jump ahead after minute 3', undefined, [60, 120, 180, 600], [['19:01:00', '19:02:00', 'append'], ['19:02:00', '19:03:00', 'append'], ['19:03:00', '19:04:00', 'append'], ['19:04:00', '19:11:00', 'append']]],
    ['a jump back to minute 4, then on', undefined, [600, 240, 300], [['19:01:00', '19:11:00', 'append'], ['19:00:00', '19:04:00', 'replace'], ['19:04:00', '19:05:00', 'append']]],
    ['jumps back into the first minute', undefined, [120, 10, 130, 20], [['19:01:00', '19:03:00', 'append'], ['19:00:00', '19:01:00', 'replace'], ['19:01:00', '19:02:00', 'append'], null]],
    ['a resume point at 25:10', at('19:25:10'), [1510, 1540], [['19:25:10', '19:50:10', 'append'], null]],
  ])('%s', (_name, schedule, positions, want) => {
    // In the row of jumps into the first minute, 120 s loads up to 19:03. 10 s then restarts with
    // 19:00 to 19:01 and leaves the counter at 1, so 130 s (minute 2) adds one minute. 20 s is a
    // second return to minute 0, which loads nothing.
    const w = new ChatWindows(START, schedule)
    const got = positions.map((p) => {
      const s = w.step(p)
      return s && [s.startTimeS.slice(11), s.endTimeS.slice(11), s.mode]
    })
    expect(got).toEqual(want)
  })

  it.each([
    [undefined, '19:00:00', '19:01:00'],
    [at('19:25:10'), '19:00:00', '19:25:10'],
  ])('the first window with scheduleTime %s is %s to %s', (schedule, from, to) => {
    expect(new ChatWindows(START, schedule).first()).toEqual({ startTimeS: at(from), endTimeS: at(to), mode: 'append' })
  })

  it.each([
    ['2027-01-31 23:59:30', 1, '2027-02-01 00:00:30'],
    ['2026-12-31 23:30:00', 45, '2027-01-01 00:15:00'],
    ['2026-02-28 23:59:00', 1, '2026-03-01 00:00:00'],
  ])('%s plus %i min is %s', (time, minutes, want) => {
    expect(handleTime(time, minutes)).toBe(want)
  })
})

describe('replayed chat of the member\'s school', () => {
  const item = (msg: string): ChatLogItem => ({ username: 'u', msg, messageBody: { msg } })
  it('keeps the school\'s own and the teaching side\'s messages only', () => {
    // The text before the first dash must equal the school number, so "123" does not pass for
    // "12". "DOV" counts anywhere in the text, which lets a message of school 34 through. With no
    // dash, or with nothing before it, the school is empty.
    const list = ['12-小林:好', '34-外校:不', '123-近似:不', '34-外校:DOV在后', 'DOV-王老师:讲课', '无横线', '-空:x'].map(item)
    expect(keepChat(list, '12').map((c) => c.msg)).toEqual(['12-小林:好', '34-外校:DOV在后', 'DOV-王老师:讲课'])
    // a message without a raw text has no school
    expect(keepChat([{ username: 'u', msg: 'x' }], '12')).toEqual([])
  })
})

describe('the watch report', () => {
  it.each([
    [75.9, 120.5, 75_000, 120_000],
    [1800.99, Number.NaN, 1_800_000, 0],
  ])('at %s s of %s s sends %i of %i ms', (p, d, watchSchedule, duration) => {
    // The current time is passed in, so the leave time is a fixed text.
    const r = watchReport('1003', at('19:00:00'), p, d, new Date(2027, 0, 1, 9, 5, 7))
    expect(r).toEqual({ liveId: '1003', joinTime: at('19:00:00'), leaveTime: '2027-01-01 09:05:07', duration, watchSchedule })
  })
})
