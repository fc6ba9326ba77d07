// The request kinds leave their caller waiting for good on some outcomes (a transport
// failure of the GET kinds, an expired session, the gateway's refusals): the caller's
// handlers must not run then. What the caller's page still needs is to know the request is
// over, so that a busy flag or a loading indicator never outlives it. Each promise a kind
// hands out is registered here with a signal that fires when it has been left unanswered.

const signals = new WeakMap<Promise<unknown>, Promise<void>>()

/** The signal of a promise a request kind handed out; undefined for any other promise. */
export const unansweredSignal = (sent: Promise<unknown>): Promise<void> | undefined => signals.get(sent)

/**
 * Runs a request kind's body. `leave()` is how the body leaves its caller waiting: the promise
 * it returns never settles, and the promise handed out is marked as left unanswered.
 */
export function answering<T>(body: (leave: () => Promise<never>) => Promise<T>): Promise<T> {
  let fire!: () => void
  const signal = new Promise<void>((resolve) => { fire = resolve })
  const sent = body(() => {
    fire()
    return new Promise<never>(() => {})
  })
  signals.set(sent, signal)
  return sent
}
