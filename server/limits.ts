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
  /** failed sign-ins, recoveries and password checks of one number from one client address */
  signInPerNumberClient: LimitRule
  /** the same of one number from all addresses together: slower, so that others cannot lock the member out */
  signInPerNumber: LimitRule
  /** failed sign-ins from one client address */
  signInPerClient: LimitRule
}

const MINUTE = 60_000

export const defaultAccountLimits: AccountLimits = {
  codePerNumber: { free: 3, baseWaitMs: 2 * MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  codePerClient: { free: 10, baseWaitMs: MINUTE, maxWaitMs: 60 * MINUTE, forgetMs: 60 * MINUTE },
  signInPerNumberClient: { free: 5, baseWaitMs: 30_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
  signInPerNumber: { free: 30, baseWaitMs: MINUTE, maxWaitMs: 30 * MINUTE, forgetMs: 60 * MINUTE },
  signInPerClient: { free: 30, baseWaitMs: 30_000, maxWaitMs: 30 * MINUTE, forgetMs: 30 * MINUTE },
}

export const tooManyText = (seconds: number) => `操作过于频繁，请${seconds}秒后再试`

/** A burst of `burst` actions, then one every `everyMs`: the steady pace a person keeps. */
export interface PaceRule {
  burst: number
  everyMs: number
}

/** Token buckets by key (a member's posts, likes...): an action beyond the pace must wait. */
export class Pace {
  private buckets = new Map<string, { tokens: number; at: number }>()

  constructor(readonly rule: PaceRule, private now: () => number = () => Date.now()) {}

  /** Takes one action of `key`: 0 when it may go ahead, else the seconds until it may. */
  take(key: string): number {
    const t = this.now()
    const held = this.buckets.get(key)
    const tokens = held ? Math.min(this.rule.burst, held.tokens + (t - held.at) / this.rule.everyMs) : this.rule.burst
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: t })
      return Math.max(1, Math.ceil(((1 - tokens) * this.rule.everyMs) / 1000))
    }
    this.buckets.delete(key)
    this.buckets.set(key, { tokens: tokens - 1, at: t })
    // a full bucket is the same as none: the oldest keys go first when the table is full
    if (this.buckets.size > MAX_KEYS) {
      for (const k of this.buckets.keys()) {
        if (this.buckets.size <= MAX_KEYS * 0.9) break
        this.buckets.delete(k)
      }
    }
    return 0
  }
}

/** The pace of one member's community actions. */
export interface CommunityLimits {
  posts: PaceRule
  comments: PaceRule
  likes: PaceRule
  reports: PaceRule
}

export const defaultCommunityLimits: CommunityLimits = {
  posts: { burst: 10, everyMs: MINUTE },
  comments: { burst: 20, everyMs: 15_000 },
  likes: { burst: 60, everyMs: 1000 },
  reports: { burst: 10, everyMs: MINUTE },
}
