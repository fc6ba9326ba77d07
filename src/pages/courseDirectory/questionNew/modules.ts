import type { ExamTypeModule } from '@/api/ops/questionBank'
import { assetUrl } from '@/config/settings'

// The course page's module rows: pictures by module type, the totals entry left out.

const PICTURES: Record<string, [string, string]> = {
  EXERCISE: ['/ziRev/qb/ticon1.png', '/ziRev/qb/arrow1.png'],
  ADVANCED_EXERCISE: ['/ziRev/qb/ticon2.png', '/ziRev/qb/arrow2.png'],
  '3_EXERCISE': ['/ziRev/qb/ticon3.png', '/ziRev/qb/arrow3.png'],
  '4_EXERCISE': ['/ziRev/qb/ticon4.png', '/ziRev/qb/arrow4.png'],
}

export interface ModuleRow extends ExamTypeModule {
  /** the module icon's address, '' for a type without one */
  newLogo: string
  activeArrowIcon: string
  totalText: string
  scheduleText: string
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

export function moduleRows(data: unknown): ModuleRow[] {
  if (!Array.isArray(data)) return []
  return (data as ExamTypeModule[])
    .filter((m) => m && m.id !== null && m.id !== undefined)
    .map((m) => {
      const pics = PICTURES[String(m.moduleType)]
      return {
        ...m,
        newLogo: pics ? assetUrl(pics[0]) : '',
        activeArrowIcon: pics ? assetUrl(pics[1]) : '',
        totalText: `共${blank(m.totalNum) ? 0 : m.totalNum}题`,
        scheduleText: `进度: ${blank(m.schedule) ? '0%' : m.schedule}`,
      }
    })
}

/** A figure as the server gives it; empty, 0 or absent shows "--". */
export const figure = (v: unknown): string => (blank(v) || v === 0 ? '--' : String(v))
