import { describe, expect, it } from 'vitest'
import { isReactive, toRaw } from 'vue'
import { buildCard, cardText, formatJSON, parseCard } from './card'
import { countJudged, getNewWEBObj } from '@/components/question'
import { eagerStates } from './eagerStates'
import { question } from '~test/fixtures/judgingCases'
import { countStates, ensureTracked } from './restore'
import { peekState, unmade, workingList } from './sheetState'
import type { SheetQuestion } from '@/components/question'

// The working list makes a question's state only when something reads it. Whatever reads
// it, the saved card must be the one the page wrote when every state was made at load.

const keys = { examNo: 'EX-1', ordersItemNo: 'QB1', courseNo: 'C1' }
/** A reply as it comes: no states yet; a composite with two children, three blanks. */
const reply = (): SheetQuestion[] => [
  question(3, [2], 4, { id: 1, parentId: null }), question(4, [1, 3], 4, { id: 2, parentId: null }), question(5, [1, 2, 3], 3, { id: 3, parentId: null }),
  question(1, [1], 1, { id: 4, parentId: null }),
  question(6, [], 0, { id: 5, parentId: null, childExercises: [question(3, [1], 2, { id: 51, parentId: '5' }), question(1, [1], 1, { id: 52, parentId: '5' })] }),
  question(2, [1], 2, { id: 6, parentId: null }),
]
/** The states made at once, as the page did before it made them lazily. */
const eager = () => eagerStates(reply())
/** The same answers, given through the page's own records. */
function answer(list: SheetQuestion[]) {
  Object.assign(list[0].web!, { judge: 0, value: '3', isActivation: true, isShowAnalysis: true, strCorrect: 'B' })
  Object.assign(list[2].web!, { judge: -1, input0: '36', input2: '60', isActivation: true, isShowAnalysis: true })
  Object.assign(list[4].childExercises[1].web!, { judge: 1, value: '要点', isActivation: true, isShowAnalysis: true })
  list[4].childExercises[1].answer = true
}

describe('answer states made on first read', () => {
  it.each([
    ['nothing read', (_l: SheetQuestion[]) => {}],
    ['answered', answer],
    ['answered, after the answer card read every cell', (l: SheetQuestion[]) => { l.forEach((q) => q.web?.judge); answer(l) }],
    ['only the second slide looked at', (l: SheetQuestion[]) => { void l[1].web!.values }],
  ])('the card of a list with %s is the same byte for byte', (_n, act) => {
    const a = eager()
    const b = workingList(reply())
    act(a)
    act(b)
    for (const at of [1, 9]) expect(cardText(buildCard(keys, b, at, 7))).toBe(cardText(buildCard(keys, a, at, 7)))
    // and again after a save wrote `answer` and `parentId` onto the records
    const card = buildCard(keys, b, 2, 8)
    expect(cardText(card)).toBe(cardText(buildCard(keys, a, 2, 8)))
    // written from the raw records, it is the JSON of the page's own (reactive) list
    expect(cardText(card)).toBe(JSON.stringify(card))
  })

  it('read through the raw record, a state nothing made is fresh, frozen and not kept', () => {
    const list = workingList(reply())
    const raw = toRaw(list[1])
    expect(raw.web).toEqual(getNewWEBObj(4, raw.exerciseOptionVOS))
    expect(() => { raw.web!.values.push(1) }).toThrow(TypeError)
    expect(unmade(list[1])).toBe(true)
    list[1].web!.values.push(2)
    expect(toRaw(list[1]).web!.values).toEqual([2])
  })

  it('makes no state before it is read, and a reactive one when it is', () => {
    const list = workingList(reply())
    expect(peekState(list[0])).toBeUndefined()
    expect(peekState(list[4].childExercises[0])).toBeUndefined()
    const web = list[2].web!
    expect(isReactive(web)).toBe(true)
    expect(Object.keys(web)).toEqual(['judge', 'isShowAnalysis', 'isActivation', 'strCorrect', 'value', 'values', 'input0', 'input1', 'input2'])
    expect(list[2].web).toBe(web)
    expect(isReactive(list[2])).toBe(true)
    expect(list[2]).toBe(list[2])
    expect(peekState(list[0])).toBeUndefined()
  })

  it('a card merged into a lazy list gives the states and the next card of an eager one', () => {
    const stored = parseCard(cardText(buildCard(keys, (() => { const l = eager(); answer(l); return l })(), 2, 5)))!
    const a = eager()
    const b = workingList(reply())
    for (const list of [a, b]) {
      expect(formatJSON(stored, list)).toMatchObject({ merged: true, resumeIndex: 2 })
      ensureTracked(list)
    }
    // the questions the card holds no answer for are left to make their fresh state when read
    expect([1, 3, 5].map((i) => unmade(b[i]))).toEqual([true, true, true])
    expect(countStates(b)).toEqual(countJudged(a))
    expect(countStates(b)).toEqual({ right: 0, wrong: 1 })
    expect(b.map((q) => q.web)).toEqual(a.map((q) => q.web))
    expect(isReactive(b[0].web)).toBe(true)
    expect(cardText(buildCard(keys, b, 0, 9))).toBe(cardText(buildCard(keys, a, 0, 9)))
  })

  it('keeps a state the reply brought', () => {
    const raw = reply()
    raw[5].web = { ...getNewWEBObj(2, raw[5].exerciseOptionVOS), judge: 1, value: '1', isActivation: true }
    const list = workingList(raw)
    expect(list[5].web).toMatchObject({ judge: 1, value: '1' })
    expect(isReactive(list[5].web)).toBe(true)
  })
})
