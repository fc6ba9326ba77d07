import type { CirclePost } from '@/api/ops/community'
import { isRecord } from '@/api/reply'

// A post travels to its details page whole, as JSON text encoded as one query value.

export function detailsUrl(prefix: './details/details' | '../details/details', post: CirclePost): string {
  return `${prefix}?data=${encodeURIComponent(JSON.stringify(post))}`
}

/**
 * The post of the details page's `data`, decoded once and parsed; null when the value is
 * missing, not valid encoding, not JSON or not a post. A "%" in the post's text arrives as
 * %25 and is decoded exactly once, so it never breaks a second decoding.
 */
export function decodePost(raw: string | undefined): CirclePost | null {
  if (!raw) return null
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || value.id === undefined || value.id === null || value.id === '') return null
  const pics = Array.isArray(value.circlePicObs) ? value.circlePicObs.filter(isRecord) : []
  return { ...value, circlePicObs: pics } as unknown as CirclePost
}

/** A query value that a page wrote encoded; a value that is not valid encoding is kept as it came. */
export function queryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
