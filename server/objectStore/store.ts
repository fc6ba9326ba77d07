// The object store stand-in: objects in memory, uploaded by signed browser forms
// and fetched by signed addresses that expire.
import type { State } from '../state'
import type { ServerConfig } from '../config'
import {
  checkPolicy, decodePolicy, downloadStringToSign, encodePolicy, hmacBase64, sameSignature, type PolicyCheck,
} from './signing'

/** Who stored an object: a member's uid, or the school (seeds, logos). */
export const SCHOOL_OWNER = 'school'

export interface StoredObject {
  key: string
  body: Buffer
  contentType: string
  owner: string
}

interface ObjectIndexEntry {
  contentType: string
  owner: string
}

/** Where a store keeps its objects beyond the process (the data folder). */
export interface ObjectKeeping {
  index: Record<string, ObjectIndexEntry>
  readBody(key: string): Buffer | undefined
  writeBody(key: string, body: Buffer): void
}

export interface ObjectStoreOptions {
  accessKeyId: string
  secret: string
  bucket: string
  /** how long an upload policy is accepted */
  policyTtlMs: number
  /** how long a signed download address works */
  urlTtlMs: number
  maxSize: number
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

/** Encodes each segment of an object key for an address, keeping its "/". */
export function keyToPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

export class ObjectStore {
  readonly objects = new Map<string, StoredObject>()
  private now: () => number

  constructor(readonly opts: ObjectStoreOptions, private keeping?: ObjectKeeping) {
    this.now = opts.now ?? (() => Date.now())
    for (const [key, meta] of Object.entries(keeping?.index ?? {})) {
      const body = keeping?.readBody(key)
      if (body) this.objects.set(key, { key, body, ...meta })
    }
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

  /** Checks a form upload as the store does; the fields are the form's text fields. Answers the policy's owner when it passes. */
  checkUpload(fields: Record<string, string>, size: number): PolicyCheck & { owner?: string } {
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
    const check = checkPolicy(decoded, fields, size, this.now())
    if (!check.ok) return check
    // an upload adds or replaces the uploader's own objects, never another's or the school's
    const existing = this.objects.get(key)
    if (existing && existing.owner !== owner) return { ok: false, code: 'AccessDenied', message: 'The object exists and belongs to someone else.' }
    return { ok: true, owner }
  }

  put(key: string, body: Buffer, contentType?: string, owner: string = SCHOOL_OWNER): StoredObject {
    const obj = { key, body, contentType: contentTypeFor(key, contentType), owner }
    this.objects.set(key, obj)
    if (this.keeping) {
      this.keeping.writeBody(key, body)
      this.keeping.index[key] = { contentType: obj.contentType, owner }
    }
    return obj
  }

  signedUrl(key: string, origin: string): string {
    const expires = Math.floor((this.now() + this.opts.urlTtlMs) / 1000)
    const signature = hmacBase64(this.opts.secret, downloadStringToSign(this.opts.bucket, key, expires))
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
      ? { index, readBody: (key) => folder.readObject(key), writeBody: (key, body) => folder.writeObject(key, body) }
      : undefined
    return new ObjectStore({
      accessKeyId: config.ossAccessKeyId,
      secret: config.ossSecret,
      bucket: 'quorbel-demo',
      policyTtlMs: 10 * 60 * 1000,
      urlTtlMs: 60 * 60 * 1000,
      maxSize: 10 * 1024 * 1024,
    }, keeping)
  })
}
