import { formatDateTime } from '@/utils/dateTime'
import type { ChatLogItem, WatchReport } from '@/api/ops/lessons'

// The replay page's rules that do not touch the screen: the chat windows that follow the
// playback minute, which replayed messages a member sees, and the watch report.

/** A window bound moved by whole minutes; the text is read as local time. */
export function handleTime(time: string, minutes: number): string {
  const d = new Date(time.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return time
  d.setMinutes(d.getMinutes() + minutes)
  return formatDateTime(d)
}

/** The member's own school's messages and the teaching side's ("DOV"). */
export function keepChat(items: ChatLogItem[], schoolNo: string): ChatLogItem[] {
  return items.filter((c) => {
    const raw = typeof c?.messageBody?.msg === 'string' ? c.messageBody.msg : ''
    const dash = raw.indexOf('-')
    const school = dash < 0 ? '' : raw.slice(0, dash)
    return school === String(schoolNo) || raw.includes('DOV')
  })
}

export interface ChatWindow {
  startTimeS: string
  endTimeS: string
  mode: 'append' | 'replace'
}

/**
 * The chat window that follows the playback: one minute at a time in plain play, the skipped
 * minutes in one window on a jump ahead, everything from the start on a jump back.
 */
export class ChatWindows {
  selectNum = 0
  selectNumOpen = 0
  selectNumState = true
  smallState = true
  startTimeS: string
  endTimeS: string

  /** `scheduleTime` ends the first window when the page opens at a resume point. */
  constructor(readonly startTime: string, scheduleTime?: string) {
    this.startTimeS = startTime
    this.endTimeS = scheduleTime || handleTime(startTime, 1)
  }

  /** The first window, loaded at the first play. */
  first(): ChatWindow {
    return { startTimeS: this.startTimeS, endTimeS: this.endTimeS, mode: 'append' }
  }

  /** The window to load for a time update at `position` seconds, if any. */
  step(position: number): ChatWindow | null {
    const m = Math.floor(Math.trunc(position) / 60)
    if (m > this.selectNum) {
      let k: number
      if (this.selectNumState) {
        // the first step counts from minute 0, also at a resume point
        k = m
        this.selectNumState = false
      } else {
        k = m - this.selectNum
        this.selectNumOpen = this.selectNum
      }
      this.selectNum = m
      this.startTimeS = this.endTimeS
      this.endTimeS = handleTime(this.endTimeS, k)
      return { startTimeS: this.startTimeS, endTimeS: this.endTimeS, mode: 'append' }
    }
    if (m < this.selectNum && m === 0) {
      if (!this.smallState) return null
      this.smallState = false
      this.selectNumOpen = 0
      this.selectNum = 1
      return this.restart(1)
    }
    if (m < this.selectNum) {
      this.selectNumOpen = 0
      this.selectNum = m
      return this.restart(m)
    }
    return null
  }

  private restart(minutes: number): ChatWindow {
    this.startTimeS = this.startTime
    this.endTimeS = handleTime(this.startTime, minutes)
    return { startTimeS: this.startTimeS, endTimeS: this.endTimeS, mode: 'replace' }
  }
}

/** The watch report: both positions cut to whole seconds and sent in milliseconds. */
export function watchReport(liveId: string, joinTime: string, playTime: number, allTime: number, now = new Date()): WatchReport {
  const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.trunc(s) * 1000 : 0)
  return { liveId, joinTime, leaveTime: formatDateTime(now), duration: ms(allTime), watchSchedule: ms(playTime) }
}

/** Whether a duration the player reports is known (a stream not yet read has none). */
export const knownDuration = (d: number) => Number.isFinite(d) && d > 0
