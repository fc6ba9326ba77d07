// The school keeps Beijing time: its calendar day turns at 16:00 UTC.

/** The school's calendar day of a moment, as YYYY-MM-DD. */
export function schoolDay(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)
}
