import { afterEach, beforeEach } from 'vitest'

// Server modules find their files from fileURLToPath(import.meta.url), never with
// new URL(path, import.meta.url): the build rewrites that form into a web address.

// every test starts on an empty phone: no storage, no pages
beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  const { unmountApp } = await import('./mount')
  unmountApp()
})
