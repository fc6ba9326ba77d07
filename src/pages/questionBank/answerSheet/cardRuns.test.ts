/*
 * Checks that a group's cells are cut into runs of RUN, and that a cell without a judgement of its
 * own falls back to -1.
 */
import { describe, expect, it } from 'vitest'
import { RUN, cellJudge, runsOf } from './cardRuns'

describe('answer card runs', () => {
  it('cuts a group into runs of whole rows, a composite giving a cell per child', () => {
    const entries = Array.from({ length: 100 }, (_v, k) => ({ [String(k + 1)]: [String(k + 1)] }))
    entries.push({ 101: ['101-1', '101-2'] })
    const runs = runsOf({ 单选题: entries })
    // 100 plain questions plus the composite's two children make 102 cells, so the last run holds
    // 18.
    expect(runs.map((r) => r.length)).toEqual([RUN, RUN, 102 - 2 * RUN])
    expect(runs[2].slice(-2)).toEqual([{ n: 101, i: 0, label: '101-1' }, { n: 101, i: 1, label: '101-2' }])
    expect(runsOf({ 空组: [] })).toEqual([])
  })

  it.each([
    ['a judged question', [1], { n: 1, i: 0 }, 1],
    ['an open question', [-1], { n: 1, i: 0 }, -1],
    ['the second child of a composite', [[1, 0]], { n: 1, i: 1 }, 0],
    ['a child the composite does not have', [[1]], { n: 1, i: 3 }, -1],
    ['a question past the marks', [1], { n: 9, i: 0 }, -1],
  ])('colours %s', (_name, judges, at, judge) => {
    // n counts from 1 and i from 0: n 1, i 1 reads judges[0][1].
    expect(cellJudge({ judges, here: '' }, { ...at, label: '' })).toBe(judge)
  })
})
