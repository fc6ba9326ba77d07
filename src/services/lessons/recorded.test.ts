/*
 * Checks the rules for resuming, locating and logging recorded lessons, each as a table of inputs
 * and results. The address rule reads the shared settings, so these are copied before the tests
 * and put back after each one.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { configureSettings, settings } from '@/config/settings'
import { playableUrl, resumeTarget, startPosition, watchLog } from './recorded'
import type { DutyItem } from '@/api/ops/lessons'

const duty = (id: number, over: Partial<DutyItem> = {}): DutyItem => ({ id, fileName: `L${id}`, fileUrl: '', duration: 60000, watchSchedulePercentage: 0, watchCurrentDutyScheduleStatus: 0, ...over })
const saved = { ...settings }
afterEach(() => configureSettings(saved))

describe('the recorded lessons\' rules', () => {
  // 10000.9 ms is first cut to 10000; 0.3333 of that is 3333 ms, which gives 3 whole seconds. A
  // missing share counts as 0.
  it.each([
    [0.5, 60000, 30],
    [0.5, '60000', 30],
    [0.3333, 10000.9, 3],
    [1, 60000, 60],
    [0, 60000, 0],
    [undefined, 60000, 0],
  ])('a share of %s of %s ms starts at %i s', (share, duration, want) => {
    expect(startPosition(duty(1, { watchSchedulePercentage: share as number, duration }))).toBe(want)
  })

  it.each([
    ['https://bucket.example/v/a.mp4', 'http://assets.example/v/a.mp4'],
    ['https://bucket.example/v/https://bucket.example/b.mp4', 'http://assets.example/v/https://bucket.example/b.mp4'],
    ['https://elsewhere.example/v/a.mp4', 'https://elsewhere.example/v/a.mp4'],
  ])('%s plays as %s', (url, want) => {
    configureSettings({ videoBucketHost: 'https://bucket.example/', assetHost: 'http://assets.example' })
    expect(playableUrl(url)).toBe(want)
  })

  // In the last row lessons 1 and 3 are both marked: 3 wins over 1 and over the previous target 9.
  it.each([
    [[duty(1), duty(2)], null, null],
    [[duty(1), duty(2)], 9, 9],
    [[duty(1, { watchCurrentDutyScheduleStatus: 1 }), duty(2), duty(3, { watchCurrentDutyScheduleStatus: 1 })], 9, 3],
  ])('%#: the resume target is %s', (list, previous, want) => {
    expect(resumeTarget(list, previous === null ? null : duty(previous))?.id ?? null).toBe(want)
  })

  // Seconds are cut before the conversion, so 2.9 s gives 2000 ms, not 2900; a length of NaN
  // becomes 0.
  it.each([
    [2.9, 60.7, 2000, 60000],
    [0, 0, 0, 0],
    [59.999, Number.NaN, 59000, 0],
  ])('a report at %s s of %s s is logged as %i of %i ms', (p, d, schedule, duration) => {
    const log = watchLog(7, new Date(Date.UTC(2027, 0, 1, 2, 3, 4, 5)), new Date(Date.UTC(2027, 0, 1, 2, 4, 0, 0)), p, d)
    expect(log).toEqual({ dutyId: 7, joinTime: '2027-01-01T02:03:04.005Z', leaveTime: '2027-01-01T02:04:00.000Z', duration, watchSchedule: schedule })
  })
})
