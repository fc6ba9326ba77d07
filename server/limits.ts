// Limits on repeated attempts (code requests, sign-ins): a few are free, then each further
// one must wait, twice as long every time, until the key has been quiet for a while.

export interface LimitRule {
  /** attempts allowed before any wait */
  free: number
  /** the first wait; each attempt after it doubles the wait */
  baseWaitMs: number
  maxWaitMs: number
  /** quiet time after which the key starts afresh */
  forgetMs: number
}

interface Entry {
  count: number
  last: number
  until: number
}

/** Keys kept at most; the oldest quiet ones go first when the table is full. */
const MAX_KEYS = 50_000

export class Limiter {
  private entries = new Map<string, Entry>()

  constructor(readonly rule: LimitRule, private now: () => number = () => Date.now()) {}

  /** Seconds `key` must still wait before it may try (0: now). */
  wait(key: string): number {
    const e = this.live(key)
    return e ? Math.max(0, Math.ceil((e.until - this.now()) / 1000)) : 0
  }

  /** Counts one attempt of `key`. */
  hit(key: string): void {
    const t = this.now()
    const e = this.live(key) ?? { count: 0, last: t, until: 0 }
    e.count += 1
    e.last = t
    if (e.count >= this.rule.free) {
      const wait = Math.min(this.rule.maxWaitMs, this.rule.baseWaitMs * 2 ** (e.count - this.rule.free))
      e.until = t + wait
    }
    this.entries.delete(key)
    this.entries.set(key, e)
    if (this.entries.size > MAX_KEYS) this.prune()
  }

  reset(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }

  get size(): number {
    return this.entries.size
  }

  private live(key: string): Entry | undefined {
    const e = this.entries.get(key)
    if (e && this.now() - e.last > this.rule.forgetMs && this.now() >= e.until) {
      this.entries.delete(key)
      return undefined
    }
    return e
  }

  private prune(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS * 0.9) break
      this.entries.delete(key)
    }
  }
}

/** The limits of the accounts routes; tests give tighter or looser ones through the config. */
export interface AccountLimits {
  /** code requests of one number (beside the 60 s between two codes) */
  codePerNumber: LimitRule
  /** code requests from one client address, whatever the numbers */
  codePerClient: LimitRule
  /** failed sign-ins, recoveries and password checks of one number */
  signInPerNumber: LimitRule
  /** failed sign-ins from one client address */
  signInPerClient: LimitRule
}

const MINUTE = 60_000

export const defaultAccountLimits: AccountLimits = {
  codePerNumber: { free: 3, baseWaitMs: 2 * MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  codePerClient: { free: 10, baseWaitMs: MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  signInPerNumber: { free: 5, baseWaitMs: 30_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
  signInPerClient: { free: 30, baseWaitMs: 30_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
}

export const tooManyText = (seconds: number) => `操作过于频繁，请${seconds}秒后再试`
