/*
 * Checks that values encoded by routeQuery come back unchanged through parseQuery and
 * decodedQuery, and how queryText reads single values.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/router/stack'
import { decodedQuery, queryText, routeQuery } from './routeQuery'

describe('values in a route', () => {
  it.each([
    ['50%通过率&冲刺#1'],
    ['a=b?c+d e'],
    [''],
    ['护理学'],
  ])('"%s" reaches the opened page as it was', (name) => {
    const q = parseQuery(routeQuery([['examName', name], ['type', 1]]))
    expect(decodedQuery(q)).toEqual({ examName: name, type: '1' })
  })

  // A lone "%" makes decodeURIComponent throw, so "100%" is returned as it came.
  it.each([
    ['50%通过率', '50%通过率'],
    ['%E6%8A%A4', '护'],
    ['100%', '100%'],
  ])('an unencoded or encoded value %s reads %s', (raw, text) => {
    expect(queryText(raw)).toBe(text)
  })
})
