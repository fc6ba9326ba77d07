import type { StandInContext } from '../context'
import { emptyBank, seedCourses, seedDemoBank, seedPapers, type MemberBank, type SeedCourse, type SeedPaper } from '../seed/questionBank'

// The question-bank catalogue's record set: the courses, their papers and what each member
// has of the banks. The question-bank module keeps it; the paper checks, the course figures
// and review lists (progress.ts) and the test kit read it through these accessors.

export interface QuestionBankRecords {
  courses: SeedCourse[]
  papers: SeedPaper[]
  /** member uid → what the member has of the question banks */
  members: Record<string, MemberBank>
}

/** The module's records in a server's state; tests and neighbouring modules read them through the same call. */
export function questionBankRecords(ctx: Pick<StandInContext, 'state'>): QuestionBankRecords {
  return ctx.state.module<QuestionBankRecords>('questionBank', () => {
    const courses = seedCourses()
    const demo = ctx.state.members[0]
    return { courses, papers: seedPapers(courses), members: demo ? { [demo.uid]: seedDemoBank() } : {} }
  })
}

/** What a member has of the question banks, created empty on first use. */
export function memberBank(ctx: Pick<StandInContext, 'state'>, uid: string): MemberBank {
  const rec = questionBankRecords(ctx)
  rec.members[uid] ??= emptyBank()
  return rec.members[uid]
}
