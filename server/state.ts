import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// The in-memory demo school. Every start seeds it afresh.

export interface School {
  schoolNo: string
  schoolName: string
  /** object key of the logo in the object store (the session's `schoolLogo`) */
  logoKey: string
  /** path of the logo picture on the asset host, answered as an address by the lookup */
  logoPath: string
  contactPhone: string
  icp: string
  companyName: string
  /** application ids of the builds that belong to this school */
  appids: string[]
}

export interface Member {
  id: number
  uid: string
  cellphone: string
  passwordHash: string
  userName: string
  schoolNo: string
  status: number
  points: number
  sex: number
  birthday: string | null
  signature: string
  icon: string
  shopwindowId: number | null
  shopwindowName: string
  /** name of the chosen profession's section */
  shopwindowFatherName: string
  /** set when the account has been cancelled */
  cancelled?: boolean
  [k: string]: unknown
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  const hash = scryptSync(password, salt, 32).toString('hex')
  return `scrypt:${salt}:${hash}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const got = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

export const DEMO_APP_ID = '__QB_DEMO_APP__'
export const DEMO_MEMBER = { cellphone: '13800138000', password: 'Demo1234' }

export class State {
  schools: School[] = []
  members: Member[] = []
  /** session token → member uid */
  sessions = new Map<string, string>()
  /** the server's page switch: shows the community tab (1) or not */
  pageSwitch: { value: number | string | null } = { value: 1 }
  /** records of the route modules, by module name */
  modules: Record<string, unknown> = {}
  private nextMemberId = 1

  constructor() {
    this.schools.push({
      schoolNo: 'S1001',
      schoolName: 'Quorbel示范学校',
      logoKey: 'school/logo.png',
      logoPath: '/ziRev/school/logo.png',
      contactPhone: '400-800-1234',
      icp: '沪ICP备00000000号',
      companyName: 'Quorbel教育科技有限公司',
      appids: [DEMO_APP_ID],
    })
    this.addMember({ cellphone: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password, userName: '演示学员', points: 500 })
  }

  get school(): School {
    return this.schools[0]
  }

  addMember(opts: { cellphone: string; password: string; userName?: string; schoolNo?: string; points?: number }): Member {
    const id = this.nextMemberId++
    const m: Member = {
      id,
      uid: `U${10000 + id}`,
      cellphone: opts.cellphone,
      passwordHash: hashPassword(opts.password),
      userName: opts.userName ?? `学员${opts.cellphone.slice(-4)}`,
      schoolNo: opts.schoolNo ?? this.school.schoolNo,
      status: 1,
      points: opts.points ?? 0,
      sex: 1,
      birthday: null,
      signature: '',
      icon: '',
      shopwindowId: null,
      shopwindowName: '',
      shopwindowFatherName: '',
    }
    this.members.push(m)
    return m
  }

  memberByPhone(phone: string): Member | undefined {
    return this.members.find((m) => m.cellphone === phone && !m.cancelled)
  }

  memberByUid(uid: string): Member | undefined {
    return this.members.find((m) => m.uid === uid && !m.cancelled)
  }

  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined
    const uid = this.sessions.get(token)
    return uid ? this.memberByUid(uid) : undefined
  }

  /** Starts a session and answers the session record the app stores. */
  startSession(m: Member): Record<string, unknown> {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, m.uid)
    return this.sessionRecord(m, token)
  }

  sessionRecord(m: Member, token: string): Record<string, unknown> {
    const { passwordHash: _p, cancelled: _c, points: _pts, ...pub } = m
    const school = this.schools.find((s) => s.schoolNo === m.schoolNo)
    return {
      ...pub,
      token,
      schoolName: school?.schoolName ?? '',
      schoolLogo: school?.logoKey ?? '',
      memberAccounts: [{ type: 1, userCode: m.cellphone }],
    }
  }

  endSessions(uid: string) {
    for (const [t, u] of this.sessions) if (u === uid) this.sessions.delete(t)
  }

  /** A module's own records, created on first use. */
  module<T>(name: string, init: () => T): T {
    if (!(name in this.modules)) this.modules[name] = init()
    return this.modules[name] as T
  }
}
