/*
 * Checks the group name `groupOf` gives for a question number, with an empty string when no group
 * holds it.
 */
import { describe, expect, it } from 'vitest'
import { groupOf } from './groups'
import type { TopicTypeGroup } from '@/api/ops/exercise'

describe('the group of a question', () => {
  const groups: TopicTypeGroup[] = [
    { 单选题: [{ 1: ['1'] }, { 2: ['2'] }] },
    { 综合题: [{ 3: ['3-1', '3-2'] }] },
    // a number two groups hold belongs to the last of them
    { 复习题: [{ 2: ['2'] }] },
  ]
  it.each([
    [1, '单选题'],
    [2, '复习题'],
    [3, '综合题'],
    [4, ''],
  ])('question %i is in "%s"', (n, name) => {
    expect(groupOf(groups, n)).toBe(name)
  })
  // The same number gets another name from another list, so a result must not be remembered across
  // lists.
  it('follows a new list of groups', () => {
    expect(groupOf(groups, 1)).toBe('单选题')
    expect(groupOf([{ 多选题: [{ 1: ['1'] }] }], 1)).toBe('多选题')
    expect(groupOf([], 1)).toBe('')
  })
})
