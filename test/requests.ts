// Reading the record of the requests the stand-in has seen (see `requestsTo`).
import { queryText } from '@/services/routeQuery'
import { requestsTo, type StandIn } from './server'

/** The paths under the API base of every request seen, in order. */
export const requestPaths = (server: StandIn): string[] =>
  requestsTo(server, '').map((s) => s.path.replace(server.config.apiPrefix, ''))

/** The query fields of a recorded request. */
export const queryOf = (s: { query: string }): Record<string, string> => Object.fromEntries(new URLSearchParams(s.query))

/** A route's raw query with each value decoded once, as the opened page reads it. */
export const routeText = (raw: string): string =>
  raw.split('&').map((p) => {
    const i = p.indexOf('=')
    return i < 0 ? p : p.slice(0, i + 1) + queryText(p.slice(i + 1))
  }).join('&')
