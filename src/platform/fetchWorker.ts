// The worker behind `offMainThread` requests: it fetches for the page and reads the body as
// text, so the bytes of a large reply are decoded off the page's thread, which then only
// parses the text.

interface Ask {
  id: number
  url: string
  method: string
  header?: Record<string, string>
  body?: string
}
type Message = Ask | { id: number; abort: true }

const scope = self as unknown as { onmessage: ((e: MessageEvent<Message>) => void) | null; postMessage(m: unknown): void }
const running = new Map<number, AbortController>()

scope.onmessage = (e) => {
  const m = e.data
  if ('abort' in m) {
    running.get(m.id)?.abort()
    return
  }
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
