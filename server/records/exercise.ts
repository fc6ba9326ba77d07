import type { State } from '../state'
import { seedComments, seedDemoSheet, type SeedComment } from '../seed/exercise'

// The answer sheet's record set: the wrong-question book, favourites, error reports, saved
// cards, practice logs and comments. The exercise module keeps it; the course figures and
// review lists (progress.ts) read it through this accessor.

export interface ExerciseBook {
  /** uid → "examNo|exerciseId" */
  wrong: Record<string, string[]>
  favourites: Record<string, string[]>
  errorReports: Array<{ uid: string; examNo: string; exerciseId: string; errorTag: string; errorContent: string; userCode: string }>
  /** uid → examNo → object key of the saved card */
  cards: Record<string, Record<string, string>>
  logs: Array<{ uid: string; examNo: string; courseNo: string; startTime: string; endTime: string; right: number; wrong: number; all: number }>
  comments: SeedComment[]
  pending: Array<{ uid: string; exerciseId: string; text: string; kind: 'comment' | 'reply' }>
  commentReports: Array<{ uid: string; exerciseCommentId: string; reportTag: string; reportContent: string }>
  nextId: number
}

/** The seeded book: the demo member's practice so far, from which the course figures and review lists are worked out. */
export function seedExerciseBook(state: State): ExerciseBook {
  const book: ExerciseBook = { wrong: {}, favourites: {}, errorReports: [], cards: {}, logs: [], comments: seedComments(), pending: [], commentReports: [], nextId: 100 }
  const demo = state.members[0]
  if (demo) {
    const sheet = seedDemoSheet()
    book.wrong[demo.uid] = sheet.wrong
    book.favourites[demo.uid] = sheet.favourites
    book.errorReports = sheet.errorReports.map((r) => ({ uid: demo.uid, ...r }))
    book.logs = sheet.logs.map((l) => ({ uid: demo.uid, ...l }))
  }
  return book
}

export function exerciseBook(state: State): ExerciseBook {
  return state.module<ExerciseBook>('exercise', () => seedExerciseBook(state))
}
