// Requests whose body is read off the main thread: a reply of megabytes (a paper of thousands
// of questions) is received and decoded by a worker, and the page's thread only parses the
// text. Where the platform has no workers, or the worker cannot start, the caller fetches
// as usual.
import { installOffMainFetch, type OffMainReply } from './http'
import FetchWorker from './fetchWorker.ts?worker&inline'

interface Waiting {
  resolve: (r: OffMainReply | null) => void
  reject: (e: Error) => void
}

let worker: Worker | null | undefined
let channel: BroadcastChannel | null = null
let nextId = 1
const waiting = new Map<number, Waiting>()

function workerOf(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker !== 'function' || typeof location === 'undefined') return null
  try {
    // the worker's own channel, so its asks reach it while this page is busy (see the worker)
    const name = `offmain-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null
    const w = new FetchWorker({ name })
    w.onmessage = (e: MessageEvent<{ id: number; error?: string } & Partial<OffMainReply>>) => {
      const d = e.data
      const p = waiting.get(d.id)
      if (!p) return
      waiting.delete(d.id)
      if (d.error !== undefined) p.reject(new Error(d.error))
      else p.resolve({ statusCode: d.statusCode ?? 0, statusText: d.statusText ?? '', header: d.header ?? {}, text: d.text ?? '' })
    }
    // a worker that cannot start hands its requests back to the page
    w.onerror = () => {
      worker = null
      channel?.close()
      channel = null
      w.terminate()
      for (const p of waiting.values()) p.resolve(null)
      waiting.clear()
    }
    worker = w
  } catch {
    worker = null
  }
  return worker
}

/** To the worker both ways: on its channel and as a message. */
function send(m: object) {
  channel?.postMessage(m)
  worker?.postMessage(m)
}

/**
 * Starts the worker ahead of its first request: a worker takes a moment to start, and on a
 * busy page the moment comes late. A page that will send such a request calls it as its code
 * arrives.
 */
export function warmOffMain(): void {
  installOffMainFetch(fetchOffMain)
  workerOf()
}

/**
 * Fetches through the worker; null when there is none (the caller then fetches itself).
 * Rejects as fetch does: on a transport failure, and on the signal's abort.
 */
export function fetchOffMain(url: string, method: string, header: Record<string, string> | undefined, body: string | undefined, signal: AbortSignal): Promise<OffMainReply | null> {
  const w = workerOf()
  if (!w) return Promise.resolve(null)
  const id = nextId++
  return new Promise<OffMainReply | null>((resolve, reject) => {
    const onAbort = () => {
      waiting.delete(id)
      send({ id, abort: true })
      reject(new Error('aborted'))
    }
    waiting.set(id, {
      resolve: (r) => { signal.removeEventListener('abort', onAbort); resolve(r) },
      reject: (e) => { signal.removeEventListener('abort', onAbort); reject(e) },
    })
    signal.addEventListener('abort', onAbort, { once: true })
    send({ id, url: new URL(url, location.href).href, method, header, body })
  })
}
