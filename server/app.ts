import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DamagedRecord, DataFolder } from './dataFolder'
import { securityHeaders } from './headers'
import { State } from './state'
import { registerCaching } from './caching'
import { loadConfig, refusalToListen, type ServerConfig } from './config'
import { fail, SessionExpired, EXPIRED_TEXT, type Envelope } from './envelope'
import { memberHandlers, type RoutePlugin, type StandInContext, type StandInHooks, type TestPlugin } from './context'
import accounts from './routes/accounts'
import chat from './routes/chat'
import community from './routes/community'
import core from './routes/core'
import courses from './routes/courses'
import exercise from './routes/exercise'
import home from './routes/home'
import lessons, { lessonFiles } from './routes/lessons'
import live, { liveFiles } from './routes/live'
import { objectStoreApi, objectStoreFiles } from './routes/objectStore'
import orders from './routes/orders'
import questionBank from './routes/questionBank'
import recorded, { recordedFiles } from './routes/recorded'
import { leadService, standaloneApi } from './routes/standalone'
import tasks, { sharePage } from './routes/tasks'
import user from './routes/user'

// Route modules, by name, in the order they start. A new module is imported above and
// named in one of these lists; see server/routes/README.md.

/** modules whose routes sit under the API base path (/services/netschool) */
// one module a line, so that modules added side by side do not collide
const apiRoutes: Record<string, RoutePlugin> = {
  accounts,
  community,
  core,
  courses,
  exercise,
  home,
  lessons,
  live,
  objectStore: objectStoreApi,
  orders,
  questionBank,
  recorded,
  standaloneApi,
  tasks,
  user,
}
/** modules whose routes sit at the server's root (chat-token service and broker, the object store's own endpoints) */
const rootRoutes: Record<string, RoutePlugin> = {
  chat,
  objectStoreFiles,
  leadService,
  lessonFiles,
  liveFiles,
  recordedFiles,
  sharePage,
}

export interface StandIn {
  app: FastifyInstance
  state: State
  /** test-only handles of the in-process server, by module */
  hooks: StandInHooks
  config: ServerConfig
  /** every route the modules registered, with its schema (tests check that each has one) */
  routes: Array<{ method: string; url: string; schema?: Record<string, unknown> }>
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
  /** more route modules under the API base path, started after the app's own (tests) */
  extraApiRoutes?: Record<string, RoutePlugin>
  /** plugins of the test build (server/testKit.ts), run on the root before the route modules */
  testPlugins?: TestPlugin[]
  /** the data folder the records are kept in (npm start: DATA_DIR); without one, a fresh temporary folder removed on close */
  dataDir?: string
  /** serve HTTPS with HTTP/2 (HTTP/1.1 still answered), as a production web server does (TLS_KEY, TLS_CERT) */
  tls?: { key: string | Buffer; cert: string | Buffer }
}

/** Why a request was refused before any route read it, in the words the app shows. */
function refusalText(err: FastifyError): string {
  if (err.validation) return `请求参数有误：${err.message}`
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON':
      return '请求内容不是有效的JSON'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型'
    default:
      return '请求有误'
  }
}

/** Registers a module so that a failure while it starts names the module. */
function named(name: string, plugin: RoutePlugin): RoutePlugin {
  return async (scope, opts) => {
    try {
      await plugin(scope, opts)
    } catch (e) {
      // a damaged record is the folder's, whichever module read it first
      if (e instanceof DamagedRecord) throw e
      throw new Error(`[stand-in] route module "${name}" failed to start: ${e instanceof Error ? e.message : String(e)}`, { cause: e })
    }
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<StandIn> {
  const config = loadConfig({ ...opts.config, ...(opts.quiet ? { verbose: false } : {}) })
  // Fastify's validator coerces scalars (the app sends some numbers as text); a field may be text or number
  const options = { logger: false, bodyLimit: 20 * 1024 * 1024, ajv: { customOptions: { allowUnionTypes: true } } }
  // over TLS the browser speaks HTTP/2: every file and picture of a page on one connection
  const app = opts.tls
    ? (Fastify({ ...options, http2: true, https: { allowHTTP1: true, key: opts.tls.key, cert: opts.tls.cert } }) as unknown as FastifyInstance)
    : Fastify(options)
  const host = opts.host ?? '127.0.0.1'
  const refusal = refusalToListen(host, config)
  if (refusal) throw new Error(`[stand-in] ${refusal}`)
  const scratch = opts.dataDir ? null : mkdtempSync(join(tmpdir(), 'quorbel-stand-in-'))
  // a throw-away folder needs no syncing: nothing reads it after a crash
  const state = new State(new DataFolder(opts.dataDir ?? scratch!, !!opts.dataDir), { sessionIdleMs: config.sessionIdleMs })
  const hooks = {} as StandInHooks
  let origin = config.publicOrigin ?? ''
  // what a request changed is on disk before its reply leaves (a failed write answers as an error, not a success)
  app.addHook('onSend', async (req, reply, payload) => {
    // the built app's files and addresses no route answers change nothing: no record is looked at
    const route = req.routeOptions.url
    if (route === undefined || route === '/*') return payload
    try {
      state.save()
      return payload
    } catch (e) {
      console.error(e)
      reply.code(200).type('application/json; charset=utf-8')
      return JSON.stringify(fail(500, '服务器开小差了，请稍后再试'))
    }
  })
  app.addHook('onClose', async () => {
    state.close()
    if (scratch) rmSync(scratch, { recursive: true, force: true })
  })

  // the app's files travel compressed, as from any web server
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['gzip', 'deflate'] })
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // the app may be served from another origin (tests, a dev server): tokens travel in headers, never cookies
  await app.register(fastifyCors, {
    // a page of another origin (a dev server, the tests' page) may call only when it is named
    origin: config.corsOrigins === '*' ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token', 'authority', 'accesstoken'],
  })

  securityHeaders(app, opts.serveApp !== false ? join(config.distDir, 'index.html') : '')

  // the legacy gateway posts forms
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // an empty JSON body is an empty record (the app posts some operations without fields);
  // anything else that does not parse is refused
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON' }), undefined)
    }
  })

  const routes: StandIn['routes'] = []
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url, schema: r.schema as Record<string, unknown> | undefined })
  })
  app.decorateRequest('member', null)
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err instanceof SessionExpired) return reply.code(200).send(fail(5003, EXPIRED_TEXT))
    const status = err.validation ? 400 : err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, refusalText(err)))
    console.error(err)
    return reply.code(200).send(fail(500, '服务器开小差了，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, '接口不存在')))

  const ctx: StandInContext = {
    state,
    config,
    hooks,
    log: (line) => {
      if (config.verbose) console.log(`[stand-in] ${line}`)
    },
    origin: () => origin,
    ...memberHandlers(state),
  }

  try {
    for (const plugin of opts.testPlugins ?? []) await plugin(app, ctx)
    for (const [name, plugin] of Object.entries({ ...apiRoutes, ...opts.extraApiRoutes })) await app.register(named(name, plugin), { prefix: config.apiPrefix, ctx })
    for (const [name, plugin] of Object.entries(rootRoutes)) await app.register(named(name, plugin), { ctx })
    registerCaching(app)
    if (opts.serveApp !== false && existsSync(config.distDir)) {
      // a build keeps a Brotli copy of each script and style sheet; browsers that accept it get that
      await app.register(fastifyStatic, { root: config.distDir, prefix: '/', index: ['index.html'], preCompressed: true })
    }
    hooks.state = () => state
    // the seeds of the modules that started on an empty folder are written at once
    state.save()
    await app.listen({ port: opts.port ?? 0, host })
  } catch (e) {
    // a stand-in that cannot start whole does not start at all
    await app.close().catch(() => {})
    throw e
  }
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  const url = `${opts.tls ? 'https' : 'http'}://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}`
  origin ||= url

  return {
    app,
    state,
    hooks,
    config,
    routes,
    url,
    close: async () => {
      await app.close()
    },
  }
}

export type { Envelope }
