import { randomBytes } from 'node:crypto'
import type { DataFolder } from './dataFolder'
import { hashPasswordSync } from './passwords'

// The demo school's records: members, sessions and the route modules' own record sets.
// With a data folder they are loaded at start and saved shortly after each change; the
// demo school is seeded only into an empty folder.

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

export { checkPassword, hashPassword } from './passwords'

export const DEMO_APP_ID = '__QB_DEMO_APP__'
export const DEMO_MEMBER = { cellphone: '13800138000', password: 'Demo1234' }

interface CoreRecords {
  schools: School[]
  members: Member[]
  sessions: Map<string, string>
  pageSwitch: { value: number | string | null }
  nextMemberId: number
}

/** How long after a change the records are written (changes in between are written together). */
export const SAVE_DELAY_MS = 200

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
  private saved = new Set<string>()
  private timer: NodeJS.Timeout | null = null

  constructor(readonly folder?: DataFolder) {
    const core = folder?.read('core') as CoreRecords | undefined
    if (core) {
      Object.assign(this, { schools: core.schools, members: core.members, sessions: core.sessions, pageSwitch: core.pageSwitch })
      this.nextMemberId = core.nextMemberId
      return
    }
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

  /** A new member; give `passwordHash` (from the async `hashPassword`) on request paths, `password` in seeds and tests. */
  addMember(opts: { cellphone: string; password?: string; passwordHash?: string; userName?: string; schoolNo?: string; points?: number }): Member {
    const id = this.nextMemberId++
    const m: Member = {
      id,
      uid: `U${10000 + id}`,
      cellphone: opts.cellphone,
      passwordHash: opts.passwordHash ?? hashPasswordSync(opts.password ?? ''),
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
    this.changed()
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
    this.changed()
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

  /**
   * A module's own record set: loaded from the data folder when it holds one, else created
   * by `init` (the module's seed). Keep it plain data (Map and Set are kept too) and change
   * it in place: it is saved after every request.
   */
  module<T>(name: string, init: () => T): T {
    if (!(name in this.modules)) {
      const stored = this.folder?.read(name)
      this.modules[name] = stored !== undefined ? stored : init()
      this.saved.add(name)
      this.changed()
    }
    return this.modules[name] as T
  }

  /** A module's object that lives only as long as the process (services, caches); never saved. */
  transient<T>(name: string, init: () => T): T {
    if (!(name in this.modules)) this.modules[name] = init()
    return this.modules[name] as T
  }

  /** Asks for a save soon; requests call it when they end, timers and hooks may call it themselves. */
  changed(): void {
    if (!this.folder || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.save()
    }, SAVE_DELAY_MS)
    this.timer.unref()
  }

  /** Writes every record set that changed since it was last written. */
  save(): void {
    if (!this.folder) return
    const core: CoreRecords = { schools: this.schools, members: this.members, sessions: this.sessions, pageSwitch: this.pageSwitch, nextMemberId: this.nextMemberId }
    this.folder.write('core', core)
    for (const name of this.saved) this.folder.write(name, this.modules[name])
  }

  /** Writes what is pending and stops the timer (the server is closing). */
  close(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.save()
  }
}
