import { assetUrl, settings } from '@/config/settings'
import type { DutyItem, WatchLog } from '@/api/ops/lessons'

// The recorded lessons' rules: the resume target, a lesson's start position and address, the watch log.

/** The row marked as watched last; the last marked row wins, and with none the previous target stays. */
export function resumeTarget(list: DutyItem[], previous: DutyItem | null): DutyItem | null {
  let target = previous
  for (const d of list) if (Number(d.watchCurrentDutyScheduleStatus) === 1) target = d
  return target
}

/** The saved position in whole seconds: the watched share of the length (itself truncated to whole ms). */
export function startPosition(d: DutyItem): number {
  const ms = Math.trunc(Number(d.duration)) || 0
  const at = Math.trunc(((Number(d.watchSchedulePercentage) || 0) * ms) / 1000)
  return at > 0 ? at : 0
}

/** The lesson's address with the first occurrence of the bucket's base URL moved to the asset host. */
export function playableUrl(url: string): string {
  const bucket = settings.videoBucketHost
  const asset = assetUrl('') // the asset host with its closing slash
  return bucket && url.includes(bucket) ? url.replace(bucket, asset) : url
}

/** A watch log: positions and lengths in seconds as the player reported them, truncated to whole seconds. */
export function watchLog(dutyId: DutyItem['id'], joinTime: Date, leaveTime: Date, playTime: number, allTime: number): WatchLog {
  const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.trunc(s) * 1000 : 0)
  return { dutyId, joinTime: joinTime.toISOString(), leaveTime: leaveTime.toISOString(), duration: ms(allTime), watchSchedule: ms(playTime) }
}
