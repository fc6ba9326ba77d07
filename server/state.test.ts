import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { DataFolder } from './dataFolder'
import { DEMO_MEMBER } from './state'

const folders: string[] = []
const freshFolder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorbel-state-test-'))
  folders.push(dir)
  return dir
}
afterEach(() => { for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true }) })

// the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
const start = (dataDir: string) => buildServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] }, dataDir })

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
    expect(readdirSync(join(dir, 'records')).filter((n) => n.endsWith('.json'))).toEqual(['m.json'])
    expect(() => f.write('../escape', {})).toThrow(/letters, digits/)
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
    const [kept, cancelled] = server.hooks.orders().orders.filter((o) => o.memberUid === session.uid && o.orderState === 0)
    expect((await call(server, 'POST', '/app/order/cancelPayment', { orderId: cancelled.id }, token)).code).toBe(200)
    // an upload
    const sig = (await call(server, 'POST', '/api/files/Aliyun/getUploadSign', { key: 'userHead' }, token)).data
    const form = new FormData()
    for (const [k, v] of Object.entries({ name: 'userHead/1.png', OSSAccessKeyId: sig.accessid, key: 'userHead/1.png', policy: sig.policy, signature: sig.signature, success_action_status: '200' })) form.append(k, v)
    form.append('file', new Blob(['picture']), 'a.png')
    expect((await fetch(sig.host, { method: 'POST', body: form })).status).toBe(200)
    await server.close()

    server = await start(dir)
    try {
      expect((await call(server, 'POST', '/app/member/login', { username: '13900000501', password: 'xyz12345' })).code).toBe(200)
      expect((await call(server, 'POST', '/app/member/login', { username: '13900000501', password: 'abc12345' })).code).toBe(999999)
      expect((await call(server, 'GET', '/app/order/getMemberIntegral', undefined, token)).code).toBe(200)
      const ids = server.hooks.orders().orders.map((o) => o.id)
      expect(ids).toContain(kept.id)
      expect(ids).not.toContain(cancelled.id)
      const store = server.hooks.objectStore()
      expect(store.objects.get('userHead/1.png')?.body.toString()).toBe('picture')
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
    expect(server.state.members.filter((m) => m.cellphone === DEMO_MEMBER.cellphone)).toHaveLength(1)
    await server.close()
  })

  it('leaves no temporary folder behind when it had none given', async () => {
    const server = await buildServer({ port: 0, serveApp: false, quiet: true })
    const dir = server.state.folder!.dir
    await server.close()
    expect(() => readdirSync(dir)).toThrow()
  })
})
