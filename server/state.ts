import { createHash, randomBytes } from 'node:crypto'
import { applyChange, DamagedRecord, type DataFolder, type RecordChange } from './dataFolder'
import { hashPasswordSync } from './passwords'

// The demo school's records: members, sessions and the route modules' own record sets.
// With a data folder they are loaded at start and written when a request ends, before its
// reply goes out (a change the member was told of is on disk); the demo school is seeded
// only into an empty folder.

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

/** A session as it is kept: the member, and when its token was last used. */
export interface StoredSession {
  uid: string
  used: number
}

interface CoreRecords {
  schools: School[]
  members: Member[]
  /** SHA-256 of the token (hex) → session; a folder written before kept the token itself → uid */
  sessions: Map<string, StoredSession | string>
  pageSwitch: { value: number | string | null }
  nextMemberId: number
}

/** How long after a change made outside a request (a timer, a hook) the records are written. */
export const SAVE_DELAY_MS = 200

export const DAY_MS = 24 * 60 * 60 * 1000
/** A session unused this long has ended (the setting `sessionIdleMs`). */
export const SESSION_IDLE_MS = 30 * DAY_MS
// the last use of a session is noted at most this often (each note is a write of the core record)
const USE_NOTE_MS = 60 * 60 * 1000

export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex')

export interface StateOptions {
  sessionIdleMs?: number
  now?: () => number
}

/** The core record as read from the folder, or a refusal naming the file. */
function coreOf(value: unknown): CoreRecords {
  const c = value as Partial<CoreRecords> | null
  const shaped = !!c && typeof c === 'object' && Array.isArray(c.schools) && c.schools.length > 0 && Array.isArray(c.members) &&
    c.sessions instanceof Map && !!c.pageSwitch && typeof c.pageSwitch === 'object' && Number.isInteger(c.nextMemberId) &&
    c.members.every((m) => m && typeof m === 'object' && typeof m.uid === 'string' && typeof m.cellphone === 'string' && Number.isInteger(m.id) && m.id < c.nextMemberId!)
  if (!shaped) throw new DamagedRecord('records/core.json', 'is not a core record (schools, members, sessions, pageSwitch, nextMemberId)')
  return c as CoreRecords
}

/**
 * A record set whose module names each change (large sets that change often): the folder
 * appends the change to the set's log instead of writing the whole set again.
 */
export interface LoggedRecords<T> {
  readonly value: T
  set(path: Array<string | number>, value: unknown): void
  push(path: Array<string | number>, value: unknown): void
  splice(path: Array<string | number>, index: number, count: number): void
}

export class State {
  schools: School[] = []
  members: Member[] = []
  /** SHA-256 of the session token → session (the token itself is never kept) */
  sessions = new Map<string, StoredSession>()
  /** the server's page switch: shows the community tab (1) or not */
  pageSwitch: { value: number | string | null } = { value: 1 }
  /** records of the route modules, by module name */
  modules: Record<string, unknown> = {}
  private nextMemberId = 1
  private saved = new Set<string>()
  /** changes of logged record sets not yet in the folder, by set */
  private pending = new Map<string, RecordChange[]>()
  private timer: NodeJS.Timeout | null = null
  private readonly sessionIdleMs: number
  private readonly now: () => number

  constructor(readonly folder?: DataFolder, opts: StateOptions = {}) {
    this.sessionIdleMs = opts.sessionIdleMs ?? SESSION_IDLE_MS
    this.now = opts.now ?? (() => Date.now())
    const stored = folder?.read('core')
    // the other records belong to the members of the core record: without it they are nobody's
    if (stored === undefined && folder && !folder.isEmpty()) {
      throw new DamagedRecord('records/core.json', `is missing beside the other records (${folder.names().join(', ')}): restore it, or empty the folder (npm run reset-data) to start afresh`)
    }
    if (stored !== undefined) {
      const core = coreOf(stored)
      Object.assign(this, { schools: core.schools, members: core.members, pageSwitch: core.pageSwitch })
      this.nextMemberId = core.nextMemberId
      const t = this.now()
      for (const [key, held] of core.sessions) {
        // a folder of an earlier version kept the tokens themselves: only their digests stay
        const session = typeof held === 'string' ? { uid: held, used: t } : held
        if (t - session.used <= this.sessionIdleMs) this.sessions.set(typeof held === 'string' ? tokenDigest(key) : key, session)
      }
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
    const key = tokenDigest(token)
    const session = this.sessions.get(key)
    if (!session) return undefined
    const t = this.now()
    if (t - session.used > this.sessionIdleMs) {
      this.sessions.delete(key)
      this.changed()
      return undefined
    }
    if (t - session.used > USE_NOTE_MS) session.used = t
    // a disabled account keeps no session: it signs in again and hears why it can't
    const m = this.memberByUid(session.uid)
    return m && m.status === 1 ? m : undefined
  }

  /** Starts a session and answers the session record the app stores. */
  startSession(m: Member): Record<string, unknown> {
    const token = randomBytes(24).toString('hex')
    const t = this.now()
    for (const [key, s] of this.sessions) if (t - s.used > this.sessionIdleMs) this.sessions.delete(key)
    this.sessions.set(tokenDigest(token), { uid: m.uid, used: t })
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
    for (const [key, s] of this.sessions) if (s.uid === uid) this.sessions.delete(key)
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

  /**
   * A module's record set whose changes the module makes through the answer's `set`, `push`
   * and `splice` (never on `value` directly): each is appended to the set's log when the
   * request ends, however large the set has grown.
   */
  logged<T extends object>(name: string, init: () => T): LoggedRecords<T> {
    const fresh = !(name in this.modules)
    const value = fresh ? (this.folder?.read(name) as T | undefined) ?? init() : (this.modules[name] as T)
    this.modules[name] = value
    const change = (c: RecordChange) => {
      applyChange(value, c)
      const list = this.pending.get(name) ?? []
      list.push(c)
      this.pending.set(name, list)
      this.changed()
    }
    if (fresh) this.folder?.keepLog(name, value)
    return {
      value,
      set: (path, v) => change({ set: path, value: v }),
      push: (path, v) => change({ push: path, value: v }),
      splice: (path, index, count) => change({ splice: path, index, count }),
    }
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
      try {
        this.save()
      } catch (e) {
        // a write that fails here (a full disk) must not take the server down: what is pending
        // stays pending and goes with the next save, and a request's own save still refuses
        // its success reply
        console.error(`the data folder could not be written: ${(e as Error).message}`)
        this.changed()
      }
    }, SAVE_DELAY_MS)
    this.timer.unref()
  }

  /** Writes every record set that changed since it was last written (synced: on disk when it returns). */
  save(): void {
    if (!this.folder) return
    for (const [name, changes] of this.pending) {
      this.folder.append(name, changes, this.modules[name])
      this.pending.delete(name)
    }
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
