/*
 * Exercises signed uploads, file naming, address detection and signed-address lookup through real
 * requests to a local test server. One server serves all the tests; before each one its faults are
 * cleared and a member session is stored. A test sets a fault for a path before it calls the
 * service, then checks the result, the requests the server recorded, or both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fileExtension, isAbsoluteAddress, pictureFileNames, resolveSignedFields, signedUpload, signedUrlLookup } from './objectStore'
import { requestsTo, startTestServer, type StandIn } from '~test/server'
import { memberSession } from '~test/session'

let server: StandIn
beforeAll(async () => { server = await startTestServer() })
afterAll(async () => { await server.close() })
beforeEach(() => {
  server.faults.clear()
  localStorage.setItem('userInfo', JSON.stringify(memberSession(server)))
})

const SIGN = '/api/files/Aliyun/getUploadSign'
const file = () => new Blob(['{"a":1}'], { type: 'text/plain' })

describe('signedUpload', () => {
  it('signs the folder, uploads the form to the store and keeps the object key', async () => {
    // a saved card is named after its member, as the store insists
    const uid = memberSession(server).uid
    const r = await signedUpload({ folder: 'file', fileName: `${uid}_E1.txt`, file: file() })
    expect(r).toEqual({ ok: true, key: `file/${uid}_E1.txt` })
    // The signer is asked with the folder alone; the full object key is built on the client and
    // goes only into the upload form.
    expect(requestsTo(server, SIGN)[0].body).toEqual({ key: 'file' })
  })

  // Null fails the object check, and the other two rows each lack one of the two fields
  // isUsableSignature needs. The reason 'signature' is returned only before the upload starts, so
  // it also proves that nothing was sent.
  it.each([
    ['data null', null],
    ['no signature', { accessid: 'a', policy: 'p', host: 'http://127.0.0.1:1/' }],
    ['no policy', { accessid: 'a', signature: 's', host: 'http://127.0.0.1:1/' }],
  ])('%s: no upload', async (_n, data) => {
    server.faults.set(SIGN, { kind: 'reply', body: { code: 200, text: '', data } })
    expect(await signedUpload({ folder: 'pic', fileName: '1.png', file: file() })).toEqual({ ok: false, reason: 'signature' })
  })

  // The signed host is a path on the test server itself, so its faults can play the store. The
  // signature reply stays set for both calls, while the queued faults are used up in order: 204
  // gives 'status', the refused connection 'transport'.
  it('a store answer other than 200 fails, and so does an unreachable store', async () => {
    const host = `${server.url}/services/netschool/api/pageButtonSetting`
    server.faults.set(SIGN, { kind: 'reply', body: { code: 200, text: '', data: { accessid: 'a', policy: 'p', signature: 's', host } } })
    server.faults.queue('/api/pageButtonSetting', [{ kind: 'empty', status: 204 }, { kind: 'refuse' }])
    expect(await signedUpload({ folder: 'pic', fileName: '1.png', file: file() })).toEqual({ ok: false, reason: 'status', statusCode: 204 })
    expect(await signedUpload({ folder: 'pic', fileName: '1.png', file: file() })).toEqual({ ok: false, reason: 'transport' })
  })

  it('an unreachable signer uploads nothing', async () => {
    server.faults.set(SIGN, { kind: 'refuse' })
    expect(await signedUpload({ folder: 'pic', fileName: '1.png', file: file() })).toEqual({ ok: false, reason: 'unreachable' })
  })
})

describe('file names and addresses', () => {
  // Only the part after the last slash is searched, so the dot in "a.b" is ignored and the blob
  // address, ending in "uuid", has no extension.
  it.each([
    ['/tmp/a.b/photo.jpg', '.jpg'], ['photo', ''], ['blob:http://127.0.0.1:8080/uuid', ''], ['x.tar.gz', '.gz'],
  ])('extension of %s is %j', (p, ext) => expect(fileExtension(p)).toBe(ext))

  it('gives every file of one pick its own name', () => {
    // Index 0 adds no counter, so the first name is the bare time.
    expect(pictureFileNames(['a.png', 'b.jpg', 'c'], 1700000000000)).toEqual(['1700000000000.png', '1700000000000_1.jpg', '1700000000000_2'])
  })

  it.each([
    ['https://a.example.com/x.png', true], ['HTTP://A.EXAMPLE.COM', true], ['//cdn.example.com/p.png', true], ['ftp://user@10.0.0.1:21/f', true],
    ['http://localhost:8080/a', true], ['mailto:a@b.com', false], ['pic/1700.png', false], ['https://a b.com', false], ['https://host', false],
  ])('%s is an address: %s', (v, yes) => expect(isAbsoluteAddress(v)).toBe(yes))
})

describe('signedUrlLookup', () => {
  it('sends the keys and replaces only the fields it sent', async () => {
    server.faults.set('/app/file/getAliyunDownloadSignedUrl', { kind: 'reply', body: { code: 0, text: '', data: { 'pic/2.png': 'https://s.example.com/2?sig' } } })
    // titleImg is skipped as an address already, and other keeps its key because it is not among
    // the named fields.
    const q = await resolveSignedFields({ titleImg: 'https://already.example.com/1.png', analysisImg: 'pic/2.png', other: 'pic/3.png' }, ['titleImg', 'analysisImg'], { via: 'token' })
    expect(q).toEqual({ titleImg: 'https://already.example.com/1.png', analysisImg: 'https://s.example.com/2?sig', other: 'pic/3.png' })
    expect(requestsTo(server, '/app/file/getAliyunDownloadSignedUrl')[0].body).toEqual({ objectKeys: ['pic/2.png'] })
  })

  it('no keys, no request; a reply without a map changes nothing', async () => {
    const rec = { a: '', b: 'https://x.example.com/b' }
    expect(await resolveSignedFields(rec, ['a', 'b'])).toEqual(rec)
    // This must come before the direct lookup below, which does send a request to the same path.
    expect(requestsTo(server, '/app/file/getAliyunDownloadSignedUrl')).toHaveLength(0)
    server.faults.set('/app/file/getAliyunDownloadSignedUrl', { kind: 'reply', body: { code: 200, text: '', data: null } })
    expect(await signedUrlLookup(['k'])).toBeNull()
  })
})
