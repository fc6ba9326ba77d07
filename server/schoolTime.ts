// The school keeps Beijing time (UTC+8, no daylight saving): its calendar day turns at 16:00 UTC,
// and its service writes times as local text, "YYYY-MM-DD HH:mm:ss".

const OFFSET_MS = 8 * 3_600_000
const pad = (n: number) => String(n).padStart(2, '0')

/** The school's calendar day of a moment, as YYYY-MM-DD. */
export function schoolDay(ms = Date.now()): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10)
}

/** The school's local time of a moment, as its service formats times (seconds left out on request). */
export function schoolTime(ms: number, withSeconds = true): string {
  const d = new Date(ms + OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return withSeconds ? `${day} ${time}:${pad(d.getUTCSeconds())}` : `${day} ${time}`
}

/** A local time text of the school moved by `ms`. */
export function shiftedSchoolTime(text: string, ms: number): string {
  return schoolTime(Date.parse(text.replace(' ', 'T') + '+08:00') + ms)
}
