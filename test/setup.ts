import { afterEach, beforeAll, beforeEach } from 'vitest'
import { preloadUi } from '@/platform/ui'

// Server modules find their files from fileURLToPath(import.meta.url), never with
// new URL(path, import.meta.url): the build rewrites that form into a web address.

// toasts and dialogs show at once in tests, as they do once the app has loaded its widget kit
beforeAll(() => preloadUi())

// every test starts on an empty phone: no storage, no pages
beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  const { unmountApp } = await import('./mount')
  unmountApp()
})
