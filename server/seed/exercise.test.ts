/*
 * Checks the seeded analyses and the demo member's hand-ins against papers built anew on each
 * call. This works because question ids follow from the paper number alone, so the ids
 * seedDemoSheet books match those of a later paperQuestions call.
 */
import { describe, it, expect } from 'vitest'
import { paperQuestions, seedDemoSheet, type SeedQuestion } from './exercise'

/**
 * A composite's children follow it in the list, so their analyses are checked too.
 */
const flat = (list: SeedQuestion[]): SeedQuestion[] => list.flatMap((q) => [q, ...flat(q.childExercises)])
const plain = (html: string) => html.replace(/<[^>]+>/g, '')

describe('the seed\'s analyses', () => {
  it.each(['EX-ALL', 'EX-TEN', 'QB1111101M3P1', 'QB1111101M1P1', 'EX1001'])('%s: essays and blanks lead with their reference answer; no analysis repeats the stem\'s markup', (examNo) => {
    for (const q of flat(paperQuestions(examNo))) {
      const correct = q.exerciseOptionVOS.filter((o) => o.isCorrect === 1).map((o) => o.exerciseOptionContent)
      if ((q.exerciseType === 1 || q.exerciseType === 5) && correct.length) {
        expect(plain(q.analysisAnswer)).toMatch(/^参考答案：/)
        for (const c of correct) expect(q.analysisAnswer).toContain(c)
      }
      expect(q.analysisAnswer).not.toMatch(/<\$\$>|编辑备注|<image>|iVBOR/)
    }
  })

  it('names the correct letters of the option types', () => {
    // Options 1, 2 and 4 are the correct ones here, which gives ABD.
    const multi = paperQuestions('EX-ALL').find((q) => q.exerciseType === 4)!
    expect(plain(multi.analysisAnswer)).toMatch(/^正确答案：ABD/)
  })

  it('a paper carries the name it is listed under', () => {
    // Fixed papers ignore the name passed in, so this needs a pool paper.
    expect(paperQuestions('QB1111101M3P1', '现代汉语 历年真题（一）').every((q) => q.examName === '现代汉语 历年真题（一）')).toBe(true)
  })
})

describe('the demo member\'s hand-ins', () => {
  it('count as wrong exactly the questions booked wrong, of questions the papers hold', () => {
    const sheet = seedDemoSheet()
    for (const l of sheet.logs) {
      const ids = new Set(paperQuestions(l.examNo).map((q) => String(q.id)))
      // The closing bar keeps a number ending in P1 from also matching keys of one ending in P10.
      const booked = sheet.wrong.filter((k) => k.startsWith(`${l.examNo}|`))
      expect(booked).toHaveLength(l.wrong)
      expect(booked.every((k) => ids.has(k.split('|')[1]))).toBe(true)
      expect(l.right + l.wrong).toBe(l.all)
    }
  })
})
