import type { MemberSession } from '@/api/ops/accounts'

// What the personal information page shows of the stored session, and what a save sends.

export interface SexEntry {
  sexCode: number
  sexItem: string
}

export const sexArray: SexEntry[] = [
  { sexCode: 0, sexItem: '请选择' },
  { sexCode: 1, sexItem: '男' },
  { sexCode: 2, sexItem: '女' },
]

export const NO_BIRTHDAY = '未设置'

/** The sex entry of a stored `sex` (a number or its decimal text); none gives 请选择 and no code. */
export function sexEntryOf(sex: unknown): { index: number; sexCode: number | undefined } {
  const i = sexArray.findIndex((e) => sex !== undefined && sex !== null && sex !== '' && String(e.sexCode) === String(sex))
  return i < 0 ? { index: 0, sexCode: undefined } : { index: i, sexCode: sexArray[i].sexCode }
}

const unset = (v: unknown) => v === null || v === undefined || v === '' || v === 'null'

export const birthdayOf = (s: Partial<MemberSession>): string => (unset(s.birthday) ? NO_BIRTHDAY : String(s.birthday))

/** An unset signature stays empty, so the text area shows its placeholder and a save sends "". */
export const signatureOf = (s: Partial<MemberSession>): string => (unset(s.signature) ? '' : String(s.signature))

export const phoneOf = (s: Partial<MemberSession>): string =>
  String((Array.isArray(s.memberAccounts) ? s.memberAccounts.find((a) => Number(a?.type) === 1)?.userCode : '') ?? '')

/** The birthday to send and store: "" while it is not set. */
export const birthdayToSend = (date: string): string => (date === NO_BIRTHDAY ? '' : date)
