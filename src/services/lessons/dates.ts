// The month calendar's date helpers, in the phone's local time.

const two = (n: number) => String(n).padStart(2, '0')

export interface DateInfo {
  /** YYYY-MM-DD */
  fullDate: string
  year: number
  month: string
  date: string
  /** 0 Sunday to 6 Saturday */
  day: number
}

/** The day `addDays` after `date` (now when none is given); a text date has its dashes read as slashes. */
export function getDateInfo(date?: Date | string | number, addDays = 0): DateInfo {
  const d = date === undefined ? new Date() : new Date(typeof date === 'string' ? date.replace(/-/g, '/') : date)
  d.setDate(d.getDate() + addDays)
  const year = d.getFullYear()
  const month = two(d.getMonth() + 1)
  const day = two(d.getDate())
  return { fullDate: `${year}-${month}-${day}`, year, month, date: day, day: d.getDay() }
}

const CN_WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
export const getCnWeek = (day: number): string => CN_WEEK[day] ?? ''
