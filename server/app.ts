import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { State } from './state'
import { Faults } from './faults'
import { loadConfig, type ServerConfig } from './config'
import { ok, fail, SessionExpired, EXPIRED_TEXT, type Envelope } from './envelope'
import type { Member } from './state'

export interface RouteContext {
  /** scoped to the API base path (/services/netschool) */
  api: FastifyInstance
  /** the whole server: the chat-token service, the object store, assets */
  root: FastifyInstance
  state: State
  config: ServerConfig
  ok: typeof ok
  fail: typeof fail
  /** the member of the request's `token` header; throws so the route answers 5003 */
  requireMember(req: FastifyRequest): Member
  /** the member when the request carries a known token */
  optionalMember(req: FastifyRequest): Member | undefined
  /** test-only hooks of the in-process server (never HTTP routes) */
  hooks: Record<string, any>
  /** a line for the server's log */
  log(line: string): void
  /** the server's own address once it listens */
  origin(): string
}

export interface StandIn {
  app: FastifyInstance
  state: State
  faults: Faults
  hooks: Record<string, any>
  config: ServerConfig
  url: string
  close(): Promise<void>
}

export interface BuildOptions {
  port?: number
  host?: string
  /** serve the built app from dist/ (off in unit tests) */
  serveApp?: boolean
  config?: Partial<ServerConfig>
  /** print demo notices (SMS codes) */
  quiet?: boolean
}

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes')

async function routeModules(): Promise<Array<(ctx: RouteContext) => void | Promise<void>>> {
  if (!existsSync(routesDir)) return []
  const files = readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  const mods = []
  for (const f of files) {
    // one broken module must not take the other routes down with it
    try {
      const m = await import(pathToFileURL(join(routesDir, f)).href)
      if (typeof m.default === 'function') mods.push(m.default)
    } catch (e) {
      console.error(`[stand-in] route module ${f} failed to load:`, e)
    }
  }
  return mods
}

// Two route modules answering the same path would stop the server from starting;
// the first module (in file order) keeps the path and the second is told in the log.
function once(f: FastifyInstance, taken: Set<string>, scope: string): FastifyInstance {
  const verbs = new Set(['get', 'post', 'put', 'delete', 'patch', 'all'])
  return new Proxy(f, {
    get(target, prop, recv) {
      const v = Reflect.get(target, prop, recv)
      if (typeof prop !== 'string' || !verbs.has(prop) || typeof v !== 'function') return typeof v === 'function' ? v.bind(target) : v
      return (path: string, ...rest: unknown[]) => {
        const key = `${scope} ${prop} ${path}`
        if (taken.has(key)) {
          console.warn(`[stand-in] ${prop.toUpperCase()} ${path} is answered by an earlier module; skipped`)
          return target
        }
        taken.add(key)
        return (v as (...a: unknown[]) => unknown).call(target, path, ...rest)
      }
    },
  })
}

export async function buildServer(opts: BuildOptions = {}): Promise<StandIn> {
  const config = loadConfig({ ...opts.config, ...(opts.quiet ? { verbose: false } : {}) })
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const state = new State()
  const faults = new Faults(config.apiPrefix)
  const hooks: Record<string, any> = {}
  let origin = ''

  // the app's files travel compressed, as from any web server
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } })

  // the app may be served from another origin (tests, a dev server): tokens travel in headers, never cookies
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    reply.header('Vary', 'Origin')
    reply.header('Access-Control-Allow-Headers', 'content-type, token, authority, accesstoken')
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') return reply.code(204).send()
    let seen: (typeof faults.seen)[number] | undefined
    if (req.url.startsWith(config.apiPrefix) || req.url.startsWith('/api/')) {
      seen = { method: req.method, path: req.url.split('?')[0], query: req.url.split('?')[1] ?? '', headers: { ...req.headers } }
      faults.seen.push(seen)
    }
    if (await faults.apply(req, reply, seen)) return reply
  })
  app.addHook('preHandler', async (req) => {
    const last = faults.seen[faults.seen.length - 1]
    if (last && req.body !== undefined && last.path === req.url.split('?')[0]) last.body = req.body
  })

  // JSON bodies that are not JSON (the legacy gateway posts forms)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })

  app.setErrorHandler((err, _req, reply: FastifyReply) => {
    if (err instanceof SessionExpired) return reply.code(200).send(fail(5003, EXPIRED_TEXT))
    console.error(err)
    return reply.code(200).send(fail(500, '服务器开小差了，请稍后再试'))
  })

  const requireMember = (req: FastifyRequest): Member => {
    const token = req.headers.token
    const m = state.memberByToken(typeof token === 'string' ? token : undefined)
    if (!m) throw new SessionExpired()
    return m
  }
  const optionalMember = (req: FastifyRequest) => {
    const token = req.headers.token
    return state.memberByToken(typeof token === 'string' ? token : undefined)
  }
  const log = (line: string) => {
    if (config.verbose) console.log(`[stand-in] ${line}`)
  }

  const mods = await routeModules()
  const taken = new Set<string>()
  await app.register(async (api) => {
    for (const register of mods) {
      const ctx: RouteContext = { api: once(api, taken, 'api'), root: once(app, taken, 'root'), state, config, ok, fail, requireMember, optionalMember, hooks, log, origin: () => origin }
      await register(ctx)
    }
  }, { prefix: config.apiPrefix })

  if (opts.serveApp !== false && existsSync(config.distDir)) {
    await app.register(fastifyStatic, { root: config.distDir, prefix: '/', index: ['index.html'] })
  }

  hooks.state = () => state

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  origin = `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1'}:${port}`

  return {
    app,
    state,
    faults,
    hooks,
    config,
    url: origin,
    close: async () => {
      await app.close()
    },
  }
}

export type { Envelope }
