import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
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
  // nothing of a test outlives it: a timer it left (the 2000 ms sign-out after an expired
  // session) or a reply still coming would otherwise land in the next test's app
  // (files that run on jsdom have no such handle)
  await (window as unknown as { happyDOM?: { abort(): Promise<void> } }).happyDOM?.abort()
  // what the aborted requests' failure paths showed goes too
  await new Promise((r) => setImmediate(r))
  const { resetUi } = await import('./ui')
  resetUi()
  // early replies that no page took (the document's first requests) go too
  ;(globalThis as { __earlyReplies?: Map<string, unknown> }).__earlyReplies?.clear()
  const { forgetEarlyPictures } = await import('@/app/earlyPictures')
  forgetEarlyPictures()
})

// an action sheet that closed leaves the document 300 ms later: the file's window stays up until
// it has (once the window has gone, taking the sheet down throws)
afterAll(async () => {
  if (typeof document === 'undefined') return
  const { waitReal } = await import('./wait')
  await waitReal(() => !document.querySelector('[data-closing]'))
})
