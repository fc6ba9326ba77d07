import { getAliyunDownloadSignedUrl, getAliyunDownloadSignedUrlByToken, getDownloadSignedUrl, getUploadSign, type UploadSignature, type SignedUrlMap } from '@/api/ops/objectStore'
import { NO_REPLY, dataOf, recordOf, replyOr } from '@/api/reply'
import { uploadFile } from '@/platform'

// Files go from the phone straight into the object store by its signed form upload; the
// server only signs. What the app keeps and sends back is always the object key.

export type SignedUploadResult =
  | { ok: true; key: string }
  /** the signature request got no reply: callers show nothing */
  | { ok: false; reason: 'unreachable' }
  /** a reply without a usable signature: nothing was uploaded */
  | { ok: false; reason: 'signature' }
  /** the store answered, but not 200 */
  | { ok: false; reason: 'status'; statusCode: number }
  /** the upload itself got no reply */
  | { ok: false; reason: 'transport' }

export const objectKey = (folder: string, fileName: string) => `${folder}/${fileName}`

/** The extension of a picked file: from the last "." of its name on, dot included. */
export function fileExtension(path: string): string {
  // only the last segment counts: a dot in a folder name must not put a "/" into the key
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

/** Names for the files of one pick: the pick time in ms, then a counter for the second file on. */
export function pictureFileNames(paths: string[], now: number = Date.now()): string[] {
  return paths.map((p, i) => `${now}${i ? `_${i}` : ''}${fileExtension(p)}`)
}

export function isUsableSignature(data: unknown): data is UploadSignature {
  if (!data || typeof data !== 'object') return false
  const d = data as Partial<UploadSignature>
  return !!d.signature && !!d.policy
}

/** A signature for the folder, then the form upload of one file under folder/fileName. */
export async function signedUpload(opts: { folder: string; fileName: string; file: Blob }): Promise<SignedUploadResult> {
  const key = objectKey(opts.folder, opts.fileName)
  const reply = await replyOr(getUploadSign({ key: opts.folder }))
  if (reply === NO_REPLY) return { ok: false, reason: 'unreachable' }
  const sig = dataOf(reply)
  if (!isUsableSignature(sig)) return { ok: false, reason: 'signature' }
  try {
    // the store wants the text fields in this order and the file last; the session token never goes to it
    const res = await uploadFile({
      url: String(sig.host),
      file: opts.file,
      name: 'file',
      fileName: opts.fileName,
      formData: {
        name: key,
        OSSAccessKeyId: String(sig.accessid ?? ''),
        key,
        policy: String(sig.policy),
        signature: String(sig.signature),
        success_action_status: '200',
      },
    })
    return res.statusCode === 200 ? { ok: true, key } : { ok: false, reason: 'status', statusCode: res.statusCode }
  } catch {
    return { ok: false, reason: 'transport' }
  }
}

export interface LookupOptions {
  /** 'token': with the session token (`httpGetRequestByToken`); 'plain': without (`httpGetRequest`) */
  via?: 'token' | 'plain'
}

/**
 * Signed download addresses for object keys. Only `data` is read; a reply without a map
 * gives null. On a transport failure the request layer shows its toast and this never settles.
 */
export async function signedUrlLookup(keys: string[], opts: LookupOptions = {}): Promise<SignedUrlMap | null> {
  const lookup = opts.via === 'token' ? getAliyunDownloadSignedUrlByToken : getAliyunDownloadSignedUrl
  return recordOf(await lookup({ objectKeys: keys }))
}

/** The address a one-key lookup gave: its entry, or the last one when the map has several. */
export function singleAddress(map: SignedUrlMap | null): string | null {
  if (!map) return null
  const values = Object.values(map)
  return values.length ? String(values[values.length - 1]) : null
}

/** The home tab's variant for the school logo: its own path, without the token. */
export async function signedLogoLookup(logoKey: string): Promise<string | null> {
  return singleAddress(recordOf(await getDownloadSignedUrl({ objectKeys: [logoKey] })))
}

// scheme://, or "//"; optional user info; IPv4, localhost or a dotted name; optional port; no blanks
const ABSOLUTE = /^(?:(?:https?|ftp):\/\/|\/\/)(?:[^\s/@]+@)?(?:(?:\d{1,3}\.){3}\d{1,3}|localhost|(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,})(?::\d{2,5})?(?:[/?#]\S*)?$/i

/** Whether a picture field already holds an address rather than an object key. */
export function isAbsoluteAddress(value: string): boolean {
  return ABSOLUTE.test(value)
}

/**
 * Replaces the named fields of a record that hold object keys by their signed addresses.
 * Empty fields and fields that are already addresses are not sent; no keys, no request.
 */
export async function resolveSignedFields<T extends Record<string, unknown>>(record: T, fields: (keyof T & string)[], opts: LookupOptions = {}): Promise<T> {
  const sent = fields.filter((f) => {
    const v = record[f]
    return typeof v === 'string' && v !== '' && !isAbsoluteAddress(v)
  })
  if (!sent.length) return record
  const map = await signedUrlLookup(sent.map((f) => record[f] as string), opts)
  if (!map) return record
  for (const f of sent) {
    const addr = map[record[f] as string]
    if (addr !== undefined) (record as Record<string, unknown>)[f] = addr
  }
  return record
}
