// Without a session the first screen's pictures are known only once the school lookup and then
// the modules have answered, and the document's early script asks for them at that moment. When
// the app's code arrives just before that reply, starting the app at once would hold the reply
// (and so the pictures, the network's longest wait) behind the whole first render. The app
// therefore lets the early script finish first, for a short while at most.
// The early script and the app are built apart: they meet on a global.
const KEY = '__earlyPictures'
type Holder = { [KEY]?: Promise<void> }

/** The early script: the pictures are being looked up; `done` settles once they are asked for. */
export function noteEarlyPictures(done: Promise<unknown>): void {
  ;(globalThis as Holder)[KEY] = done.then(() => {}, () => {})
}

/** Resolves once the early script has asked for the pictures, after `limitMs` at most; at once when it looks up none. */
export function afterEarlyPictures(limitMs: number): Promise<void> {
  const pending = (globalThis as Holder)[KEY]
  if (!pending) return Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => { timer = setTimeout(resolve, limitMs) })
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer))
}

export function forgetEarlyPictures(): void {
  delete (globalThis as Holder)[KEY]
}
