const pad = (n: number) => String(n).padStart(2, '0')

/** A lesson's start as YYYY-MM-DD HH:mm:ss on every platform; a value the date parser refuses shows as it came. */
export function dateFormat(v: string | number | undefined): string {
  const d = new Date(typeof v === 'string' ? v.replace(/-/g, '/') : Number(v))
  if (v === undefined || v === '' || Number.isNaN(d.getTime())) return String(v ?? '')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
