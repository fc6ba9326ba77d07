import { buildServer, type StandIn } from '../server/app'
import { configureSettings } from '@/config/settings'

/**
 * Starts the stand-in in-process on a free port and points the app's settings at it.
 * Call in beforeAll and close in afterAll; clear `faults` between tests.
 */
export async function startTestServer(): Promise<StandIn> {
  const server = await buildServer({ port: 0, serveApp: false, quiet: true })
  configureSettings({ origin: server.url })
  return server
}

export type { StandIn }
