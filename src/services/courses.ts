import { getStorageSync } from '@/platform'
import { getSession } from '@/services/session'
import type { CourseListBody } from '@/api/ops/courses'

// What the course pages share: the price line, and the body of a course-list request.

const num = (v: unknown) => Number(v) || 0

/** "￥" + price (+ unit), "/" when both are sold, points + "积分"; empty when neither. */
export function priceLine(c: { price?: unknown; originalPrice?: unknown }, cashUnit = ''): string {
  const cash = num(c.price)
  const points = num(c.originalPrice)
  return `${cash ? `￥${cash}${cashUnit}` : ''}${cash && points ? '/' : ''}${points ? `${points}积分` : ''}`
}

/** The course-list body from storage; a field whose source is missing is left out. */
export function courseListBody(moduleKey: string | number, moduleValue: string | number, uid: string): CourseListBody {
  const tree = getStorageSync<{ windowId?: string | number }>('treeInfo')
  const body: CourseListBody = { moduleKey, moduleValue }
  if (tree && typeof tree === 'object' && tree.windowId !== undefined && tree.windowId !== null && tree.windowId !== '') body.shopwindowId = tree.windowId
  if (uid) body.uid = uid
  return body
}

export const storedSchoolNo = () => String(getSession().schoolNo ?? '')
