// Typed access to the stand-in's test-only handles, which its route modules put on `hooks`.
import type { StandIn } from './server'
import type { AccountsHooks } from '../server/routes/accounts'
import type { StoredOrder } from '../server/seed/orders'
import type { ObjectStore } from '../server/objectStore/store'
import type { ChatBroker } from '../server/broker'
import type { State } from '../server/state'

export interface StandInHooks {
  accounts: AccountsHooks
  /** the order book the order routes keep (every member's orders, newest first) */
  orders(): { orders: StoredOrder[] }
  objectStore(): ObjectStore
  /** sends a notice of the teaching side to a room topic */
  chatNotify(topic: string, payload: string): Promise<void>
  chatBroker(): ChatBroker
  state(): State
}

export const hooksOf = (server: StandIn): StandInHooks => server.hooks as StandInHooks
