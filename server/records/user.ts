import type { State } from '../state'
import { seedBoughtCourses, seedMessages, type BoughtCourse, type FeedbackRecord, type MessageRecord } from '../seed/user'

// The user centre's record set: messages, reads, feedback and bought content. The user
// module keeps it; the paper checks and the question-bank catalogue read what was bought.

export interface UserBook {
  messages: MessageRecord[]
  /** `${uid}:${messageId}` of every message a member has opened */
  reads: string[]
  feedback: FeedbackRecord[]
  nextFeedbackId: number
  /** bought content, by member uid; '*' is what every member has */
  bought: Record<string, BoughtCourse[]>
}

export function userBook(state: State): UserBook {
  return state.module<UserBook>('user', () => ({
    messages: seedMessages(state.school.schoolNo),
    reads: [],
    feedback: [],
    nextFeedbackId: 1,
    bought: { '*': seedBoughtCourses() },
  }))
}
