// The member's records on the phone: the session the sign-in would store, stored values.
import { getStorageSync } from '@/platform'
import type { StandIn } from './server'

/** A signed-in demo member: the session record the sign-in would store. */
export function memberSession(server: StandIn, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...server.state.startSession(server.state.members[0]), ...extra }
}

export const stored = (key: string) => getStorageSync(key)
