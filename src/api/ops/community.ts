import { $api } from '../index'
import type { AboutMineItem, CircleComment, CirclePost, CircleTopic, PageResult } from '@/services/community/records'

// The community: topics, the post lists, likes, comments and replies, reports and publishing.

export const getTopicAppList = (q: { schoolNo: string }) =>
  $api.httpGetRequest<CircleTopic[]>({ url: '/api/getTopicAppList', method: 'GET', data: q })

/** Only `topicName` of these topics is read. */
export const popularTopic = (q: { schoolNo: string }) =>
  $api.httpGetRequest<Array<Pick<CircleTopic, 'topicName'>>>({ url: '/api/popularTopic', method: 'GET', data: q })

export const getTopicApp = (q: { topicId: string }) =>
  $api.httpGetRequest<CircleTopic>({ url: '/api/getTopicApp', method: 'GET', data: q })

export interface CircleListQuery {
  schoolNo: string
  memberUid: string
  size: number
  page: number
  /** a topic's posts */
  topicId?: string
  /** 1: by popularity, 0: by time (topic page) */
  isPopular?: 0 | 1
  /** 1: the member's own posts */
  isMine?: 1
}

export const circleAppList = (q: CircleListQuery) =>
  $api.httpGetRequest<PageResult<CirclePost>>({ url: '/api/circleAppList', method: 'GET', data: q })

/** Counts a browse of the topic before its page opens. */
export const editTopicBrowseNum = (body: { topicId: number }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/editTopicBrowseNum', method: 'POST', data: body })

/** `data.id` is the new like's id. */
export const editClick = (body: { circleId: number; memberUid: string; schoolNo: string }) =>
  $api.httpPostRequestByToken<{ id?: number | string }>({ url: '/api/editClick', method: 'POST', data: body })

export const editClickCancle = (body: { circleId: number; id: number | string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/editClickCancle', method: 'POST', data: body })

export const getCommentAppList = (q: { circleId: number; schoolNo: string; size: number; page: number }) =>
  $api.httpGetRequest<PageResult<CircleComment>>({ url: '/api/getCommentAppList', method: 'GET', data: q })

/** A comment on the post or a reply; the fields of the other kind go as "". */
export interface CommentReplyFields {
  replyId: number | string | null
  circleId: number
  commentId: number | string
  parentReplyId: number | string | null
  isState: number | string
  replyContent: string
  replyMemberId: string
  replyTime: string
  commentContent: string
  commentMemberId: string
  schoolNo: string
}

export const addCommentReply = (body: CommentReplyFields) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/addCommentReply', method: 'POST', data: body })

export const editReportApp = (body: { circleId: number; memberUid: string; schoolNo: string; reportContent: string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/editReportApp', method: 'POST', data: body })

/** `circlePic`: the pictures' object keys joined by ",". */
export const addCircle = (body: { topicId: string; circleContent: string; circlePic: string; memberUid: string; schoolNo: string }) =>
  $api.httpPostRequestByToken<unknown>({ url: '/api/addCircle', method: 'POST', data: body })

export const getAboutMineAppList = (q: { memberUid: string; schoolNo: string; size: number; page: number }) =>
  $api.httpGetRequest<PageResult<AboutMineItem>>({ url: '/api/getAboutMineAppList', method: 'GET', data: q })
