// The worker behind `offMainThread` requests: it fetches for the page and reads the body as
// text, so the bytes of a large reply are decoded off the page's thread, which then only
// parses the text.
//
// Each ask comes twice: on the worker's own channel (named by the page at start) and as a
// message to the worker. A message to a worker is held by the page until the page has seen
// the worker start, and a busy page sees that late: the channel's copy reaches the worker at
// once. The channel's copy is lost when it comes before the worker listens: the message's
// copy then does the work. Whichever comes second is dropped.

interface Ask {
  id: number
  url: string
  method: string
  header?: Record<string, string>
  body?: string
}
type Message = Ask | { id: number; abort: true }

const scope = self as unknown as { name: string; onmessage: ((e: MessageEvent<Message>) => void) | null; postMessage(m: unknown): void }
const running = new Map<number, AbortController>()
/** asks seen (or aborted before they came), so the second copy is dropped */
const seen = new Set<number>()

function handle(m: Message) {
  if ('abort' in m) {
    running.get(m.id)?.abort()
    seen.add(m.id)
    return
  }
  if (seen.has(m.id)) return
  seen.add(m.id)
  const ctrl = new AbortController()
  running.set(m.id, ctrl)
  void (async () => {
    try {
      const res = await fetch(m.url, { method: m.method, headers: m.header, body: m.body, signal: ctrl.signal })
      const text = await res.text()
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => { header[k] = v })
      scope.postMessage({ id: m.id, statusCode: res.status, statusText: res.statusText, header, text })
    } catch (err) {
      scope.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) })
    } finally {
      running.delete(m.id)
    }
  })()
}

scope.onmessage = (e) => handle(e.data)
if (scope.name && typeof BroadcastChannel === 'function') new BroadcastChannel(scope.name).onmessage = (e: MessageEvent<Message>) => handle(e.data)

// a module of its own (its names stay in the worker)
export {}
