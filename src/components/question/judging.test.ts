/*
 * Runs the judging functions over a shared table of questions, then checks letters, fresh answer
 * states and composite questions on small inputs. The functions are pure, so the cases need no
 * setup and their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { arabIndexToABC, compareOption, countJudged, getInputCorrect, getNewWEBObj, judgeChoice, judgeMultiple, judgeOf } from './judging'
import { judgingCases, question } from '~test/fixtures/judgingCases'

describe('judging, by the shared table', () => {
  it.each(judgingCases.map((c) => [c.name, c] as const))('%s', (_n, c) => {
    const t = Number(c.q.exerciseType)
    // A choice result also carries `value`, which the table does not list, hence the partial
    // match; the multiple-choice result is compared whole.
    if (t === 2 || t === 3) expect(judgeChoice(c.q, String(c.answer))).toMatchObject({ judge: c.judge, strCorrect: c.strCorrect })
    else if (t === 4) expect(judgeMultiple(c.q, c.answer as number[])).toEqual({ judge: c.judge, strCorrect: c.strCorrect })
    else expect(getInputCorrect(c.q.exerciseOptionVOS)).toBe(c.strCorrect)
  })
})

describe('letters and states', () => {
  // Position 0 is the '~' placeholder, 14 is the last letter, and 15 falls just outside the list.
  it.each([[1, 'A'], ['2', 'B'], [14, 'N'], [0, '~'], ['', ''], [15, ''], ['x', '']] as const)('option %s reads %s', (k, letter) => {
    expect(arabIndexToABC(k)).toBe(letter)
  })
  it('a fresh state holds one blank per fill-in option, one for any other type', () => {
    // Only the number of options counts, so plain numbers stand in for option records.
    expect(Object.keys(getNewWEBObj(5, [1, 2, 3])).filter((k) => k.startsWith('input'))).toEqual(['input0', 'input1', 'input2'])
    expect(Object.keys(getNewWEBObj(5, [])).filter((k) => k.startsWith('input'))).toEqual(['input0'])
    expect(getNewWEBObj(3, [1, 2])).toEqual({ judge: -1, isShowAnalysis: false, isActivation: false, strCorrect: '', value: '', values: [], input0: '' })
  })
  it('compareOption wants the same count and only correct letters', () => {
    expect(compareOption(['C', 'A'], ['A', 'C'])).toBe(true)
    // The counts are equal here, yet a question with no option marked correct can't be answered
    // right.
    expect(compareOption([], [])).toBe(false)
  })
  it('a composite counts once, when every child is judged', () => {
    const kid = (j: number) => ({ ...question(3, [1]), web: { ...getNewWEBObj(), judge: j as -1 | 0 | 1 } })
    const comp = (...j: number[]) => ({ ...question(6, [], 0), childExercises: j.map(kid) })
    // One wrong child makes the composite wrong, one unjudged child leaves it at -1, and so does
    // having no children.
    expect([judgeOf(comp(1, 1)), judgeOf(comp(1, 0)), judgeOf(comp(1, -1)), judgeOf(comp())]).toEqual([1, 0, -1, -1])
    // The second composite is the one wrong answer; the third still has an unjudged child and adds
    // to neither count.
    expect(countJudged([comp(1, 1), comp(0, 1), comp(-1, 1)])).toEqual({ right: 1, wrong: 1 })
  })
})
