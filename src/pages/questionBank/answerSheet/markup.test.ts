/*
 * Tests the rewriting of notes and inline pictures on built papers, without mounting the page.
 * `marked` puts a marker into the title, analysis, option and child of a question, and `done`
 * tells from the title alone whether it has been rewritten. The tests go from the slides around
 * one position to the whole list, the background pass and single texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { question, option } from '~test/fixtures/judgingCases'
import { rewriteAround, rewriteInBackground, rewriteQuestions, rewriteText } from './markup'
import { peekState, workingList } from './sheetState'
import type { SheetQuestion } from '@/components/question'

// The markup of a paper is rewritten a question at a time: the slides on screen first, the
// rest in the background, and all of it before the whole list is used.

const TINY_PNG = 'iVBORw0KGgo='
const marked = (id: number) => question(3, [1], 2, {
  id, exerciseTitle: `<p>题${id}<$$>编辑备注</$$></p>`, analysisAnswer: `<image>${TINY_PNG}</image>`,
  exerciseOptionVOS: [option(1, true, `甲<image>${TINY_PNG}</image>`), option(2, false)],
  childExercises: [question(1, [1], 1, { id: id * 10, exerciseTitle: '子<$$>x</$$>题' })],
})
const paper = (n = 6) => workingList(Array.from({ length: n }, (_v, i) => marked(i + 1)))
const done = (q: SheetQuestion) => !q.exerciseTitle.includes('<$$>')
const IMG = `<img class="cursor-p" src="data:image/png;base64,${TINY_PNG}">`

afterEach(() => { vi.useRealTimers() })

describe('rewriting a paper', () => {
  it('rewrites a question whole (options and children) and leaves its state unmade', () => {
    const list = paper()
    rewriteAround(list, 3)
    // Index 3 covers 2, 3 and 4; the rest keep their markers.
    expect(list.map(done)).toEqual([false, false, true, true, true, false])
    const q = list[3]
    expect([q.exerciseTitle, q.analysisAnswer, q.exerciseOptionVOS[0].exerciseOptionContent, q.childExercises[0].exerciseTitle]).toEqual(['<p>题4</p>', IMG, `甲${IMG}`, '子题'])
    // `peekState` finds nothing because the rewriting skips `web`, which would create a state when
    // read.
    expect(peekState(q)).toBeUndefined()
    // a second pass changes nothing
    rewriteQuestions(list)
    expect(list[3].exerciseOptionVOS[0].exerciseOptionContent).toBe(`甲${IMG}`)
    expect(list.every(done)).toBe(true)
  })

  it('the whole list written out holds every text rewritten, as the page stores it at a hand-in', () => {
    const list = paper()
    // Only the first two questions are rewritten here, so writing the list out has to take care of
    // the other four.
    rewriteAround(list, 0)
    const text = JSON.stringify({ carouselList: list })
    expect(text).not.toMatch(/<\$\$>|<image>/)
    expect(list.every(done)).toBe(true)
    expect(text).toBe(JSON.stringify({ carouselList: [...list] }))
  })

  it('finishes the rest in the background, and stops when asked', async () => {
    vi.useFakeTimers()
    // More than the 50 questions taken between two looks at the clock, so the pass has to go round
    // several times.
    const list = paper(400)
    rewriteInBackground(list)
    await vi.runAllTimersAsync()
    expect(list.every(done)).toBe(true)
    const other = paper(400)
    // Stopped in the same turn, before a timer can fire, so not even the first slice runs.
    rewriteInBackground(other)()
    await vi.runAllTimersAsync()
    expect(other.some(done)).toBe(false)
  })
})

// Notes match lazily, so the B between two notes survives. Picture data with characters outside
// Base64 drops the whole picture.
describe('rewriting one text', () => {
  it.each([
    ['A<$$>B</$$>C', 'AC'],
    ['A<$$>x</$$>B<$$>y</$$>C', 'ABC'],
    ['<image>iVBORw0KGgo=</image>', '<img class="cursor-p" src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<image>"><script>alert(1)</script></image>', ''],
    ['<image>abc" onerror="x</image>', ''],
  ])('%s → %s', (text, out) => {
    expect(rewriteText(text)).toBe(out)
  })
})
