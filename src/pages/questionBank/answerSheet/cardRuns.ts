import type { TopicTypeGroup } from '@/api/ops/exercise'

// The answer card's cells, laid out in runs: a card holds a cell per question (thousands on
// a long paper), and only the runs near the card's visible part are drawn.

export interface CardMarks {
  /** per question: its judgement, or its children's for a composite */
  judges: Array<number | number[]>
  /** the label of the question on screen */
  here: string
}

export interface Cell { n: number; i: number; label: string }

/** 42 cells: a whole number of rows whether six or seven fit across. */
export const RUN = 42

export function runsOf(g: TopicTypeGroup): Cell[][] {
  const cells: Cell[] = []
  for (const e of Object.values(g)[0] ?? []) {
    const n = Number(Object.keys(e)[0])
    ;(Object.values(e)[0] ?? []).forEach((label, i) => cells.push({ n, i, label }))
  }
  const runs: Cell[][] = []
  for (let k = 0; k < cells.length; k += RUN) runs.push(cells.slice(k, k + RUN))
  return runs
}

/** The colour of a cell: its question's judgement, or its child's for a composite. */
export function cellJudge(marks: CardMarks, c: Cell): number {
  const j = marks.judges[c.n - 1]
  return Array.isArray(j) ? (j[c.i] ?? -1) : (j ?? -1)
}
