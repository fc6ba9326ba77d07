/*
 * Pins the request fields that `commentFields` builds for a comment on the post and for replies to
 * rows with different `replyId` values. Both tests compare whole objects, so the fields that must
 * stay empty are checked along with the filled ones.
 */
import { describe, expect, it } from 'vitest'
import { commentFields } from './comment'
import type { CircleComment } from '@/api/ops/community'

const base = { circleId: 7, text: '同问', uid: 'U1', schoolNo: 'S1' }
/**
 * `commentId` is 31 in each row, so a `parentReplyId` of 31 shows that it came from the comment's
 * id, while 45 shows that it came from `replyId`.
 */
const row = (replyId: CircleComment['replyId']): CircleComment => ({ commentId: 31, replyId, userCode: '小王' })

describe('comment and reply fields', () => {
  it('a comment on the post sends the text as the comment and empty reply fields', () => {
    expect(commentFields({ ...base, row: null })).toEqual({
      replyId: '', circleId: 7, commentId: '', parentReplyId: '', isState: '', replyContent: '', replyMemberId: '', replyTime: '',
      commentContent: '同问', commentMemberId: 'U1', schoolNo: 'S1',
    })
  })

  // replyId is compared loosely with 0: the number, "0" and "" mean a comment row; null does not
  it.each([
    [0, { replyId: '', parentReplyId: 31, isState: 0 }],
    ['0', { replyId: '', parentReplyId: 31, isState: 0 }],
    ['', { replyId: '', parentReplyId: 31, isState: 0 }],
    [null, { replyId: null, parentReplyId: null, isState: 1 }],
    [45, { replyId: 45, parentReplyId: 45, isState: 1 }],
  ] as const)('a reply to a row whose replyId is %j', (replyId, want) => {
    expect(commentFields({ ...base, row: row(replyId) })).toEqual({
      circleId: 7, commentId: 31, replyContent: '同问', replyMemberId: 'U1', replyTime: '', commentContent: '', commentMemberId: '', schoolNo: 'S1', ...want,
    })
  })
})
