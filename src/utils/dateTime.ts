// Times as the school's service writes them, in the phone's local time.

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD HH:mm:ss" (24-hour clock); `sep` stands between the year, month and day. */
export function formatDateTime(d: Date = new Date(), sep: '-' | '/' = '-'): string {
  return `${d.getFullYear()}${sep}${two(d.getMonth() + 1)}${sep}${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
