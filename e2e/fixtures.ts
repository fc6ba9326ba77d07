import { test as base, expect, type Page } from '@playwright/test'
import { buildTestServer, type TestStandIn as StandIn } from '../server/testKit'

// Each worker serves the built app with its own stand-in, so tests reach its test-only hooks.
export const test = base.extend<{ app: AppDriver }, { server: StandIn }>({
  server: [
    async ({}, use) => {
      const server = await buildTestServer({ port: 0, serveApp: true, quiet: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url + '/'),
  // the stand-in lives as long as the worker: a fault a test set but did not use up (a queue
  // of failing uploads) must not reach the next test
  app: async ({ page, server }, use) => {
    await use(new AppDriver(page, server))
    server.faults.clear()
  },
})

export class AppDriver {
  constructor(readonly page: Page, readonly server: StandIn) {}

  /** Opens the app at a route (the entry page when none is given). */
  async open(route = '') {
    await this.page.goto(route ? `/#/${route.replace(/^\//, '')}` : '/')
    await this.page.locator('#launch').waitFor({ state: 'detached' })
  }

  /** The page on top of the stack. */
  top() {
    return this.page.locator('.app-page:visible').last()
  }

  async storage(key: string) {
    return this.page.evaluate((k) => localStorage.getItem(k), key)
  }
}

/**
 * Stores values in the tab as the app would have stored them, once: a reload or a second page
 * of the same tab keeps what the app has made of them since.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>) {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
}

/** Signs the tab in with a session of the stand-in (and stores `more` beside it), once. */
export async function seedSession(page: Page, session: unknown, more: Record<string, unknown> = {}) {
  await seedStorage(page, { userInfo: session, ...more })
}

export { expect }
