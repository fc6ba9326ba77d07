import type { State } from '../state'
import { schoolDay } from '../schoolTime'
import { seedTaskBook } from '../seed/tasks'

// The task centre's record sets: what each member has done and checked in, and the task
// reports as they came (the tasks module writes both; the test kit reads them).

export interface TaskBook {
  /** uid → mission name → the school day it was last done */
  done: Record<string, Record<string, string>>
  /** uid → the school days checked in */
  signs: Record<string, string[]>
  /** uid → papers that already earned their "打卡做题" points */
  papers: Record<string, string[]>
  /** invitees whose invitation has been rewarded */
  invited: string[]
}

export interface MissionReport {
  memberUid: string
  schoolNo: string
  missionEnum: string
  examNo?: string
  at: number
}

export function taskBook(state: State): TaskBook {
  // the demo member's check-ins and tasks are the ones its points history lists
  return state.module<TaskBook>('tasks', () => ({ ...seedTaskBook(state.members[0]?.uid, schoolDay), invited: [] }))
}

/** Every task report, the latest 1000. */
export function missionReports(state: State): MissionReport[] {
  return state.module<MissionReport[]>('missionReports', () => [])
}
