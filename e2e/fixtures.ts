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
 * Signs the tab in with a session of the stand-in: stored once, as the app would have stored
 * it, so a reload or a second page of the same tab keeps what the app has made of it since.
 */
export async function seedSession(page: Page, session: unknown) {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('userInfo', JSON.stringify(s))
  }, session)
}

export { expect }
