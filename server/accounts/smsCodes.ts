import { randomInt } from 'node:crypto'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
/** wrong entries after which a code is void (guessing a 6-digit code takes far more) */
export const SMS_CODE_TRIES = 5

interface SmsEntry {
  code: string
  sentAt: number
  wrong: number
}

/** SMS codes: 6 digits, valid 5 minutes, at most one per number per 60 s, used once, void after 5 wrong entries. */
export class SmsCodes {
  private byPhone = new Map<string, SmsEntry>()

  constructor(
    private log: (line: string) => void,
    private now: () => number = () => Date.now(),
  ) {}

  /** Sends a new code, or answers how many seconds the number must still wait. */
  send(phone: string): { sent: true } | { sent: false; wait: number } {
    const t = this.now()
    const last = this.byPhone.get(phone)
    if (last && t - last.sentAt < SMS_RESEND_MS) {
      return { sent: false, wait: Math.ceil((SMS_RESEND_MS - (t - last.sentAt)) / 1000) }
    }
    this.forgetStale(t)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.byPhone.set(phone, { code, sentAt: t, wrong: 0 })
    this.log(`SMS code for ${phone}: ${code}`)
    return { sent: true }
  }

  /** True when `code` is the live code of the number; a matching code is used up, a wrong one counts against it. */
  use(phone: string, code: string): boolean {
    const e = this.byPhone.get(phone)
    if (!e || !e.code) return false
    if (this.now() - e.sentAt > SMS_CODE_TTL_MS) return false
    if (code !== e.code) {
      e.wrong += 1
      if (e.wrong >= SMS_CODE_TRIES) e.code = ''
      return false
    }
    // keep the send time so the 60 s limit still holds; only the code goes
    e.code = ''
    return true
  }

  /** Forgets every code and send time (tests start a number afresh). */
  clear(): void {
    this.byPhone.clear()
  }

  /** The live code of the number (for tests of the in-process server only). */
  peek(phone: string): string | undefined {
    return this.byPhone.get(phone)?.code || undefined
  }

  // codes live five minutes: older entries only keep the table growing
  private forgetStale(t: number): void {
    if (this.byPhone.size < 10_000) return
    for (const [phone, e] of this.byPhone) if (t - e.sentAt > SMS_CODE_TTL_MS) this.byPhone.delete(phone)
  }
}
