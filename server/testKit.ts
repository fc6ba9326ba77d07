import type { FastifyRequest } from 'fastify'
import { buildServer, type BuildOptions, type StandIn } from './app'
import type { StandInContext, TestPlugin } from './context'
import { Faults, type SeenRequest } from './faults'
import { objectStoreOf, type ObjectStore } from './objectStore/store'
import { orderBook, products, type OrderBook } from './records/orders'
import { liveBook } from './records/live'
import { missionReports, taskBook, type MissionReport, type TaskBook } from './records/tasks'
import { userBook, type UserBook } from './records/user'
import { communityRecords } from './records/community'
import { accountsRecords } from './records/accounts'
import { accountGuards } from './accounts/guards'
import type { CommunityBook } from './seed/community'
import { questionBankRecords, type QuestionBankRecords } from './records/questionBank'
import type { LiveBook } from './seed/live'
import type { Product } from './seed/orders'

// The test build of the stand-in: the same server with the record of requests, the
// fault switches and the handles on the record sets that tests use. `npm start` never
// loads this file.

/** The accounts' handles: `server.hooks.accounts`. */
export interface AccountsHooks {
  smsCode(phone: string): string | undefined
  /** forgets all codes, the 60 s limits and the attempt limits */
  clearSmsCodes(): void
  refuseCancellation(uid: string): void
}

declare module './context' {
  interface StandInHooks {
    accounts: AccountsHooks
    orders(): OrderBook
    products(): Map<string, Product>
    live: { readonly book: LiveBook }
    tasks: { book(): TaskBook }
    /** every task report, as the task centre keeps them */
    missionReports(): MissionReport[]
    objectStore(): ObjectStore
    questionBank(): QuestionBankRecords
    community(): CommunityBook
    /** the user centre's records: messages, reads, feedback, bought content */
    user(): UserBook
  }
}

/** Handles on the record sets and the accounts' codes, read through their accessors when a test asks (the modules start after this). */
function recordHandles(ctx: StandInContext): void {
  const { state, hooks } = ctx
  hooks.orders = () => orderBook(state)
  hooks.products = () => products(state)
  hooks.live = { get book() { return liveBook(state) } }
  hooks.tasks = { book: () => taskBook(state) }
  hooks.missionReports = () => missionReports(state)
  hooks.objectStore = () => objectStoreOf(state, ctx.config)
  hooks.questionBank = () => questionBankRecords(ctx)
  hooks.user = () => userBook(state)
  hooks.community = () => communityRecords(state).value
  hooks.accounts = {
    smsCode: (phone) => accountGuards(ctx).sms.peek(phone),
    clearSmsCodes: () => {
      const { sms, limits } = accountGuards(ctx)
      sms.clear()
      for (const l of Object.values(limits)) l.clear()
    },
    refuseCancellation: (uid) => { accountsRecords(state).cancellationBlocked.add(uid) },
  }
}

export interface TestStandIn extends StandIn {
  /** fault switches by path, and the record of requests seen */
  faults: Faults
}

const recorded = (url: string, prefix: string) => url.startsWith(prefix) || url.startsWith('/api/')

/** Records each API request with its own body and answers the faults that tests set. */
export function testKit(faults: Faults): TestPlugin {
  return async (app, ctx) => {
    recordHandles(ctx)
    faults.prefix = ctx.config.apiPrefix
    const records = new WeakMap<FastifyRequest, SeenRequest>()
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS') return
      let seen: SeenRequest | undefined
      if (recorded(req.url, ctx.config.apiPrefix)) {
        const [path, query = ''] = req.url.split('?')
        seen = { method: req.method, path, query, headers: { ...req.headers } }
        faults.record(seen)
        records.set(req, seen)
      }
      if (await faults.apply(req, reply, seen)) return reply
    })
    app.addHook('onResponse', async (req, reply) => {
      const seen = records.get(req)
      if (seen) seen.status = reply.statusCode
    })
    // after parsing, before the schema: a refused body is on record too
    app.addHook('preValidation', async (req) => {
      const seen = records.get(req)
      // a copy: the validator coerces the body in place, the record keeps what the client sent
      if (seen && req.body !== undefined) seen.body = structuredClone(req.body)
    })
  }
}

/** An API route's answer to a request made in-process: the envelope, with the HTTP status. */
export interface ApiAnswer {
  status: number
  code: number
  text: string
  data: any
}

/** Calls an API route in-process: GET fields go in the query, POST fields as a JSON body; `token` signs the request in. */
export async function callApi(server: StandIn, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string): Promise<ApiAnswer> {
  const res = await server.app.inject({
    method,
    url: server.config.apiPrefix + path + (method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''),
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return { status: res.statusCode, ...(res.json() as Omit<ApiAnswer, 'status'>) }
}

/** Starts the test build: `buildServer` with the test kit. */
export async function buildTestServer(opts: BuildOptions = {}): Promise<TestStandIn> {
  const faults = new Faults()
  const server = await buildServer({ ...opts, testPlugins: [testKit(faults), ...(opts.testPlugins ?? [])] })
  return { ...server, faults }
}
