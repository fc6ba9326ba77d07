import type { State } from '../state'
import { cancellationBlockedPhones } from '../seed/accounts'

// The accounts module's record set; the test kit reads it too.

export interface AccountsRecords {
  /** uids whose cancellation is refused (goods still in service) */
  cancellationBlocked: Set<string>
}

export function accountsRecords(state: State): AccountsRecords {
  return state.module<AccountsRecords>('accounts', () => ({
    cancellationBlocked: new Set(
      cancellationBlockedPhones.map((p) => state.memberByPhone(p)?.uid).filter((u): u is string => !!u),
    ),
  }))
}
