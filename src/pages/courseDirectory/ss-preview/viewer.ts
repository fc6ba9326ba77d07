import { shippedPage } from '@/services/liveChat/chatPage'

export const VIEWER_PAGE = 'hybrid/html/web/viewer.html'
/** where the viewer remembers its reading positions; cleared when the preview closes */
export const VIEWER_HISTORY = 'pdfjs.history'

/** A query value as the opener encoded it, decoded once; a stray "%" leaves it as it is. */
export function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The viewer's address: the document URL-encoded (once), always from its first page. */
export function viewerAddress(fileUrl: string): string {
  return `${shippedPage(VIEWER_PAGE)}?file=${encodeURIComponent(fileUrl)}&page=1`
}

export interface ViewerPages { totalPage: number; currentReadPage: number }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** One posted message, [{totalPage}, {page}] with the page counted from 0; else null. */
export function readViewerMessage(data: unknown): ViewerPages | null {
  if (!Array.isArray(data) || !isRecord(data[0]) || !isRecord(data[1])) return null
  const total = Number(data[0].totalPage)
  const page = Number(data[1].page)
  if (!Number.isFinite(total) || !Number.isFinite(page)) return null
  return { totalPage: total, currentReadPage: page + 1 }
}
