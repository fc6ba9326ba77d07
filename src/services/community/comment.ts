import type { CircleComment, CommentReplyFields } from '@/api/ops/community'

/**
 * Whether a row is a comment on the post rather than a reply: its `replyId` is 0 by loose
 * equality, as the server has always been read (0, "0" and "" pass; null does not).
 */
export function isCommentRow(row: Pick<CircleComment, 'replyId'>): boolean {
  const v = row.replyId
  return typeof v === 'string' ? Number(v) === 0 : v === 0
}

/** The fields of a comment on the post (no row chosen) or a reply to the chosen row. */
export function commentFields(opts: { circleId: number; text: string; uid: string; schoolNo: string; row: CircleComment | null }): CommentReplyFields {
  const { circleId, text, uid, schoolNo, row } = opts
  const base = { circleId, replyTime: '', schoolNo }
  if (!row) {
    return { ...base, replyId: '', commentId: '', parentReplyId: '', isState: '', replyContent: '', replyMemberId: '', commentContent: text, commentMemberId: uid }
  }
  const toComment = isCommentRow(row)
  return {
    ...base,
    replyId: toComment ? '' : row.replyId,
    commentId: row.commentId,
    parentReplyId: toComment ? row.commentId : row.replyId,
    isState: toComment ? 0 : 1,
    replyContent: text,
    replyMemberId: uid,
    commentContent: '',
    commentMemberId: '',
  }
}
