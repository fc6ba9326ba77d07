import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { buildTestServer, type TestStandIn } from '../server/testKit'
import type { SeenRequest } from '../server/faults'
import { resetUi } from './ui'
import { configureSettings } from '@/config/settings'

/** The test build of the stand-in: the server, its typed hooks, its fault switches and request record. */
export type StandIn = TestStandIn

/**
 * Starts the stand-in's test build in-process on a free port and points the app's settings at it.
 * Call in beforeAll and close in afterAll; clear `faults` between tests.
 */
export async function startTestServer(): Promise<StandIn> {
  // the tests' page calls the stand-in from its own origin, named like any other; a test that
  // opens a saved picture leaves the page on a blob address, whose origin is "null"
  const server = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin, 'null'] } })
  configureSettings({ origin: server.url })
  return server
}

/**
 * The stand-in for one test file: started before the file's tests and closed after them;
 * between tests its faults and the record of requests, the toasts and dialogs, and fake
 * clocks are reset. Answers the running server (read it inside tests and hooks).
 */
export function useStandIn(): StandIn {
  let running: StandIn | null = null
  beforeAll(async () => { running = await startTestServer() })
  afterAll(async () => { await running?.close() })
  afterEach(() => {
    running?.faults.clear()
    resetUi()
    vi.clearAllTimers()
    vi.useRealTimers()
  })
  return new Proxy({} as StandIn, {
    get(_t, key) {
      if (!running) throw new Error('the stand-in is not running yet')
      return Reflect.get(running, key)
    },
  })
}

/** The requests the stand-in has seen whose path ends with `path`, each with its own body. */
export const requestsTo = (server: StandIn, path: string): SeenRequest[] => server.faults.seen.filter((s) => s.path.endsWith(path))
