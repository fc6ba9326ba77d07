import type { FastifyInstance, FastifyPluginAsync, FastifyRequest, RawServerDefault } from 'fastify'
import type { ServerConfig } from './config'
import { SessionExpired } from './envelope'
import type { Member, State } from './state'
import type { Typed } from './schema'

// What every route module of the stand-in is handed when app.ts registers it.

export interface StandInContext {
  state: State
  config: ServerConfig
  /** test-only handles of the in-process server (never HTTP routes), by module name */
  hooks: StandInHooks
  /** a line for the server's log (demo notices such as SMS codes) */
  log(line: string): void
  /** the server's own address once it listens */
  origin(): string
  /** preHandler of member routes: sets `req.member` from the `token` header, or answers 5003 */
  requireMember(req: FastifyRequest): Promise<void>
  /** preHandler of routes that read a member when there is one: sets `req.member` or leaves it null */
  optionalMember(req: FastifyRequest): Promise<void>
}

/**
 * Test-only handles of the in-process server. The test kit (server/testKit.ts) sets the
 * handles on record sets, through their accessors. A module whose handle reaches what only it
 * holds (the chat broker) declares it:
 * `declare module '../context' { interface StandInHooks { notes: NotesHooks } }`
 * and sets `ctx.hooks.notes` when it starts; tests read them typed.
 */
export interface StandInHooks {
  state(): State
  [module: string]: unknown
}

export interface RouteOptions {
  ctx: StandInContext
}

/** A plugin of the test build (server/testKit.ts): runs on the root before the route modules start. */
export type TestPlugin = (app: FastifyInstance, ctx: StandInContext) => Promise<void>

/** A route module: a Fastify plugin registered by name in server/app.ts; its routes read body and query typed by their schemas. */
export type RoutePlugin = FastifyPluginAsync<RouteOptions, RawServerDefault, Typed>

declare module 'fastify' {
  interface FastifyRequest {
    /** the member of the session token; set by the `requireMember` / `optionalMember` preHandlers */
    member: Member | null
  }
}

/** The member a `requireMember` preHandler has set (a route without that preHandler answers 5003). */
export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new SessionExpired()
  return req.member
}

export function memberHandlers(state: State): Pick<StandInContext, 'requireMember' | 'optionalMember'> {
  const find = (req: FastifyRequest) => {
    const token = req.headers.token
    return state.memberByToken(typeof token === 'string' ? token : undefined) ?? null
  }
  return {
    async requireMember(req) {
      const m = find(req)
      if (!m) throw new SessionExpired()
      req.member = m
    },
    async optionalMember(req) {
      req.member = find(req)
    },
  }
}
