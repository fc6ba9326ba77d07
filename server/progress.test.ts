/*
 * Checks the pure progress functions on hand-made logs, with no server or state. The first table
 * sends the same papers and logs through both the course figures and the module progress, so their
 * rounding and capping can't drift apart. The rest pins the rounding, the whole-paper test and the
 * counting by paper.
 */
import { describe, it, expect } from 'vitest'
import { accuracyOf, countByPaper, courseFigures, isWhole, latestByPaper, moduleProgress, type PracticeLog } from './progress'

/**
 * The sizes add up to 30, the divisor of every completion below: 5 judged questions of B give
 * 5/30, shown as 17%. C holds none.
 */
const papers = [{ examNo: 'A', exercisesNum: 10 }, { examNo: 'B', exercisesNum: 20 }, { examNo: 'C', exercisesNum: 0 }]
const log = (examNo: string, right: number, wrong: number, all: number, uid = 'u1') => ({ uid, examNo, right, wrong, all })
/**
 * Fixed to u1, so a log made for u2 is dropped before any figure is worked out.
 */
const latest = (...logs: Array<ReturnType<typeof log>>) => latestByPaper(logs, 'u1')

describe('a course\'s figures and a module\'s progress from the practice logs', () => {
  it.each<[string, Map<string, PracticeLog>, { accuracyRate: string; completionRate: string | 0 }, string]>([
    ['nothing practised', latest(), { accuracyRate: '', completionRate: 0 }, '0%'],
    ['a log that judged nothing', latest(log('A', 0, 0, 10)), { accuracyRate: '', completionRate: 0 }, '0%'],
    ['one whole paper, 7 of 10 right', latest(log('A', 7, 3, 10)), { accuracyRate: '70%', completionRate: '33%' }, '33%'],
    ['a part of a paper: unanswered questions lower completion, not accuracy', latest(log('B', 4, 1, 20)), { accuracyRate: '80%', completionRate: '17%' }, '17%'],
    ['two papers add up', latest(log('A', 10, 0, 10), log('B', 10, 10, 20)), { accuracyRate: '67%', completionRate: '100%' }, '100%'],
    ['a paper practised again counts as it stands now', latest(log('A', 2, 8, 10), log('A', 9, 1, 10)), { accuracyRate: '90%', completionRate: '33%' }, '33%'],
    ['another member\'s log and a paper of another course count for nothing', latest(log('A', 9, 1, 10, 'u2'), log('Z', 5, 5, 10)), { accuracyRate: '', completionRate: 0 }, '0%'],
    ['a log that claims more than the paper holds completes it, no more', latest(log('A', 15, 0, 15)), { accuracyRate: '100%', completionRate: '33%' }, '33%'],
  ])('%s', (_name, last, figures, schedule) => {
    expect(courseFigures(papers, last)).toEqual(figures)
    expect(moduleProgress(papers, last)).toEqual({ totalNum: 30, schedule })
  })

  // The log judges one question, but the cap brings it to 0 and the zero total yields 0% instead
  // of NaN.
  it('a module without questions shows no progress', () => {
    expect(moduleProgress([{ examNo: 'C', exercisesNum: 0 }], latest(log('C', 1, 0, 1)))).toEqual({ totalNum: 0, schedule: '0%' })
  })
})

describe('the practice reward\'s measures', () => {
  // Halves go up: 1 of 8 is 12.5, shown as 13, and 99 of 200 is 49.5, shown as 50, which meets the
  // practice reward's threshold.
  it.each([
    [1, 1, 50], [99, 101, 50], [1, 7, 13], [2, 1, 67], [199, 1, 100], [0, 0, 0],
  ])('%i right and %i wrong: accuracy %i, as the result page rounds it', (right, wrong, want) => {
    expect(accuracyOf(right, wrong)).toBe(want)
  })

  it.each([
    [log('A', 5, 5, 10), true], [log('A', 5, 4, 10), false], [log('A', 0, 0, 0), false],
  ])('a hand-in %o is whole: %s', (l, want) => expect(isWhole(l)).toBe(want))

  // B starts from 2 and gains one, while C keeps its earlier count without any new key.
  it('counts keys by paper, over what was counted before', () => {
    expect(countByPaper(['A|1', 'A|2', 'B|7'], { B: 2, C: 1 })).toEqual({ A: 2, B: 3, C: 1 })
  })
})
