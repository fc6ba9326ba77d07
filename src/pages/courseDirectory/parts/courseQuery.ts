import { ref, type Ref } from 'vue'
import { decodedQuery } from '@/services/routeQuery'

// The query the course-directory pages are opened with: the course, its module and order, and
// how the page was reached. Each page keeps the fields it uses as its own state, under the
// names its openers give them.

export interface CourseQuery {
  courseName: string
  pageTitle: string
  courseNo: string
  moduleId: string
  ordersItemNo: string
  moduleValue: string
  type: string
  schoolNo: string
  /** set (not empty) when the page lists the true-question courses or papers */
  isTrueQues: string
  /** set when the page was opened from an answer sheet or a practice report: its back arrow leads elsewhere */
  isAnsBack: string
  submitBack: string
}

const FIELDS: ReadonlyArray<keyof CourseQuery> = [
  'courseName', 'pageTitle', 'courseNo', 'moduleId', 'ordersItemNo', 'moduleValue', 'type', 'schoolNo', 'isTrueQues',
  'isAnsBack', 'submitBack',
]

export type CourseQueryState = { [K in keyof CourseQuery]: Ref<string> } & {
  /** Fills the state from the page's query in its `onLoad`, and gives the query read. */
  readQuery: (raw: Record<string, string | undefined>) => CourseQuery
}

/**
 * One text ref a field of the course query, '' until `readQuery`: each value as its opener meant it
 * (decoded once), '' for a field the query lacks.
 */
export function useCourseQuery(): CourseQueryState {
  const state = Object.fromEntries(FIELDS.map((f) => [f, ref('')])) as { [K in keyof CourseQuery]: Ref<string> }
  function readQuery(raw: Record<string, string | undefined>): CourseQuery {
    const q = decodedQuery(raw)
    const query = {} as CourseQuery
    for (const f of FIELDS) state[f].value = query[f] = q[f] ?? ''
    return query
  }
  return { ...state, readQuery }
}
