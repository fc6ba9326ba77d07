import type { LiveItem } from '@/api/ops/lessons'
import { formatDateTime } from '@/utils/dateTime'

// What a live course's lesson row works out from the lesson alone.

/** A lesson that has ended: its title offers the replay's caching, its state button the replay. */
export const lessonEnded = (l: LiveItem) => Number(l.liveState) === 0

/** The lesson on air shows no start time nor watched share. */
export const lessonOnAir = (l: LiveItem) => Number(l.liveState) === 1

/** The state button's text: on air, not started, or the replay of an ended one. */
export const lessonStateText = (l: LiveItem) => (lessonOnAir(l) ? '直播中' : Number(l.liveState) === 2 ? '未开始' : '回放')

/** What stands between the year, the month and the day of a start. */
export type DateSep = NonNullable<Parameters<typeof formatDateTime>[1]>

/** A lesson's start as YYYY-MM-DD HH:mm:ss (the dashes being `sep`); a value the date parser refuses shows as it came. */
export function dateFormat(v: LiveItem['liveStartTime'], sep: DateSep = '-'): string {
  const d = new Date(typeof v === 'string' ? v.replace(/-/g, '/') : Number(v))
  if (v === undefined || v === '' || Number.isNaN(d.getTime())) return String(v ?? '')
  return formatDateTime(d, sep)
}
