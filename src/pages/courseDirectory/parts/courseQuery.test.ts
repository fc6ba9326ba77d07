/*
 * Checks that a query built by routeQuery comes back unchanged through useCourseQuery, both in the
 * object returned and in the refs.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/router/stack'
import { routeQuery } from '@/services/routeQuery'
import { useCourseQuery } from './courseQuery'

describe('the course query', () => {
  it('reads every field as its opener meant it, and a field it lacks as empty', () => {
    const q = useCourseQuery()
    const raw = parseQuery(routeQuery([['courseName', '50%通过率&冲刺#1'], ['pageTitle', '我的错题'], ['type', 1], ['isTrueQues', 'true']]))
    // '100%' is put in unencoded, so a stray percent sign has to survive decoding; 'other' is no
    // course field and has to be dropped.
    const read = q.readQuery({ ...raw, moduleValue: '100%', other: 'x' })
    expect(read).toEqual({
      courseName: '50%通过率&冲刺#1', pageTitle: '我的错题', courseNo: '', moduleId: '', ordersItemNo: '', moduleValue: '100%',
      type: '1', schoolNo: '', isTrueQues: 'true', isAnsBack: '', submitBack: '',
    })
    // the page's state holds what was read, field by field
    const { readQuery: _, ...state } = q
    expect(Object.fromEntries(Object.entries(state).map(([k, r]) => [k, r.value]))).toEqual(read)
  })
})
