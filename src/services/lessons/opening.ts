import { getSystemInfoSync, navigateTo, showToast } from '@/platform'
import { routeQuery } from '@/services/routeQuery'
import type { LiveItem, WatchRecord } from '@/api/ops/lessons'
import { formatDateTime } from '@/utils/dateTime'

// How a live lesson opens: its live room, or its replay, or the replay watched last at the
// point it was left. The query values go into the address encoded: a title may hold "&" or "#".

const isOne = (v: unknown) => Number(v) === 1

/** The live room of a lesson on air or not started; an ended lesson says so. */
export function livestreamingdetail(item: LiveItem): void {
  const state = Number(item.liveState)
  if (state === 1 || state === 2) {
    const room = getSystemInfoSync().platform === 'android' ? 'livestreamingdetail' : 'livestreamingdetails'
    void navigateTo({ url: `/pages/livestreaming/${room}?liveId=${encodeURIComponent(String(item.id))}` })
  } else if (state === 0) {
    showToast({ title: '直播已结束', icon: 'none', duration: 2000 })
  }
}

/** The time text `seconds` whole seconds after `time` (YYYY-MM-DD HH:mm:ss, local time). */
export function skipHandleTime(time: string, seconds: number): string {
  const d = new Date(time.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return time
  d.setSeconds(d.getSeconds() + Math.trunc(seconds))
  return formatDateTime(d)
}

const replayQuery = (r: Pick<LiveItem, 'roomNo' | 'liveStartTimeFormat' | 'liveEndTimeFormat' | 'id' | 'liveCourseName'>) =>
  routeQuery([['roomId', r.roomNo], ['startTime', r.liveStartTimeFormat], ['endTime', r.liveEndTimeFormat], ['id', r.id], ['liveName', r.liveCourseName]])

/** The replay at the point the record was left. */
export function schedulePlayback(r: WatchRecord): void {
  void navigateTo({ url: `/pages/livestreaming/playback?${replayQuery(r)}&${routeQuery([['scheduleTime', r.scheduleTime], ['videoSchedule', r.videoSchedule]])}` })
}

/** Resumes the first record marked as watched last; nothing when none is. */
export function goFoundationLast(records: WatchRecord[]): void {
  const r = records.find((x) => isOne(x.watchCurrentListScheduleStatus))
  if (!r) return
  const at = (Number(r.duration) * Number(r.watchSchedulePercentage)) / 1000
  schedulePlayback({ ...r, scheduleTime: skipHandleTime(r.liveStartTimeFormat, at), videoSchedule: at })
}

/** The replay of a lesson from its start. */
export function openReplay(item: LiveItem): void {
  void navigateTo({ url: `/pages/livestreaming/playback?${replayQuery(item)}` })
}

/** The replay of an ended lesson; the lesson watched last resumes instead. */
export function playback(item: LiveItem, records: WatchRecord[]): void {
  if (isOne(item.watchCurrentListScheduleStatus)) return goFoundationLast(records)
  openReplay(item)
}
