// The community's records as the server's lists give them. The app reads these fields only.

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
