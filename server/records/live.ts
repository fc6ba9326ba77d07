import type { State } from '../state'
import { seedLive, type LiveBook } from '../seed/live'

// The live rooms' record set: the live module keeps it; the lessons, courses and chat
// modules read the rooms and mute lists through this accessor.

export const LIVE_MODULE = 'live'

export function liveBook(state: State): LiveBook {
  return state.module<LiveBook>(LIVE_MODULE, () => seedLive(state.school.schoolNo))
}
