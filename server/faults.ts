import type { FastifyReply, FastifyRequest } from 'fastify'

// The test build's fault switches (registered by server/testKit.ts, never by `npm start`).
// Tests make any route misbehave: a 500, an empty or non-JSON body, JSON null,
// a delay, a refused connection, or a reply of their own.
export type Fault =
  | { kind: 'status500' }
  | { kind: 'empty'; status?: number }
  | { kind: 'nonjson' }
  | { kind: 'null' }
  | { kind: 'delay'; ms: number }
  /** held until the test settles `until`, then answered by the route */
  | { kind: 'hold'; until: Promise<unknown> }
  | { kind: 'refuse' }
  | { kind: 'reply'; body: unknown; status?: number }

export interface FaultEntry {
  fault: Fault
  once: boolean
}

/** One request as the test build saw it; the body is this request's own. */
export interface SeenRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string | string[] | undefined>
  body?: unknown
  /** the HTTP status once the stand-in has answered (tests wait for the reply, not only the request) */
  status?: number
}

/** The most requests one test keeps on record (the record is cleared between tests). */
export const SEEN_LIMIT = 5000

export class Faults {
  private map = new Map<string, FaultEntry[]>()
  /** every API request seen since the last clear, in order (tests check request order) */
  readonly seen: SeenRequest[] = []

  constructor(public prefix = '/services/netschool') {}

  record(entry: SeenRequest): void {
    this.seen.push(entry)
    if (this.seen.length > SEEN_LIMIT) this.seen.splice(0, this.seen.length - SEEN_LIMIT)
  }

  /** `path` is the route's path under the API base ("/app/member/login") or a full path. */
  set(path: string, fault: Fault, opts: { once?: boolean } = {}): void {
    const list = this.map.get(path) ?? []
    list.push({ fault, once: !!opts.once })
    this.map.set(path, list)
  }

  /** Queue several replies for one path, answered in turn. */
  queue(path: string, faults: Fault[]): void {
    for (const f of faults) this.set(path, f, { once: true })
  }

  clear(): void {
    this.map.clear()
    this.seen.length = 0
  }

  take(path: string): Fault | null {
    const rel = path.startsWith(this.prefix) ? path.slice(this.prefix.length) : null
    for (const key of rel !== null ? [path, rel] : [path]) {
      const list = this.map.get(key)
      if (!list?.length) continue
      const e = list[0]
      if (e.once) list.shift()
      return e.fault
    }
    return null
  }

  async apply(req: FastifyRequest, reply: FastifyReply, seen?: { body?: unknown }): Promise<boolean> {
    const path = req.url.split('?')[0]
    const fault = this.take(path)
    if (!fault) return false
    // the route never runs, so keep what the client sent for the test to read
    if (seen && fault.kind !== 'delay' && fault.kind !== 'hold' && req.method !== 'GET') seen.body = await readBody(req)
    switch (fault.kind) {
      case 'status500':
        reply.code(500).type('text/plain').send('Internal Server Error')
        return true
      case 'empty':
        reply.code(fault.status ?? 200).type('application/json').send('')
        return true
      case 'nonjson':
        reply.code(200).type('text/html').send('<html><body>Service Unavailable</body></html>')
        return true
      case 'null':
        reply.code(200).type('application/json').send('null')
        return true
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms))
        return false
      case 'hold':
        await fault.until
        return false
      case 'refuse':
        req.raw.socket.destroy()
        return true
      case 'reply':
        reply.code(fault.status ?? 200).type('application/json').send(JSON.stringify(fault.body))
        return true
    }
  }
}

async function readBody(req: FastifyRequest): Promise<unknown> {
  const chunks: Buffer[] = []
  for await (const c of req.raw) chunks.push(c as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  const type = String(req.headers['content-type'] ?? '')
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
