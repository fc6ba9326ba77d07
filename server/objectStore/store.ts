// The object store stand-in: objects kept in the data folder, uploaded by signed browser
// forms (each policy good for one upload, each member within a quota) and fetched by signed
// addresses that expire. An upload is written to the folder as it arrives, never held whole.
import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { State } from '../state'
import type { ServerConfig } from '../config'
import {
  checkPolicy, decodePolicy, downloadStringToSign, encodePolicy, hmacBase64, sameSignature, type PolicyCheck,
} from './signing'

/** Who stored an object: a member's uid, or the school (seeds, logos). */
export const SCHOOL_OWNER = 'school'

export interface StoredObject {
  key: string
  /** read from the data folder when asked for */
  readonly body: Buffer
  contentType: string
  owner: string
  size: number
}

interface ObjectIndexEntry {
  contentType: string
  owner: string
  size?: number
}

/** Where a store keeps its objects beyond the process (the data folder). */
export interface ObjectKeeping {
  index: Record<string, ObjectIndexEntry>
  readBody(key: string): Buffer | undefined
  writeBody(key: string, body: Buffer): void
  /** size of the kept body, undefined when there is none */
  sizeOf(key: string): number | undefined
  /** writes a stream to a fresh file of the folder, stopping once it holds more than `limit` bytes */
  receive(stream: Readable, limit: number): Promise<{ file: string; size: number; over: boolean }>
  /** makes a received file the key's body */
  adopt(file: string, key: string): void
  discard(file: string): void
}

/** A file of an upload as it arrived: in the data folder, or in memory for a store without one. */
export type Received = { size: number; over: boolean; file?: string; body?: Buffer }

/** What a form's fields allow before its file arrives. */
export type UploadGrant =
  | { ok: true; owner: string; key: string; policyId: string; maxSize: number; quotaLeft: number }
  | { ok: false; code: string; message: string }

export interface ObjectStoreOptions {
  accessKeyId: string
  secret: string
  bucket: string
  /** how long an upload policy is accepted */
  policyTtlMs: number
  /** how long a signed download address works */
  urlTtlMs: number
  maxSize: number
  /** bytes each member may keep in the store */
  memberQuota: number
  now?: () => number
}

export interface UploadSignature {
  accessid: string
  policy: string
  signature: string
  host: string
  dir: string
  expire: number
}

/** What one member may keep in the store: a few hundred pictures and answer cards. */
export const MEMBER_QUOTA_BYTES = 50 * 1024 * 1024

/** Path of the upload endpoint and prefix of the download addresses, on the server's origin. */
export const STORE_PATH = '/oss'

const TYPES: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  txt: 'text/plain; charset=utf-8', json: 'application/json', pdf: 'application/pdf',
}

// The store shares the app's origin here, so only these harmless types are ever
// served back; anything else (HTML, scripts) goes out as plain bytes.
export function contentTypeFor(key: string, given?: string): string {
  const safe = Object.values(TYPES)
  const g = given?.toLowerCase().trim()
  if (g && safe.includes(g)) return g
  if (g === 'text/plain') return TYPES.txt
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return TYPES[ext] ?? 'application/octet-stream'
}

// the mark of an address signed for a key the asker may not read
const NONE = '\nnone'

/** Encodes each segment of an object key for an address, keeping its "/". */
export function keyToPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

export class ObjectStore {
  readonly objects = new Map<string, StoredObject>()
  private now: () => number
  /** policies in use or used, with when they expire: each is good for one upload */
  private spent = new Map<string, number>()
  /** uploads under way, by policy: the most each may still add to its member's objects */
  private reserved = new Map<string, { owner: string; bytes: number }>()

  constructor(readonly opts: ObjectStoreOptions, private keeping?: ObjectKeeping) {
    this.now = opts.now ?? (() => Date.now())
    for (const [key, meta] of Object.entries(keeping?.index ?? {})) {
      const size = meta.size ?? keeping?.sizeOf(key)
      if (size !== undefined) this.objects.set(key, this.entry(key, meta.contentType, meta.owner, size))
    }
  }

  private entry(key: string, contentType: string, owner: string, size: number, body?: Buffer): StoredObject {
    const keeping = this.keeping
    if (!keeping) return { key, contentType, owner, size, body: body ?? Buffer.alloc(0) }
    return { key, contentType, owner, size, get body() { return keeping.readBody(key) ?? Buffer.alloc(0) } }
  }

  /** Whether the key names an object the member uploaded (another's and a missing one alike: no). */
  ownedBy(key: string, uid: string): boolean {
    return this.objects.get(key)?.owner === uid
  }

  /** Bytes the member's objects take. */
  usedBy(owner: string, except?: string): number {
    let n = 0
    for (const o of this.objects.values()) if (o.owner === owner && o.key !== except) n += o.size
    return n
  }

  /** A policy that lets the member `owner` put one file under `dir` (or at `dir` + a name starting with `namePrefix`) for a short while. */
  uploadSignature(dir: string, origin: string, owner: string, namePrefix = ''): UploadSignature {
    const expire = this.now() + this.opts.policyTtlMs
    const policy = encodePolicy({
      expiration: new Date(expire).toISOString(),
      conditions: [
        { bucket: this.opts.bucket },
        ['content-length-range', 0, this.opts.maxSize],
        ['starts-with', '$key', dir + namePrefix],
      ],
      // signed with the rest: the store knows whose upload it is without asking the app
      owner,
      // two policies are never alike, so one spent says nothing of the next
      nonce: randomBytes(12).toString('base64url'),
    })
    return {
      accessid: this.opts.accessKeyId,
      policy,
      signature: hmacBase64(this.opts.secret, policy),
      host: origin + STORE_PATH,
      dir,
      expire: Math.floor(expire / 1000),
    }
  }

  /**
   * Checks a form's fields before its file is read: the policy, its signature and owner, that
   * it has not been used, that the key is the uploader's to write. The policy is held for this
   * upload until it is stored (`store`) or given back (`release`).
   */
  openUpload(fields: Record<string, string>): UploadGrant {
    const { key, policy, signature, OSSAccessKeyId } = fields
    if (!key || !policy || !signature || !OSSAccessKeyId) {
      return { ok: false, code: 'InvalidArgument', message: 'key, policy, OSSAccessKeyId and signature are required.' }
    }
    if (OSSAccessKeyId !== this.opts.accessKeyId) {
      return { ok: false, code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist in our records.' }
    }
    if (!sameSignature(hmacBase64(this.opts.secret, policy), signature)) {
      return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' }
    }
    const decoded = decodePolicy(policy)
    if (!decoded) return { ok: false, code: 'InvalidPolicyDocument', message: 'Invalid Policy: Invalid JSON.' }
    const owner = typeof decoded.owner === 'string' && decoded.owner ? decoded.owner : null
    if (!owner) return { ok: false, code: 'AccessDenied', message: 'Invalid according to Policy: the policy names no owner.' }
    // the size is checked once the file has arrived
    const check = checkPolicy({ ...decoded, conditions: decoded.conditions.filter((c) => !(Array.isArray(c) && c[0] === 'content-length-range')) }, fields, 0, this.now())
    if (!check.ok) return check
    // an upload adds or replaces the uploader's own objects, never another's or the school's
    const existing = this.objects.get(key)
    if (existing && existing.owner !== owner) return { ok: false, code: 'AccessDenied', message: 'The object exists and belongs to someone else.' }
    const now = this.now()
    for (const [id, until] of this.spent) if (until <= now) this.spent.delete(id)
    if (this.spent.has(signature)) return { ok: false, code: 'AccessDenied', message: 'Invalid according to Policy: the policy has already been used.' }
    // uploads of the member still under way count with what is stored
    let underWay = 0
    for (const r of this.reserved.values()) if (r.owner === owner) underWay += r.bytes
    const quotaLeft = this.opts.memberQuota - this.usedBy(owner, key) - underWay
    if (quotaLeft <= 0) return { ok: false, code: 'QuotaExceeded', message: 'The storage quota of this account is used up.' }
    this.spent.set(signature, Date.parse(decoded.expiration))
    const range = decoded.conditions.find((c): c is ['content-length-range', number, number] => Array.isArray(c) && c[0] === 'content-length-range')
    const maxSize = Math.min(this.opts.maxSize, range ? Number(range[2]) : this.opts.maxSize)
    this.reserved.set(signature, { owner, bytes: Math.min(maxSize, quotaLeft) })
    return { ok: true, owner, key, policyId: signature, maxSize, quotaLeft }
  }

  /** Gives a held policy back (the upload did not complete). */
  release(policyId: string): void {
    this.spent.delete(policyId)
    this.reserved.delete(policyId)
  }

  /** Whether an arrived file fits the grant: the policy's size range, then the quota. */
  checkSize(grant: Extract<UploadGrant, { ok: true }>, size: number): PolicyCheck {
    if (size > grant.maxSize) return { ok: false, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
    if (size > grant.quotaLeft) return { ok: false, code: 'QuotaExceeded', message: 'The storage quota of this account is used up.' }
    return { ok: true }
  }

  /** Reads an upload's file as it arrives, up to the most the grant allows. */
  async receive(grant: Extract<UploadGrant, { ok: true }>, stream: Readable): Promise<Received> {
    const limit = Math.min(grant.maxSize, grant.quotaLeft)
    if (this.keeping) return this.keeping.receive(stream, limit)
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of stream) {
      size += (chunk as Buffer).length
      if (size <= limit) chunks.push(chunk as Buffer)
    }
    return { size, over: size > limit, body: size > limit ? undefined : Buffer.concat(chunks) }
  }

  /** Drops a received file that will not be stored. */
  drop(received: Received): void {
    if (received.file) this.keeping?.discard(received.file)
  }

  /** Stores a received file under the grant's key; the policy is spent. */
  store(grant: Extract<UploadGrant, { ok: true }>, received: Received, contentType?: string): StoredObject {
    const type = contentTypeFor(grant.key, contentType)
    let obj: StoredObject
    if (received.file && this.keeping) {
      this.keeping.adopt(received.file, grant.key)
      this.keeping.index[grant.key] = { contentType: type, owner: grant.owner, size: received.size }
      obj = this.entry(grant.key, type, grant.owner, received.size)
    } else {
      obj = this.put(grant.key, received.body ?? Buffer.alloc(0), contentType, grant.owner)
    }
    this.objects.set(grant.key, obj)
    this.reserved.delete(grant.policyId)
    return obj
  }

  put(key: string, body: Buffer, contentType?: string, owner: string = SCHOOL_OWNER): StoredObject {
    const type = contentTypeFor(key, contentType)
    if (this.keeping) {
      this.keeping.writeBody(key, body)
      this.keeping.index[key] = { contentType: type, owner, size: body.length }
    }
    const obj = this.entry(key, type, owner, body.length, body)
    this.objects.set(key, obj)
    return obj
  }

  /**
   * A signed download address of the key. With `none`, an address that looks the same but
   * answers as a key that does not exist: what a member gets for a key that is not theirs.
   */
  signedUrl(key: string, origin: string, none = false): string {
    const expires = Math.floor((this.now() + this.opts.urlTtlMs) / 1000)
    const signature = hmacBase64(this.opts.secret, downloadStringToSign(this.opts.bucket, key, expires) + (none ? NONE : ''))
    const q = new URLSearchParams({ OSSAccessKeyId: this.opts.accessKeyId, Expires: String(expires), Signature: signature })
    return `${origin}${STORE_PATH}/${keyToPath(key)}?${q}`
  }

  /** The object a signed address names, or why it is refused. */
  download(key: string, query: Record<string, string | undefined>): { ok: true; object: StoredObject } | { ok: false; status: number; code: string; message: string } {
    const expires = Number(query.Expires)
    if (!query.Signature || !query.Expires || !Number.isInteger(expires) || query.OSSAccessKeyId !== this.opts.accessKeyId) {
      return { ok: false, status: 403, code: 'AccessDenied', message: 'You have no right to access this object.' }
    }
    if (expires * 1000 <= this.now()) return { ok: false, status: 403, code: 'AccessDenied', message: 'Request has expired.' }
    // no address this store signs lives longer than its own lifetime: a far expiry is forged
    if (expires * 1000 > this.now() + this.opts.urlTtlMs + 60_000) {
      return { ok: false, status: 403, code: 'AccessDenied', message: 'Request has expired.' }
    }
    const expected = hmacBase64(this.opts.secret, downloadStringToSign(this.opts.bucket, key, expires))
    if (!sameSignature(expected, query.Signature)) {
      if (sameSignature(hmacBase64(this.opts.secret, downloadStringToSign(this.opts.bucket, key, expires) + NONE), query.Signature)) {
        return { ok: false, status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' }
      }
      return { ok: false, status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' }
    }
    const object = this.objects.get(key)
    if (!object) return { ok: false, status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' }
    return { ok: true, object }
  }
}

/**
 * The store of one stand-in, its objects kept in the data folder. Route modules that seed
 * objects (question pictures and the like) reach it here, whatever order the modules load in.
 */
export function objectStoreOf(state: State, config: Pick<ServerConfig, 'ossSecret' | 'ossAccessKeyId'>): ObjectStore {
  return state.transient('objectStore', () => {
    const index = state.module<Record<string, ObjectIndexEntry>>('objectStoreIndex', () => ({}))
    const folder = state.folder
    const keeping: ObjectKeeping | undefined = folder
      ? {
        index,
        readBody: (key) => folder.readObject(key),
        writeBody: (key, body) => folder.writeObject(key, body),
        sizeOf: (key) => folder.objectSize(key),
        receive: (stream, limit) => folder.receiveObject(stream, limit),
        adopt: (file, key) => folder.adoptObject(file, key),
        discard: (file) => folder.discardObject(file),
      }
      : undefined
    return new ObjectStore({
      accessKeyId: config.ossAccessKeyId,
      secret: config.ossSecret,
      bucket: 'quorbel-demo',
      policyTtlMs: 10 * 60 * 1000,
      urlTtlMs: 60 * 60 * 1000,
      maxSize: 10 * 1024 * 1024,
      memberQuota: MEMBER_QUOTA_BYTES,
    }, keeping)
  })
}
