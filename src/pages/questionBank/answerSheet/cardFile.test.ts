import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { buildCard, cardText, formatJSON, parseCard } from './card'
import { BLOCK, buildCardFile, forgetWritten, noteChanged, noteShown, writeAhead, type CardFile } from './cardFile'
import { readDocument, writeDocument } from './deviceCard'
import { eagerStates } from './eagerStates'
import { question } from '~test/fixtures/judgingCases'
import { ensureTracked } from './restore'
import { workingList } from './sheetState'
import type { SheetQuestion } from '@/components/question'

// The card of a long paper is written from the pieces kept since the last save: whatever
// happened in between, it must be the card a whole build writes, byte for byte.

const keys = { examNo: 'EX-1', ordersItemNo: 'QB1', courseNo: 'C1' }
const N = 2 * BLOCK + 37
/** A reply as it comes, of every type: composites with two children, three blanks. */
const reply = (): SheetQuestion[] => Array.from({ length: N }, (_v, i) => {
  const id = i + 1
  switch (i % 6) {
    case 0: return question(3, [2], 4, { id, parentId: null })
    case 1: return question(4, [1, 3], 4, { id, parentId: null })
    case 2: return question(5, [1, 2, 3], 3, { id, parentId: null })
    case 3: return question(1, [1], 1, { id })
    case 4: return question(6, [], 0, { id, parentId: null, childExercises: [question(3, [1], 2, { id: id * 100 + 1, parentId: String(id) }), question(1, [1], 1, { id: id * 100 + 2, parentId: String(id) })] })
    default: return question(2, [1], 2, { id, parentId: null })
  }
})
/** The page as it was before the pieces: every state made at load, every card built whole. */
const eager = () => eagerStates(reply())

/** Both pages, the same steps: `shown` is the slide the step leaves on screen. */
function pages(ahead: boolean) {
  const a = eager()
  const b = workingList(reply())
  // the list comes on screen at its first question
  noteShown(b, 0)
  let now = 1
  let at = 0
  return {
    a,
    b,
    step(act: (l: SheetQuestion[]) => void, shown: number, saveAt = shown): CardFile {
      // the background pass, done before the step
      if (ahead) for (let p = 0; p < N; p++) writeAhead(b, p)
      act(a)
      act(b)
      // the page tells of a move only
      if (shown !== at) noteShown(b, shown)
      at = shown
      now++
      const file = buildCardFile(keys, b, saveAt, shown, now)
      expect(file.text()).toBe(cardText(buildCard(keys, a, saveAt, now)))
      return file
    },
  }
}

const answerChoice = (i: number, value: string) => (l: SheetQuestion[]) => Object.assign(l[i].web!, { judge: 0, value, isActivation: true, isShowAnalysis: true, strCorrect: 'B' })

describe('the card written from kept pieces', () => {
  it.each([
    ['', false],
    [', its questions written ahead by the background pass', true],
  ])('is the whole card after answers, marks, panel answers and a merge%s', async (_n, ahead) => {
    const p = pages(ahead)
    // the first question answered where the page opened
    const first = p.step(answerChoice(0, '3'), 0)
    expect(first.pieces).toHaveLength(2 + Math.ceil(N / BLOCK))
    p.step(answerChoice(1, '1'), 1)
    // a question answered on its slide, and one whose state nothing had read yet
    p.step(answerChoice(6, '3'), 6)
    const afterFar = p.step(answerChoice(2 * BLOCK + 12, '1'), 2 * BLOCK + 12)
    expect(isReactive(p.b[2 * BLOCK + 12].web)).toBe(true)
    // marked on its slide, then left for a question far away
    p.step((l) => { l[BLOCK + 1].isCollection = 1 }, BLOCK + 1, 0)
    p.step(answerChoice(30, '2'), 30)
    // a mark whose reply came after the page had moved on
    p.step((l) => {
      l[150].isCollection = 1
      if (l === p.b) noteChanged(l, 150)
    }, 30)
    // a composite's child answered in the panel, in place
    p.step((l) => {
      Object.assign(l[4].childExercises[1].web!, { judge: 1, value: '要点', isActivation: true, isShowAnalysis: true })
      l[4].childExercises[1].answer = true
    }, 4)
    // a stored card merged in changes questions anywhere
    const stored = parseCard(cardText(buildCard(keys, (() => { const l = eager(); answerChoice(90, '4')(l); answerChoice(200, '2')(l); return l })(), 90, 3)))!
    p.step((l) => {
      formatJSON(stored, l)
      ensureTracked(l)
      if (l === p.b) forgetWritten(l)
    }, 90)
    // the blocks nothing touched are the very pieces of the earlier card
    const again = p.step(() => {}, 90)
    const last = p.step(answerChoice(91, '1'), 91)
    expect(last.pieces[2]).toBe(again.pieces[2])
    expect(last.pieces[3]).toBe(again.pieces[3])
    expect(last.pieces[1]).not.toBe(again.pieces[1])
    expect(await last.blob().text()).toBe(last.text())
    expect(last.blob().type).toBe('text/plain')
    expect(afterFar.text()).not.toBe(last.text())
  })
})

describe('the device copy of a long card', () => {
  const name = 'u1_EX-1.txt'
  beforeEach(() => localStorage.clear())
  function writes(run: () => void): string[] {
    const spy = vi.spyOn(localStorage, 'setItem')
    try {
      run()
      return spy.mock.calls.map((c) => c[0])
    } finally {
      spy.mockRestore()
    }
  }
  const longFile = (list: SheetQuestion[], at: number) => buildCardFile(keys, list, at, at, at + 1)
  /** a paper long enough that its card is kept in pieces */
  const longPaper = () => workingList(Array.from({ length: 1200 }, (_v, i) => question(3, [2], 4, { id: i + 1, exerciseTitle: `<p>${'题'.repeat(200)}</p>` })))

  it('is read back whole, and a later write stores only the pieces that changed', () => {
    const list = longPaper()
    const file = longFile(list, 0)
    expect(writes(() => expect(writeDocument(name, file)).toBe(true))).toHaveLength(file.pieces.length + 1)
    expect(readDocument(name)).toBe(file.text())
    Object.assign(list[700].web!, { judge: 1, value: '2', isActivation: true })
    noteShown(list, 700)
    const next = longFile(list, 700)
    // the block of question 701, the envelope's end, the index
    expect(writes(() => writeDocument(name, next))).toEqual([`documents/${name}#8`, `documents/${name}#13`, `documents/${name}`])
    expect(readDocument(name)).toBe(next.text())
    expect(JSON.parse(readDocument(name)!).lastDoneQuestionId).toBe(701)
  })

  it('a short card, or one stored as a text, is written whole in place of the pieces', () => {
    const list = longPaper()
    writeDocument(name, longFile(list, 0))
    writeDocument(name, '{"id":"EX-1","questions":[]}')
    expect(localStorage.getItem(`documents/${name}`)).toBe('{"id":"EX-1","questions":[]}')
    expect(Object.keys(localStorage).filter((k) => k.includes('#'))).toEqual([])
  })

  it('another tab\'s write of the file makes the next write store every piece', () => {
    const list = longPaper()
    const file = longFile(list, 0)
    writeDocument(name, file)
    localStorage.setItem(`documents/${name}`, '{"id":"EX-1"}')
    expect(writes(() => writeDocument(name, longFile(list, 1)))).toHaveLength(file.pieces.length + 1)
    expect(readDocument(name)).toBe(longFile(list, 1).text())
  })

  it.each([
    ['stored whole, is written whole in its place', true],
    ['stored in pieces, keeps that copy', false],
  ])('a card that finds no room for its pieces, %s', (_n, wasWhole) => {
    const list = longPaper()
    const before = longFile(list, 0)
    if (wasWhole) localStorage.setItem(`documents/${name}`, before.text())
    else writeDocument(name, before)
    Object.assign(list[300].web!, { judge: 1, value: '2', isActivation: true })
    noteShown(list, 300)
    const next = longFile(list, 300)
    const set = Storage.prototype.setItem
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (k.includes('#')) throw new DOMException('full', 'QuotaExceededError')
      return set.call(localStorage, k, v)
    })
    expect(writeDocument(name, next)).toBe(wasWhole)
    full.mockRestore()
    expect(readDocument(name)).toBe(wasWhole ? next.text() : before.text())
    if (wasWhole) expect(Object.keys(localStorage).filter((k) => k.includes('#'))).toEqual([])
  })

  it('a piece gone missing reads as no card', () => {
    writeDocument(name, longFile(longPaper(), 0))
    localStorage.removeItem(`documents/${name}#3`)
    expect(readDocument(name)).toBeNull()
  })
})
