import { dataOf } from '@/api/reply'
import type { Reply } from '@/api'

/** The reply's `data` when it is a list, else an empty list (the lists do not test the code). */
export function listOf<T>(reply: Reply<T[]>): T[] {
  const data = dataOf(reply)
  return Array.isArray(data) ? data : []
}
