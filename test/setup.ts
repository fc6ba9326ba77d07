import { afterEach, beforeEach } from 'vitest'

// every test starts on an empty phone: no storage, no pages
beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  const { unmountApp } = await import('./mount')
  unmountApp()
})
