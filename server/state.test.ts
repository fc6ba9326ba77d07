/*
 * Checks what of the server's state reaches the disk and what comes back from it. Some tests drive
 * DataFolder and State directly and open a second instance on the same folder, so that nothing can
 * be answered from the first one's memory. Others start a test server, call its API, then look
 * into the record files or close it and start another on the same folder. The close has to be
 * awaited before the files are altered or the next start, because pending changes are written
 * then. Temporary folders are collected in one shared list and removed after the test that made
 * them.
 */
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from './app'
import { buildTestServer } from './testKit'
import { DataFolder, encodeRecord } from './dataFolder'
import { DAY_MS, DEMO_MEMBER, SAVE_DELAY_MS, State, tokenDigest } from './state'

const folders: string[] = []
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorbel-state-test-'))
  folders.push(dir)
  return dir
}
// splice(0) hands over the whole list and empties it in one step, so the next clean-up does not
// meet these folders again. With force, a folder that is already gone is no error.
afterEach(() => { for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true }) })

// the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
const start = (dataDir: string) => buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] }, dataDir })

/**
 * Injects the request into the server without going over the network, and returns the parsed body
 * whatever the HTTP status was. The codes the tests compare are therefore the body's own `code`,
 * not the status. Without a token the header is left out altogether.
 */
async function call(server: StandIn, method: 'GET' | 'POST', path: string, payload?: object, token?: string) {
  const res = await server.app.inject({ method, url: `/services/netschool${path}`, payload, headers: token ? { token } : {} })
  return res.json() as { code: number; text: string; data: any }
}

describe('the data folder', () => {
  it('keeps Maps and Sets, writes atomically and skips unchanged records', () => {
    const dir = freshFolder()
    const f = new DataFolder(dir)
    expect(f.isEmpty()).toBe(true)
    f.write('m', { byId: new Map([['a', 1]]), seen: new Set(['x']), list: [1] })
    expect(new DataFolder(dir).read('m')).toEqual({ byId: new Map([['a', 1]]), seen: new Set(['x']), list: [1] })
    // a write that died half-way leaves a temporary file, never a broken record
    writeFileSync(join(dir, 'records', 'm.json.999.tmp'), '{"byId":')
    expect(new DataFolder(dir).read('m')).toMatchObject({ list: [1] })
    // The leftover m.json.999.tmp ends in .tmp, so the filter drops it. What remains shows that
    // one write makes one record file.
    expect(readdirSync(join(dir, 'records')).filter((n) => n.endsWith('.json'))).toEqual(['m.json'])
    // A record's name becomes part of a file path, so one that would climb out of the records
    // folder has to be refused.
    expect(() => f.write('../escape', {})).toThrow(/letters, digits/)
  })

  it('appends the changes of a logged set, ignores a torn last line, and writes it whole once the log outgrows it', () => {
    const dir = freshFolder()
    const state = new State(new DataFolder(dir))
    const book = state.logged('book', () => ({ posts: [] as Array<{ id: number; text: string }>, counts: new Map<string, number>(), nextId: 1 }))
    // Taken before the first change: logged() has already written the starting value whole, and
    // this size is the baseline that the later comparison needs.
    const whole = statSync(join(dir, 'records', 'book.json')).size
    book.push(['posts'], { id: 1, text: 'a' })
    book.set(['counts', 'x'], 2)
    book.push(['posts'], { id: 2, text: 'b' })
    book.splice(['posts'], 0, 1)
    state.save()
    // the whole record was not written again for these changes
    expect(statSync(join(dir, 'records', 'book.json')).size).toBe(whole)
    // The starting value with the log replayed in order: posts 1 and 2 are pushed, then the splice
    // at 0 takes out post 1, x becomes 2, and nextId is still 1 because nothing set it.
    const expected = { posts: [{ id: 2, text: 'b' }], counts: new Map([['x', 2]]), nextId: 1 }
    expect(new DataFolder(dir).read('book')).toEqual(expected)
    // a crash in the middle of a line: that change was never acknowledged
    appendFileSync(join(dir, 'records', 'book.log'), '{"push":["posts"],"val')
    const again = new State(new DataFolder(dir))
    const reread = again.logged('book', () => ({ posts: [], counts: new Map(), nextId: 1 }))
    expect(reread.value).toEqual(expected)
    // A change made after the torn line must be readable too. Were it simply appended to the
    // unfinished text, the two would form one unparsable line and nextId would come back as 1.
    reread.set(['nextId'], 3)
    again.save()
    expect(new DataFolder(dir).read('book')).toEqual({ ...expected, nextId: 3 })
    // a long log is folded into the whole record, and starts afresh
    for (let i = 0; i < 400; i++) reread.push(['posts'], { id: 10 + i, text: 'x'.repeat(300) })
    again.save()
    // The 400 pushes carry 300 characters each, at least 120,000 bytes, while the limit here is
    // 65,536. The log can be this small only if it was folded on the way.
    expect(statSync(join(dir, 'records', 'book.log')).size).toBeLessThan(64 * 1024)
    // 401 is the one post left from before (id 2) plus the 400 new ones, so folding neither loses
    // a change nor applies one twice.
    expect((new DataFolder(dir).read('book') as typeof expected).posts).toHaveLength(401)
  })

  it('ignores a log left from before the last whole write', () => {
    const dir = freshFolder()
    const f = new DataFolder(dir)
    f.keepLog('book', { posts: [] })
    // Read before the second whole write, so the text still belongs to the first one. The added
    // line pushes a 1 that the new record already holds.
    const stale = readFileSync(join(dir, 'records', 'book.log'), 'utf8') + encodeRecord({ push: ['posts'], value: 1 }) + '\n'
    // a crash after the whole record was renamed in, before its log was started afresh
    f.write('book', { posts: [1] })
    writeFileSync(join(dir, 'records', 'book.log'), stale)
    // Replaying the stale push over the new record would give [1, 1].
    expect(new DataFolder(dir).read('book')).toEqual({ posts: [1] })
  })
})

describe('a data folder that cannot be read', () => {
  it.each([
    ['a missing core record beside others', (dir: string) => unlinkSync(join(dir, 'records', 'core.json')), /records\/core\.json is missing beside the other records/],
    ['a core record of the wrong shape', (dir: string) => writeFileSync(join(dir, 'records', 'core.json'), '{"members":{}}'), /records\/core\.json is not a core record/],
    ['a damaged object-store index', (dir: string) => writeFileSync(join(dir, 'records', 'objectStoreIndex.json'), '{"a":'), /records\/objectStoreIndex\.json is damaged/],
  ])('refuses to start on %s, naming the file', async (_n, damage, message) => {
    const dir = freshFolder()
    // A complete start and close fills the folder with valid records first, so the damage done
    // next is the only thing wrong with it.
    await (await start(dir)).close()
    damage(dir)
    await expect(start(dir)).rejects.toThrow(message)
    // The second attempt must be refused as well: a failed start may not repair or reseed the
    // folder. Its message must also not be one about a route module, which would hide the damaged
    // file from whoever reads it.
    await expect(start(dir)).rejects.not.toThrow(/route module/)
  })
})

describe('sessions', () => {
  it('are kept as digests of their tokens; a folder that kept the tokens themselves is converted', async () => {
    const dir = freshFolder()
    let server = await start(dir)
    const token = (await call(server, 'POST', '/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password })).data.token as string
    await server.close()
    const file = join(dir, 'records', 'core.json')
    const core = JSON.parse(readFileSync(file, 'utf8'))
    expect(readFileSync(file, 'utf8')).not.toContain(token)
    // On disk a Map is an object with a $map list of [key, value] pairs. The single key has to be
    // the digest of the token that the login returned.
    expect(core.sessions.$map.map(([k]: [string]) => k)).toEqual([tokenDigest(token)])
    // an earlier version's folder: token → uid
    core.sessions = { $map: [['old-plain-token', core.members[0].uid]] }
    writeFileSync(file, JSON.stringify(core))
    server = await start(dir)
    try {
      expect((await call(server, 'GET', '/app/order/getMemberIntegral', undefined, 'old-plain-token')).code).toBe(200)
      // Checked while the server is still running, so the converted sessions must be on disk by
      // now and not just after a close.
      expect(readFileSync(file, 'utf8')).not.toContain('old-plain-token')
    } finally {
      await server.close()
    }
  })

  it('end after the idle time, and last while they are used', () => {
    let now = 0
    const state = new State(undefined, { sessionIdleMs: 30 * DAY_MS, now: () => now })
    const m = state.members[0]
    const used = String(state.startSession(m).token)
    const idle = String(state.startSession(m).token)
    // The used token is presented on days 0, 10, 20, 30, 40 and 50. No gap exceeds 10 days, so it
    // outlives the 30 idle days counted from its start; each use has to renew it.
    for (let day = 0; day < 60; day += 10) {
      now = day * DAY_MS
      expect(state.memberByToken(used)?.uid).toBe(m.uid)
    }
    // The clock stands at day 50 and this token was last touched on day 0, which is beyond the 30
    // days. Both sessions belong to the same member, so using one does not prolong the other.
    expect(state.memberByToken(idle)).toBeUndefined()
  })

  it('keep an acknowledged change on disk before the reply', async () => {
    const dir = freshFolder()
    const server = await start(dir)
    try {
      const token = (await call(server, 'POST', '/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password })).data.token as string
      const r = await call(server, 'POST', '/app/member/updateMemberInfo', { userName: '刚改的名' }, token)
      expect(r.text).toBe('修改成功')
      // read by another process's eyes, before any timer or close
      expect(JSON.parse(readFileSync(join(dir, 'records', 'core.json'), 'utf8')).members[0].userName).toBe('刚改的名')
      // a change that cannot be written is no success
      const write = server.state.folder!.write
      server.state.folder!.write = () => { throw new Error('no space left on device') }
      const refused = await call(server, 'POST', '/app/member/updateMemberInfo', { userName: '写不进去' }, token)
      // Put back before the assertion, so that a failing expect does not leave the broken write in
      // place for the server's close.
      server.state.folder!.write = write
      expect([refused.code, refused.text]).toEqual([500, '服务器开小差了，请稍后再试'])
      // a save on the timer that cannot write leaves the server up, and the next round writes it
      server.state.close() // what is pending goes now, and no timer of the real clock is left
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        server.state.folder!.write = () => { throw new Error('no space left on device') }
        server.state.members[0].userName = '定时写'
        server.state.changed()
        expect(() => vi.advanceTimersByTime(SAVE_DELAY_MS)).not.toThrow()
        server.state.folder!.write = write
        // Nothing calls changed() again after the failed round, so this second delay writes the
        // name only if the failure itself scheduled another save.
        vi.advanceTimersByTime(SAVE_DELAY_MS)
        expect(JSON.parse(readFileSync(join(dir, 'records', 'core.json'), 'utf8')).members[0].userName).toBe('定时写')
      } finally {
        // Runs even when an assertion above fails. The outer finally still closes the server,
        // which needs the real write and real timers.
        server.state.folder!.write = write
        vi.useRealTimers()
      }
    } finally {
      await server.close()
    }
  })
})

describe('a restart', () => {
  it('keeps members, sessions, passwords, orders and uploads; a cancelled order stays gone', async () => {
    const dir = freshFolder()
    let server = await start(dir)
    // a new member, by code
    await call(server, 'POST', '/app/member/getVerificationCode', { phoneNumber: '13900000501' })
    const code = server.hooks.accounts.smsCode('13900000501')
    expect((await call(server, 'POST', '/app/member/memberRegistration', { cellphone: '13900000501', password: 'abc12345', verificationCode: code, schoolNo: 'S1001' })).code).toBe(200)
    const session = (await call(server, 'POST', '/app/member/login', { username: DEMO_MEMBER.cellphone, password: DEMO_MEMBER.password })).data
    const token = session.token as string
    // a password change of the new member
    const newbie = (await call(server, 'POST', '/app/member/login', { username: '13900000501', password: 'abc12345' })).data
    expect((await call(server, 'POST', '/app/member/resetPasswrod', { oldPassword: 'abc12345', newPassword: 'xyz12345' }, newbie.token)).code).toBe(200)
    // two orders of the demo member, one cancelled
    const products = [...server.hooks.products().values()].filter((p) => p.price > 0)
    const order = (p: (typeof products)[number]) => call(server, 'POST', '/app/order/saveOrder', { courseNo: p.courseNo, courseModuleValue: p.moduleValue, orderPayType: 2, amount: p.price }, token)
    expect((await order(products[0])).code).toBe(200)
    expect((await order(products[0])).code).toBe(200)
    // Both orders are for the same product, so they are told apart by id alone. The filter keeps
    // this member's orders in state 0, the state the two new ones are in.
    const [kept, cancelled] = server.hooks.orders().orders.filter((o) => o.memberUid === session.uid && o.orderState === 0)
    expect((await call(server, 'POST', '/app/order/cancelPayment', { orderId: cancelled.id }, token)).code).toBe(200)
    // an upload
    const sig = (await call(server, 'POST', '/api/files/Aliyun/getUploadSign', { key: 'userHead' }, token)).data
    const form = new FormData()
    for (const [k, v] of Object.entries({ name: 'userHead/1.png', OSSAccessKeyId: sig.accessid, key: 'userHead/1.png', policy: sig.policy, signature: sig.signature, success_action_status: '200' })) form.append(k, v)
    // The file is appended after the other fields, because an OSS form upload expects it to be the
    // last one.
    form.append('file', new Blob(['picture']), 'a.png')
    // This goes over a real connection to the host named in the signature, not through inject, so
    // the server has to be listening.
    expect((await fetch(sig.host, { method: 'POST', body: form })).status).toBe(200)
    await server.close()

    server = await start(dir)
    try {
      expect((await call(server, 'POST', '/app/member/login', { username: '13900000501', password: 'xyz12345' })).code).toBe(200)
      // The old password must fail after the restart too; otherwise the record on disk would still
      // be the one from before the change.
      expect((await call(server, 'POST', '/app/member/login', { username: '13900000501', password: 'abc12345' })).code).toBe(999999)
      expect((await call(server, 'GET', '/app/order/getMemberIntegral', undefined, token)).code).toBe(200)
      const ids = server.hooks.orders().orders.map((o) => o.id)
      expect(ids).toContain(kept.id)
      expect(ids).not.toContain(cancelled.id)
      const store = server.hooks.objectStore()
      expect(store.objects.get('userHead/1.png')?.body.toString()).toBe('picture')
      // The uploader's uid has to survive along with the bytes, not just the picture itself.
      expect(store.objects.get('userHead/1.png')?.owner).toBe(session.uid)
    } finally {
      await server.close()
    }
  })

  it('seeds the demo school only into an empty folder', async () => {
    const dir = freshFolder()
    let server = await start(dir)
    server.state.memberByPhone(DEMO_MEMBER.cellphone)!.userName = '改过的名字'
    server.state.changed()
    await server.close()
    server = await start(dir)
    expect(server.state.memberByPhone(DEMO_MEMBER.cellphone)!.userName).toBe('改过的名字')
    // Seeding again could also show as a second member with the same phone number, which the name
    // check alone might miss.
    expect(server.state.members.filter((m) => m.cellphone === DEMO_MEMBER.cellphone)).toHaveLength(1)
    await server.close()
  })

  it('leaves no temporary folder behind when it had none given', async () => {
    const server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
    const dir = server.state.folder!.dir
    await server.close()
    // Listing a folder that does not exist throws, so the throw is the proof that closing removed
    // it.
    expect(() => readdirSync(dir)).toThrow()
  })
})
