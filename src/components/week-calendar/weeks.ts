// The week strip's days: three pages in a ring, Sunday to Saturday, in the phone's local
// time; every day keeps the clock time of the reference instant.

export interface WeekDay {
  /** day of the month */
  d: number
  /** four-digit year and the month 1 to 12 without a leading zero */
  ym: string
  /** the day as an instant, milliseconds */
  timeSpan: number
  m: Date
  /** true once the day has a red dot */
  selected?: boolean
}

export function weekDay(m: Date): WeekDay {
  return { d: m.getDate(), ym: `${m.getFullYear()}${m.getMonth() + 1}`, timeSpan: m.getTime(), m }
}

const addDays = (d: Date, n: number) => {
  const x = new Date(d.getTime())
  x.setDate(x.getDate() + n)
  return x
}

/** The seven days that end on `saturday`. */
export const weekEnding = (saturday: Date): WeekDay[] => Array.from({ length: 7 }, (_, i) => weekDay(addDays(saturday, i - 6)))

/** The three pages around the reference instant: its week, the week after, the week before. */
export function buildRing(reference: Date): WeekDay[][] {
  let s = new Date(reference.getTime())
  while (s.getDay() !== 6) s = addDays(s, 1)
  return [weekEnding(s), weekEnding(addDays(s, 7)), weekEnding(addDays(s, -7))]
}

/** After a swipe has come to rest on page `t`: the page after it is the next week, the one before it the last. */
export function turnRing(weeks: WeekDay[][], t: number): WeekDay[][] {
  const saturday = weeks[t][6].m
  const next = [...weeks]
  next[(t + 1) % 3] = weekEnding(addDays(saturday, 7))
  next[(t + 2) % 3] = weekEnding(addDays(saturday, -7))
  return next
}

/** Marks the days of a page whose day of the month has a red dot; dots are never removed. */
export function markDots(week: WeekDay[], dots: Array<{ date: number | string }>): void {
  for (const dot of dots) for (const day of week) if (day.d === Number(dot?.date)) day.selected = true
}

export const sameDay = (a: WeekDay, b: WeekDay) => a.ym === b.ym && a.d === b.d
