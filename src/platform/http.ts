import { networkTimeout } from '@/config/pages'
/** What the reader of `offMainThread` requests gives back: the reply with its body as text. */
export interface OffMainReply {
  statusCode: number
  statusText: string
  header: Record<string, string>
  text: string
}

type OffMainFetch = (url: string, method: string, header: Record<string, string> | undefined, body: string | undefined, signal: AbortSignal) => Promise<OffMainReply | null>
// the worker's reader is installed by the page that starts it (`warmOffMain`): code that never
// reads a large reply, such as the document's early script, carries no worker
let offMain: OffMainFetch | null = null

/** Installs the reader of `offMainThread` requests; without one they are fetched as any other. */
export function installOffMainFetch(f: OffMainFetch | null): void {
  offMain = f
}

export interface HttpResponse<T = any> {
  statusCode: number
  statusText: string
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  /** a sentence for the student: the platform never shows a browser's or a runtime's own error text */
  errMsg: string
  /** what the browser said, for the console only */
  cause?: string
}

/** The platform's texts for a request that got no reply. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试'
export const TIMED_OUT_TEXT = '请求超时，请稍后再试'

export interface RequestOptions {
  url: string
  method?: string
  data?: object | string | null
  header?: Record<string, string>
  timeout?: number
  /** the reply may be large: its body is read off the main thread where the platform can */
  offMainThread?: boolean
}

function appendQuery(url: string, data: RequestOptions['data']): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => { out[k] = v })
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw { errMsg: TIMED_OUT_TEXT, cause: 'timeout' } satisfies HttpFailure
    throw { errMsg: NETWORK_FAILED_TEXT, cause: e instanceof Error ? e.message : String(e) } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

// Early replies. The first page's reads can be sent by a small script of the document, before
// the app's code has arrived (see src/app/earlyRequests.ts), or by a page as it starts, before
// it is set up; the page's own identical request then takes that reply instead of asking
// again. Each early reply serves one request with the same method, address, headers and body
// (a read may be a POST), and only for a short while; a failed one is asked again.
interface EarlyReply { at: number; reply: Promise<HttpResponse> }
const EARLY_FOR_MS = 10_000
const earlyReplies: Map<string, EarlyReply> = ((globalThis as { __earlyReplies?: Map<string, EarlyReply> }).__earlyReplies ??= new Map())
let keeping = false
const earlyKey = (method: string, url: string, header: Record<string, string> | undefined, body: string | undefined) =>
  `${method} ${url} ${JSON.stringify(header ?? {})} ${body ?? ''}`

/** Runs `send`; the requests it makes at once are kept for the page that will make them again. */
export function keepEarly<T>(send: () => T): T {
  keeping = true
  try {
    return send()
  } finally {
    keeping = false
  }
}

function takeEarly(key: string): Promise<HttpResponse> | null {
  const e = earlyReplies.get(key)
  if (!e) return null
  earlyReplies.delete(key)
  return Date.now() - e.at <= EARLY_FOR_MS ? e.reply : null
}

/** A JSON request. Resolves on any HTTP status; rejects only when no reply arrived. */
export function request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const isGet = method === 'GET' || method === 'HEAD'
  const url = isGet ? appendQuery(opts.url, opts.data) : opts.url
  const body = isGet || opts.data === undefined ? undefined : typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  // only while something is kept does a request look for its early reply
  for (const [k, e] of earlyReplies) if (Date.now() - e.at > EARLY_FOR_MS) earlyReplies.delete(k)
  if (keeping || earlyReplies.size) {
    const key = earlyKey(method, url, opts.header, body)
    if (keeping) {
      const reply = send<T>(url, method, body, opts)
      earlyReplies.set(key, { at: Date.now(), reply })
      return reply
    }
    const early = takeEarly(key) as Promise<HttpResponse<T>> | null
    if (early) return early.catch(() => send<T>(url, method, body, opts))
  }
  return send<T>(url, method, body, opts)
}

function send<T>(url: string, method: string, body: string | undefined, opts: RequestOptions): Promise<HttpResponse<T>> {
  return withTimeout(opts.timeout ?? networkTimeout.request, async (signal) => {
    const off = opts.offMainThread && offMain ? await offMain(url, method, opts.header, body, signal) : null
    if (off) return { statusCode: off.statusCode, statusText: off.statusText, data: parseBody(off.text) as T, header: off.header }
    const res = await fetch(url, { method, headers: opts.header, body, signal })
    const text = await res.text()
    return { statusCode: res.status, statusText: res.statusText, data: parseBody(text) as T, header: headersOf(res) }
  })
}

/** A form-encoded POST (the legacy gateway). */
export function requestForm<T = any>(opts: { url: string; data: Record<string, unknown>; header?: Record<string, string>; timeout?: number }): Promise<HttpResponse<T>> {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(opts.data)) if (v !== undefined) body.append(k, v === null ? '' : String(v))
  return withTimeout(opts.timeout ?? networkTimeout.request, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: body.toString(), signal })
    const text = await res.text()
    return { statusCode: res.status, statusText: res.statusText, data: parseBody(text) as T, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  file: Blob
  /** name of the file part */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  timeout?: number
}

/** Multipart form upload; the form fields go before the file, as object stores expect. */
export function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file as File).name ?? 'file')
  return withTimeout(opts.timeout ?? networkTimeout.uploadFile, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** an object URL of the downloaded bytes, valid while the app runs */
  tempFilePath: string
}

/** Download with progress (0-100). */
export function downloadFile(opts: { url: string; onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void; timeout?: number }): Promise<DownloadResult> {
  return withTimeout(opts.timeout ?? networkTimeout.downloadFile, async (signal) => {
    const res = await fetch(opts.url, { signal })
    const total = Number(res.headers.get('content-length') || 0)
    const chunks: Uint8Array[] = []
    let got = 0
    if (res.body && opts.onProgress) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        got += value.length
        opts.onProgress({ progress: total ? Math.min(100, Math.round((got / total) * 100)) : 0, totalBytesWritten: got, totalBytesExpectedToWrite: total })
      }
    } else {
      chunks.push(new Uint8Array(await res.arrayBuffer()))
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') || 'application/octet-stream' })
    opts.onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: total || blob.size })
    return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
  })
}
