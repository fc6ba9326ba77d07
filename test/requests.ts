// Reading the record of the requests the stand-in has seen (see `requestsTo`).
import { requestsTo, type StandIn } from './server'

/** The paths under the API base of every request seen, in order. */
export const requestPaths = (server: StandIn): string[] =>
  requestsTo(server, '').map((s) => s.path.replace(server.config.apiPrefix, ''))

/** The query fields of a recorded request. */
export const queryOf = (s: { query: string }): Record<string, string> => Object.fromEntries(new URLSearchParams(s.query))
