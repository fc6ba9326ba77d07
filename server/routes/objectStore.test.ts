/*
 * Exercises the object store over real HTTP, from asking for an upload signature, through posting
 * the signed form, to fetching the object by a signed address. The helpers `sign`, `form` and
 * `lookup` cover these three steps, and a test bends one of them to see it refused. One server,
 * its stored objects and its members last for the whole run, so keys are chosen not to collide and
 * changed settings are put back. Some tests also read the store directly, to confirm that a
 * refused upload left nothing behind.
 */
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer } from '../testKit'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_MEMBER } from '../state'
import type { ObjectStore, UploadSignature } from '../objectStore/store'

let server: StandIn
let token: string
const api = (path: string) => `${server.url}/services/netschool${path}`

/**
 * `folder` is unknown so that a test can send a value that is no text, such as 42. A refusal comes
 * back in the same envelope with null `data`, so check `code` before using the signature.
 */
async function sign(folder: unknown, withToken = true): Promise<{ code: number; data: UploadSignature }> {
  const res = await fetch(api('/api/files/Aliyun/getUploadSign'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(withToken ? { token } : {}) },
    body: JSON.stringify({ key: folder }),
  })
  return res.json()
}

/**
 * Without options the form is one the store accepts for a `userHead` signature; an option changes
 * one aspect of it.
 */
interface FormOptions {
  key?: string
  fields?: Record<string, string>
  fileLast?: boolean
  body?: string
  type?: string
  noFile?: boolean
}

/**
 * Builds the form a browser would post. The order of appending matters, because FormData sends its
 * parts in that order and the store refuses fields that follow the file.
 */
function form(sig: UploadSignature, o: FormOptions = {}): FormData {
  const key = o.key ?? 'userHead/1700000000000.png'
  const f = new FormData()
  const file = () => f.append('file', new Blob([o.body ?? 'picture-bytes'], { type: o.type ?? 'image/png' }), 'a.png')
  // Putting the file first makes all the other fields come after it, which is the refused order.
  if (o.fileLast === false) file()
  // `o.fields` is spread last, so it can overwrite any field above, for example blank the policy
  // or swap the access key.
  const fields: Record<string, string> = {
    name: key, OSSAccessKeyId: sig.accessid, key, policy: sig.policy, signature: sig.signature, success_action_status: '200', ...o.fields,
  }
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (o.fileLast !== false && !o.noFile) file()
  return f
}

/**
 * Passing undefined for `as` takes the demo member's token, read when the call is made; passing
 * null sends no token at all. POST carries the keys as a JSON list, GET as one comma-joined
 * parameter.
 */
async function lookup(keys: string[], method: 'GET' | 'POST' = 'POST', path = '/app/file/getAliyunDownloadSignedUrl', as: string | null = token) {
  const headers: Record<string, string> = as ? { token: as } : {}
  const res = method === 'POST'
    ? await fetch(api(path), { method, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ objectKeys: keys }) })
    : await fetch(api(path) + '?objectKeys=' + encodeURIComponent(keys.join(',')), { headers })
  return (await res.json()) as { code: number; data: Record<string, string> }
}

beforeAll(async () => {
  // the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] } })
  const member = server.state.memberByPhone(DEMO_MEMBER.cellphone)!
  token = String(server.state.startSession(member).token)
})
afterAll(() => server.close())
// Restores the real clock here rather than in the tests, so a failing assertion cannot leave a
// shifted date for the tests that follow.
afterEach(() => vi.useRealTimers())

describe('upload signature', () => {
  it('answers a member with a policy for the folder and the store address', async () => {
    const r = await sign('userHead')
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ accessid: expect.any(String), signature: expect.any(String), host: `${server.url}/oss`, dir: 'userHead/' })
    // The policy is base64 over JSON. Its expiry and its key prefix are what the store later holds
    // the upload against.
    const policy = JSON.parse(Buffer.from(r.data.policy, 'base64').toString())
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    expect(policy.conditions).toContainEqual(['starts-with', '$key', 'userHead/'])
  })

  it('answers 5003 without a session', async () => {
    expect((await sign('userHead', false)).code).toBe(5003)
  })

  // The rows are an empty name, a step upwards, a nested path and a number; a folder has to be a
  // single plain name.
  it.each([[''], ['../etc'], ['a/b'], [42]])('refuses the folder %j', async (folder) => {
    const r = await sign(folder)
    expect(r.code).not.toBe(200)
    expect(r.data).toBeNull()
  })
})

describe('form upload and signed download', () => {
  it('stores the file and hands it out through a signed address', async () => {
    const sig = (await sign('userHead')).data
    const up = await fetch(sig.host, { method: 'POST', body: form(sig, { body: 'avatar!' }) })
    expect(up.status).toBe(200)
    const { data } = await lookup(['userHead/1700000000000.png'])
    const res = await fetch(data['userHead/1700000000000.png'])
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('avatar!')
  })

  it('answers 204 when the form does not ask for 200', async () => {
    const sig = (await sign('pic')).data
    // The blank value overwrites the '200' that `form` puts in by default.
    const up = await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'pic/1.png', fields: { success_action_status: '' } }) })
    expect(up.status).toBe(204)
  })

  it.each<[string, FormOptions, number, string]>([
    ['a tampered signature', { fields: { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' } }, 403, 'SignatureDoesNotMatch'],
    ['another access key', { fields: { OSSAccessKeyId: 'someone-else' } }, 403, 'InvalidAccessKeyId'],
    ['a key outside the signed folder', { key: 'pic/1.png' }, 403, 'AccessDenied'],
    ['a field after the file', { fileLast: false }, 400, 'InvalidArgument'],
    ['no file', { noFile: true }, 400, 'InvalidArgument'],
    ['no policy', { fields: { policy: '' } }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_name, opts, status, code) => {
    const sig = (await sign('userHead')).data
    const store = server.hooks.objectStore() as ObjectStore
    // The count is taken after signing and just before the upload, so any object a refused form
    // left behind would show as a difference.
    const before = store.objects.size
    const up = await fetch(sig.host, { method: 'POST', body: form(sig, opts) })
    expect(up.status).toBe(status)
    expect(await up.text()).toContain(`<Code>${code}</Code>`)
    expect(store.objects.size).toBe(before)
  })

  it('refuses a policy past its expiry', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls still complete, and the
    // server shares this process and therefore sees the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sig = (await sign('userHead')).data
    // The policy was signed at the frozen time, so eleven minutes later it must have lapsed.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000)
    const up = await fetch(sig.host, { method: 'POST', body: form(sig) })
    expect(up.status).toBe(403)
    expect(await up.text()).toContain('Policy expired')
  })

  it('serves an uploaded page as inert bytes, never as HTML of the app origin', async () => {
    const sig = (await sign('pic')).data
    // The upload declares `text/html`, but that type must not come back: the download is sent as
    // `application/octet-stream`, unlike the PNG above, which keeps its type.
    await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'pic/x.html', body: '<script>alert(1)</script>', type: 'text/html' }) })
    const res = await fetch((await lookup(['pic/x.html'])).data['pic/x.html'])
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
  })
})

describe('what one upload may do', () => {
  // Lists the files on disk, not the store's map, so partly written uploads are counted too. It
  // needs a state that has a data folder.
  const objectFiles = () => readdirSync(join(server.state.folder!.dir, 'objects'))

  it('takes each policy once', async () => {
    const sig = (await sign('pic')).data
    expect((await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'pic/once-1.png' }) })).status).toBe(200)
    // The second form has a new key but the same signature, so what is refused is the repeated
    // policy and not the name.
    const again = await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'pic/once-2.png' }) })
    expect(again.status).toBe(403)
    expect(await again.text()).toContain('already been used')
    expect(server.hooks.objectStore().objects.has('pic/once-2.png')).toBe(false)
  })

  it('writes a file over the size limit nowhere, and leaves no part of it in the data folder', async () => {
    const store = server.hooks.objectStore() as ObjectStore
    const before = objectFiles().length
    const sig = (await sign('pic')).data
    // One byte over the limit: each `x` is a single byte in the body.
    const up = await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'pic/big.png', body: 'x'.repeat(store.opts.maxSize + 1) }) })
    expect(up.status).toBe(400)
    expect(await up.text()).toContain('<Code>EntityTooLarge</Code>')
    expect(store.objects.has('pic/big.png')).toBe(false)
    expect(objectFiles().length).toBe(before)
  })

  it('keeps each member within a quota, a replaced object counting once', async () => {
    const store = server.hooks.objectStore() as ObjectStore
    // A member of its own starts with nothing stored, so the sums below are not disturbed by what
    // the demo member uploaded earlier.
    const member = server.state.addMember({ cellphone: '13900000032', password: 'Other1234' })
    const as = String(server.state.startSession(member).token)
    const signAs = async () => (await (await fetch(api('/api/files/Aliyun/getUploadSign'), { method: 'POST', headers: { 'Content-Type': 'application/json', token: as }, body: JSON.stringify({ key: 'pic' }) })).json()) as { code: number; text: string; data: UploadSignature }
    // Signs anew for each upload, since a policy is taken once. Returns the status and the error
    // code from the XML, or an empty text when there is none.
    const put = async (key: string, bytes: number) => {
      const sig = (await signAs()).data
      const r = await fetch(sig.host, { method: 'POST', body: form(sig, { key, body: 'x'.repeat(bytes) }) })
      return [r.status, /<Code>(\w+)<\/Code>/.exec(await r.text())?.[1] ?? '']
    }
    // The limit is changed on the running store that the other tests use, so the `finally` block
    // must put it back even when an assertion fails.
    const quota = store.opts.memberQuota
    store.opts.memberQuota = 100
    try {
      expect(await put('pic/q-1.png', 60)).toEqual([200, ''])
      // 60 bytes are stored, and 60 more would make 120 of 100.
      expect(await put('pic/q-2.png', 60)).toEqual([403, 'QuotaExceeded'])
      // The new 90 bytes take the place of the old 60, so the total is 90 and not 150.
      expect(await put('pic/q-1.png', 90)).toEqual([200, ''])
      // 90 and 10 make exactly 100: reaching the quota is allowed, passing it is not.
      expect(await put('pic/q-2.png', 10)).toEqual([200, ''])
      // a full quota is refused when the upload is asked for
      expect(await signAs()).toMatchObject({ code: 500, text: '上传空间已用完', data: null })
      expect(store.usedBy(member.uid)).toBe(100)
      // two uploads at once do not both fit where one does
      store.opts.memberQuota = 200
      // With 100 bytes in use, one upload makes 160 of 200 and both would make 220. Either may
      // win, so the statuses are sorted before comparing.
      const both = await Promise.all([put('pic/q-3.png', 60), put('pic/q-4.png', 60)])
      expect(both.map(([status]) => status).sort()).toEqual([200, 403])
    } finally {
      store.opts.memberQuota = quota
    }
  })
})

describe('signed addresses', () => {
  it.each([
    ['POST', '/app/file/getAliyunDownloadSignedUrl'],
    ['GET', '/app/file/getDownloadSignedUrl'],
    ['POST', '/app/file/getDownloadSignedUrl'],
  ] as const)('%s %s maps every key a member sends to its address', async (method, path) => {
    const r = await lookup(['school/logo.png', 'pic/none.png'], method, path)
    expect(r.code).toBe(200)
    expect(Object.keys(r.data)).toEqual(['school/logo.png', 'pic/none.png'])
    expect((await fetch(r.data['school/logo.png'])).status).toBe(200)
    // Signing does not look whether the object exists; a missing one shows only when its address
    // is fetched.
    expect((await fetch(r.data['pic/none.png'])).status).toBe(404)
  })

  it('refuses a key that is not whole text cleanly, without an internal error', async () => {
    // Silences console.error and records its calls, so the test can tell a deliberate 400 from an
    // exception that was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      // The JSON escape parses to a lone surrogate, half of a character pair, on which functions
      // such as encodeURIComponent throw.
      const res = await fetch(api('/app/file/getAliyunDownloadSignedUrl'), { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: '{"objectKeys":["pic/\\ud800.png"]}' })
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ code: 400, data: null })
      expect(errors).not.toHaveBeenCalled()
    } finally {
      errors.mockRestore()
    }
  })

  it('answers an empty map for no keys and refuses a body without a list', async () => {
    expect((await lookup([])).data).toEqual({})
    // No token is sent, but the lookup also answers without a session, so the refusal comes from
    // the missing list.
    const res = await fetch(api('/app/file/getAliyunDownloadSignedUrl'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect((await res.json()).code).not.toBe(200)
  })

  it('refuses an address after it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const url = (await lookup(['school/logo.png'])).data['school/logo.png']
    // The faked date stands still between these calls, so the address is tried at exactly 59
    // minutes and then at 61, on either side of its expiry.
    vi.setSystemTime(Date.now() + 59 * 60 * 1000)
    expect((await fetch(url)).status).toBe(200)
    vi.setSystemTime(Date.now() + 2 * 60 * 1000)
    const res = await fetch(url)
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Request has expired')
  })

  // The rows edit a validly signed address in place and keep or drop its old signature. Object key
  // and expiry are both part of the signed text, so changing either breaks the match.
  it.each([
    ['another object', (u: URL) => { u.pathname = '/oss/pic/other.png' }],
    ['a later expiry', (u: URL) => u.searchParams.set('Expires', String(Number(u.searchParams.get('Expires')) + 3600))],
    ['no signature', (u: URL) => u.searchParams.delete('Signature')],
  ])('refuses an address changed to %s', async (_name, change) => {
    const u = new URL((await lookup(['school/logo.png'])).data['school/logo.png'])
    change(u)
    expect((await fetch(u)).status).toBe(403)
  })
})

describe('whose objects', () => {
  let otherToken: string
  beforeAll(() => {
    // Reuses the member when the phone is already registered and adds it otherwise.
    const other = server.state.memberByPhone('13900000031') ?? server.state.addMember({ cellphone: '13900000031', password: 'Other1234' })
    otherToken = String(server.state.startSession(other).token)
  })

  const signAs = async (folder: string, as: string) => (await (await fetch(api('/api/files/Aliyun/getUploadSign'), {
    method: 'POST', headers: { 'Content-Type': 'application/json', token: as }, body: JSON.stringify({ key: folder }),
  })).json()).data as UploadSignature

  it.each(['school', 'ziRev', 'objects'])('signs no upload into the folder %s', async (folder) => {
    expect((await sign(folder)).code).toBe(500)
  })

  it('never lets one member replace what another member or the school stored', async () => {
    const mine = await signAs('userHead', token)
    expect((await fetch(mine.host, { method: 'POST', body: form(mine, { key: 'userHead/1800000000001.png', body: 'mine' }) })).status).toBe(200)
    // This signature is valid for the same folder, so the refusal below rests on who owns the
    // stored object, not on the policy.
    const theirs = await signAs('userHead', otherToken)
    const over = await fetch(theirs.host, { method: 'POST', body: form(theirs, { key: 'userHead/1800000000001.png', body: 'theirs' }) })
    expect(over.status).toBe(403)
    // the owner may replace their own
    const again = await signAs('userHead', token)
    expect((await fetch(again.host, { method: 'POST', body: form(again, { key: 'userHead/1800000000001.png', body: 'mine too' }) })).status).toBe(200)
    // Reads the store itself, so the check shows that the owner's second body replaced the first.
    expect(server.hooks.objectStore().objects.get('userHead/1800000000001.png')?.body.toString()).toBe('mine too')
  })

  it('binds a saved answer card\'s name to its member', async () => {
    const uid = server.state.memberByToken(otherToken)!.uid
    const sig = await signAs('file', otherToken)
    const own = await fetch(sig.host, { method: 'POST', body: form(sig, { key: `file/${uid}_E1.txt`, body: '{}', type: 'text/plain' }) })
    expect(own.status).toBe(200)
    const squat = await fetch(sig.host, { method: 'POST', body: form(sig, { key: 'file/U10001_E1.txt', body: '{}', type: 'text/plain' }) })
    expect(squat.status).toBe(403)
  })

  it('signs without a session only the school\'s objects and the public folders', async () => {
    // This card was stored by the test before, so the two must run in order: the last check here
    // expects the owner to receive it.
    const card = `file/${server.state.memberByToken(otherToken)!.uid}_E1.txt`
    const keys = ['school/logo.png', 'userHead/1800000000001.png', card, 'pic/none.png']
    // Without a session the card and the `pic` key are left out of the map, with no error for the
    // lookup as a whole.
    expect(Object.keys((await lookup(keys, 'POST', undefined, null)).data)).toEqual(['school/logo.png', 'userHead/1800000000001.png'])
    // another member's card answers as a key that is not there; its owner gets it
    const signed = (await lookup(keys)).data
    expect(Object.keys(signed)).toEqual(keys)
    const answers = await Promise.all(keys.map(async (k) => { const r = await fetch(signed[k]); return [r.status, await r.text()] }))
    // Status and text must both match those of the key that does not exist, so the reply gives no
    // hint that the card is there.
    expect(answers[2]).toEqual(answers[3])
    expect(answers[2][0]).toBe(404)
    expect((await fetch((await lookup([card], 'POST', undefined, otherToken)).data[card])).status).toBe(200)
  })

  it('signs at most 20 keys in one lookup', async () => {
    const many = Array.from({ length: 21 }, (_, i) => `pic/${i}.png`)
    const r = await lookup(many)
    expect(r.code).not.toBe(200)
    // One key too many refuses the whole lookup; the list is not cut down to the first 20.
    expect(r.data ?? {}).toEqual({})
    expect(Object.keys((await lookup(many.slice(0, 20))).data)).toHaveLength(20)
  })

  it('refuses an address that expires later than the store ever signs', async () => {
    const store = server.hooks.objectStore()
    const u = new URL(store.signedUrl('school/logo.png', server.url))
    // Expiry is counted in seconds, so the clock's milliseconds are divided by 1000 before ten
    // years are added.
    const far = Math.floor(Date.now() / 1000) + 10 * 365 * 86400
    const { downloadStringToSign, hmacBase64 } = await import('../objectStore/signing')
    u.searchParams.set('Expires', String(far))
    // Signs the far expiry with the store's own secret, so the signature matches and only the
    // limit on how late an address may expire can refuse it.
    u.searchParams.set('Signature', hmacBase64(store.opts.secret, downloadStringToSign(store.opts.bucket, 'school/logo.png', far)))
    expect((await fetch(u)).status).toBe(403)
  })
})

describe('fixed pictures', () => {
  // The slashes in the last row are encoded because fetch would resolve a plain `../` itself; in
  // this form the path reaches the server unchanged. Rows with a null type check the status alone.
  it.each([
    ['/ziRev/live/quit.png', 200, 'image/png'],
    ['/ziRev/login/Verify.jpg', 200, 'image/jpeg'],
    ['/mp-weixin-pic/noLive.png', 200, 'image/png'],
    ['/ziRev/nothing.png', 404, null],
    ['/ziRev/..%2F..%2Fpackage.json', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
  })
})
