import { $api } from '../index'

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

// ---- the community's records as the server's lists give them; the app reads these fields only ----

/** One picture of a post; `src2` is its address, ready to show. */
export interface CirclePicture {
  src2?: string
}

/** One post as the post lists give it and as it travels to the details page. */
export interface CirclePost {
  id: number
  iconObs?: string
  userCode?: string
  circleTimeFormat?: string
  circleTime?: string
  circleContent?: string
  circlePicObs?: CirclePicture[] | null
  commentNum?: number | null
  clickNum?: number | null
  /** the current member's like of this post; null or absent: not liked */
  clickId?: number | string | null
  topicName?: string
}

/** One topic of the school (tiles, the topic picker, the topic page's header). */
export interface CircleTopic {
  id: number
  topicName: string
  iconObs?: string
  participateNum?: number | null
  browseNum?: number | null
}

/** One row of a post's flat comment list: a comment (`replyId` 0) or a reply. */
export interface CircleComment {
  commentId: number | string
  replyId: number | string | null
  iconObs?: string
  userCode?: string
  commentTime?: string
  content?: string
}

/** One row of "与我相关": a comment or reply that concerns the member. */
export interface AboutMineItem {
  iconObs?: string
  userCode?: string
  content?: string
  commentContentDetail?: string
}

/** A paged list reply's `data`. */
export interface PageResult<T> {
  content?: T[] | null
  totalElements?: number | null
}
