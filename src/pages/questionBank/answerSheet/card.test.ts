/*
 * Vitest cases for the saved answer card: building it from a list, turning it into text, parsing
 * it and merging it into a fresh list. Most cases start from `paper` or `answered`, whose records
 * are built anew on each call because both `buildCard` and `formatJSON` write onto the objects
 * they are given. The expectations pin the exact stored shapes, so a failure here can mean that
 * cards already saved no longer read back.
 */
import { describe, expect, it } from 'vitest'
import { buildCard, cardText, formatJSON, getAnswerFactory, getWebFactory, parseCard } from './card'
import { getNewWEBObj } from '@/components/question'
import { question } from '~test/fixtures/judgingCases'
import { snapshotAddress } from './restore'
import type { SheetQuestion } from '@/components/question'

const keys = { examNo: 'EX-1', ordersItemNo: 'QB1', courseNo: 'C1' }
/**
 * Covers types 3, 4, 5 and 1, plus a type 6 composite with two children. Children get their own
 * `web`, since a composite's answers live on them.
 */
function paper(): SheetQuestion[] {
  const list = [question(3, [2], 4, { id: 1 }), question(4, [1, 3], 4, { id: 2 }), question(5, [1, 2], 2, { id: 3 }), question(1, [1], 1, { id: 4 }),
    question(6, [], 0, { id: 5, childExercises: [question(3, [1], 2, { id: 51, parentId: '5' }), question(1, [1], 1, { id: 52, parentId: '5' })] })]
  for (const q of list) {
    q.web = getNewWEBObj(q.exerciseType, q.exerciseOptionVOS)
    for (const c of q.childExercises) c.web = getNewWEBObj(c.exerciseType, c.exerciseOptionVOS)
  }
  return list
}
/**
 * Sets a wrong choice, a right multiple choice and a fill-in not yet judged (-1); the question at
 * index 3 stays untouched.
 */
function answered(): SheetQuestion[] {
  const list = paper()
  Object.assign(list[0].web!, { judge: 0, value: '3', isActivation: true, isShowAnalysis: true, strCorrect: 'B' })
  Object.assign(list[1].web!, { judge: 1, values: [1, 3], isActivation: true, isShowAnalysis: true })
  Object.assign(list[2].web!, { judge: -1, input0: '36', input1: '37', isActivation: true, isShowAnalysis: true })
  Object.assign(list[4].childExercises[0].web!, { judge: 1, value: '1', isActivation: true, isShowAnalysis: true })
  // `prepareRecord` decides on a child by its `answer`, not by `isActivation`. Any value other
  // than undefined, null or false makes it write the real record over this `true`; without it the
  // child would be saved unanswered.
  list[4].childExercises[0].answer = true
  return list
}

describe('the saved answer card', () => {
  it('keeps its field order and forms', () => {
    const card = buildCard(keys, answered(), 1, 1700000000000)
    const text = cardText(card)
    // Comparing arrays of keys makes order count, which an object comparison would ignore.
    expect(Object.keys(JSON.parse(text))).toEqual(['id', 'questions', 'examNo', 'orderNo', 'courseNo', 'chapterId', 'parentChapterId', 'exerciseSource', 'lastDoneQuestionId', 'lastDoneTime'])
    expect(text).not.toMatch(/\n/)
    expect(card).toMatchObject({ id: 'EX-1', examNo: 'EX-1', orderNo: 'QB1', chapterId: '0', parentChapterId: 0, exerciseSource: 2, lastDoneQuestionId: 2, lastDoneTime: 1700000000000 })
    const [single, multi, fill, essay, comp] = card.questions
    // The single choice keeps its content as text while the multiple choice below stores numbers.
    // The option id is still found for both, because `findArrayById` compares as strings.
    expect(single.answer).toEqual({ judge: 0, id: 1, parentId: 0, answer: [{ content: '3', id: 103 }] })
    expect(multi.answer).toEqual({ judge: 1, id: 2, parentId: 0, answer: [{ content: 1, id: 101 }, { content: 3, id: 103 }] })
    expect(fill.answer).toEqual({ judge: -1, id: 3, parentId: 0, answer: [{ content: '36', id: 101 }, { content: '37', id: 102 }] })
    expect(essay.answer).toBeUndefined()
    expect(comp.childExercises[0].answer).toMatchObject({ judge: 1, id: 51, answer: [{ content: '1', id: 101 }] })
    // The fixture's parent id is the string '5'; the card holds it as a number, and a missing one
    // becomes 0.
    expect(comp.childExercises[0].parentId).toBe(5)
    expect(comp.parentId).toBe(0)
  })

  it('a position outside the list saves lastDoneQuestionId 0', () => {
    // No position equals 9, so the initial 0 stays, which `formatJSON` reads as nothing to resume.
    expect(buildCard(keys, paper(), 9, 1).lastDoneQuestionId).toBe(0)
  })

  it('round-trips every answer into a fresh load, the content coming from the server', () => {
    // Index 2 is the question with id 3, so the merge finds it again at `resumeIndex` 2.
    const stored = parseCard(cardText(buildCard(keys, answered(), 2, 5)))!
    // The stored texts are altered so that the title checks below prove they are never copied into
    // the loaded list.
    stored.questions![4].childExercises[0].exerciseTitle = '<p>tampered</p>'
    stored.questions![0].exerciseTitle = '<img src=x onerror=alert(1)>'
    const loaded = paper().map((q) => ({ ...q, web: undefined }))
    const r = formatJSON(stored, loaded)
    expect(r).toMatchObject({ merged: true, resumeIndex: 2 })
    expect(loaded[0].web).toMatchObject({ judge: 0, value: '3', isActivation: true, strCorrect: 'B' })
    // `strCorrect` is worked out again from the loaded options: correct numbers 1 and 3 give
    // 'A,C'.
    expect(loaded[1].web).toMatchObject({ judge: 1, values: [1, 3], strCorrect: 'A,C', escape: -1 })
    expect(loaded[2].web).toMatchObject({ input0: '36', input1: '37', judge: -1, strCorrect: '1: 选项1 ,2: 选项2 ' })
    expect(loaded[3].web).toMatchObject({ judge: -1, isActivation: false })
    expect(loaded[4].childExercises[0].web).toMatchObject({ judge: 1, value: '1' })
    expect(loaded[4].childExercises[0].exerciseTitle).toBe('<p>题</p>')
    expect(loaded[0].exerciseTitle).toBe('<p>题</p>')
    expect(loaded[4].currentAnswerList).toEqual([])
  })

  it('a card of another length is not used', () => {
    const stored = parseCard(cardText(buildCard(keys, answered(), 0, 1)))!
    stored.questions!.pop()
    const loaded = paper()
    // Four stored questions against five loaded ones: the merge returns before writing, so the
    // loaded state stays as it was.
    expect(formatJSON(stored, loaded)).toEqual({ merged: false, resumeIndex: -1 })
    expect(loaded[0].web?.judge).toBe(-1)
    // Text that is not JSON parses to null, which counts as a card with no questions and fails the
    // same length check.
    expect(formatJSON(parseCard('<Error>no</Error>'), loaded).merged).toBe(false)
  })

  it('matches by id when the ids agree, by position when they do not', () => {
    const stored = parseCard(cardText(buildCard(keys, answered(), 0, 1)))!
    const reordered = paper().reverse()
    formatJSON(stored, reordered)
    // Question 1 sits last after the reversal, and its answer follows it there by id.
    expect(reordered[4].web).toMatchObject({ judge: 0, value: '3' })
    // A single id not found switches the whole list to pairing by position; here none of 900 to
    // 904 is stored.
    const renumbered = paper().map((q, i) => ({ ...q, id: 900 + i }))
    formatJSON(stored, renumbered)
    expect(renumbered[0].web).toMatchObject({ judge: 0, value: '3' })
  })

  it('rebuilds a choice without a matching option with no option id', () => {
    // Only two options exist, so '9' matches none: the content is kept and the id left out.
    const q = question(3, [1], 2, { web: { ...getNewWEBObj(), value: '9', isActivation: true } })
    expect(getAnswerFactory(q).answer).toEqual([{ content: '9' }])
    expect(getWebFactory({ ...q, answer: getAnswerFactory(q) }).value).toBe('9')
  })

  it.each([
    ['http://oss.example.com/file/a.txt?x=1', 'https://oss.example.com/file/a.txt?x=1'],
    ['https://oss.example.com/a.txt', 'https://oss.example.com/a.txt'],
    ['http://127.0.0.1:9/oss/a.txt', 'http://127.0.0.1:9/oss/a.txt'],
  ])('fetches %s as %s', (url, out) => {
    expect(snapshotAddress(url, 'http://127.0.0.1:9/services/netschool')).toBe(out)
  })
})
