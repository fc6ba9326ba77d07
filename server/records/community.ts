import type { LoggedRecords, State } from '../state'
import { COMMUNITY_MODULE, seedCommunity, type CommunityBook } from '../seed/community'

// The community's record set: it grows with every post, comment and like, so each change is
// logged (through `set`, `push`, `splice`), not the whole book written again.

export function communityRecords(state: State): LoggedRecords<CommunityBook> {
  return state.logged<CommunityBook>(COMMUNITY_MODULE, () => seedCommunity(state.school.schoolNo, Date.now()))
}
