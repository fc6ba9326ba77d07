import type { StandInContext } from '../context'
import { Limiter } from '../limits'
import { SmsCodes } from './smsCodes'

// The codes in flight and the attempt counts of the accounts routes. They live as long as
// the process, never in the data folder: a restart starts them afresh. (The stand-in sends
// no SMS: a code goes to its log for whoever runs the demo.)

export interface AccountGuards {
  sms: SmsCodes
  limits: Record<'codeNumber' | 'codeClient' | 'signInPair' | 'signInNumber' | 'signInClient', Limiter>
}

export function accountGuards(ctx: Pick<StandInContext, 'state' | 'config' | 'log'>): AccountGuards {
  return ctx.state.transient<AccountGuards>('accountGuards', () => {
    const rules = ctx.config.accountLimits
    return {
      sms: new SmsCodes((line) => ctx.log(line)),
      limits: {
        codeNumber: new Limiter(rules.codePerNumber),
        codeClient: new Limiter(rules.codePerClient),
        signInPair: new Limiter(rules.signInPerNumberClient),
        signInNumber: new Limiter(rules.signInPerNumber),
        signInClient: new Limiter(rules.signInPerClient),
      },
    }
  })
}
