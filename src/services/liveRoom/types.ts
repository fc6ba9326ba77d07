import type { ChatEntry, ChatPayload } from '../../../hybrid/html/lib/liveChat'

/** The room record: the bare body of the room-record reply. */
export interface LiveRoom {
  roomNo: string | number
  /** 0 ended, 1 on air, 2 not started */
  liveState: number | string
  playFlowAddress?: string
  playFlowAddressM3u8?: string
  liveCourseCover?: string
  liveStartTimeFormat?: string
  [k: string]: unknown
}

/** One element of the room's chat history. */
export interface ChatHistoryRecord {
  userId: string
  messageBody: { msg: string; [k: string]: unknown }
}

/** The parsed text of the history reply's `data`. */
export interface ChatHistoryReply {
  data: ChatHistoryRecord[] | null
  [k: string]: unknown
}

export interface ChatDeleteRecord {
  msg: string
}

export interface EvaluationRecord {
  rate: number | null
  evaluate: string
}

/** One downloadable file of a lesson, with the marks a page adds. */
export interface MaterialItem {
  fileName: string
  fileUrl: string
  fileUrlObs?: string
  /** 1 when a downloaded copy is recorded */
  fileState?: number
  /** the recorded path of that copy */
  fileCacheUrl?: string
  [k: string]: unknown
}

export type { ChatEntry, ChatPayload }
