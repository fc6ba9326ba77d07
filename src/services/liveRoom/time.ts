const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD HH:mm:ss" (24-hour clock). */
export function formatDateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
