// The school's course modules of the live tab, in the order the service lists them (the
// app sorts them), and the demo member's watch record of an ended lesson.

export interface ModuleRecord {
  id: number
  moduleKey: number | string
  moduleName: string
  moduleValue: string
  moduleCode: string
  moduleType: number
  state: string | boolean
}

export const LIVE_MODULES: ModuleRecord[] = [
  { id: 21, moduleKey: 1, moduleName: '基础课', moduleValue: 'RC-B', moduleCode: 'JCK', moduleType: 1, state: 'true' },
  { id: 31, moduleKey: 4, moduleName: '基础直播', moduleValue: 'LV-B', moduleCode: 'JCZB', moduleType: 4, state: 'true' },
  { id: 22, moduleKey: '1', moduleName: '进阶课', moduleValue: 'RC-A', moduleCode: 'JJK', moduleType: 1, state: 'true' },
  { id: 32, moduleKey: 4, moduleName: '进阶直播', moduleValue: 'LV-A', moduleCode: 'JJZB', moduleType: 4, state: 'true' },
  { id: 23, moduleKey: 1, moduleName: '冲刺课', moduleValue: 'RC-S', moduleCode: 'CCK', moduleType: 1, state: 'false' },
  { id: 11, moduleKey: 2, moduleName: '题库', moduleValue: 'QB', moduleCode: 'TK', moduleType: 2, state: 'true' },
]

/** Which bought courses a module lists, by the course number's prefix. */
export const MODULE_COURSE_PREFIX: Record<number, string> = { 31: 'LVC', 32: 'LVC', 21: 'VDC', 22: 'VDC' }

/** A lesson lasts an hour and a half. */
export const LESSON_MS = 90 * 60 * 1000
