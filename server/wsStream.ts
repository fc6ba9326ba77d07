import { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'

// A WebSocket as the byte stream the MQTT broker reads and writes. MQTT over WebSocket is a
// byte stream cut into messages anywhere, so what the broker writes to one client during a
// turn of the event loop goes out as one WebSocket message: a busy room sends each listener
// a few messages per turn instead of one message (and one system call) per chat line, and
// the pieces of one packet (header, topic, payload) never travel apart.

/** Unsent bytes a client may hold up before it is dropped as too slow to listen. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024

export function webSocketStream(ws: WebSocket): Duplex {
  let pending: Buffer[] = []
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (!pending.length || ws.readyState !== ws.OPEN) return
    const data = pending.length === 1 ? pending[0] : Buffer.concat(pending)
    pending = []
    if (ws.bufferedAmount > MAX_BUFFERED_BYTES) return ws.terminate()
    ws.send(data, { binary: true })
  }
  const queue = (chunk: Buffer) => {
    pending.push(chunk)
    if (!scheduled) {
      scheduled = true
      setImmediate(flush)
    }
  }
  const stream = new Duplex({
    read() {
      ws.resume()
    },
    write(chunk: Buffer, _enc, done) {
      queue(chunk)
      done()
    },
    writev(chunks, done) {
      for (const c of chunks) queue(c.chunk as Buffer)
      done()
    },
    final(done) {
      flush()
      ws.close()
      done()
    },
    destroy(err, done) {
      // the broker ends a refused connection right after its refusal: send that first
      flush()
      if (ws.readyState === ws.OPEN) ws.close()
      else ws.terminate()
      done(err)
    },
  })
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    if (!stream.push(isBinary ? data : Buffer.from(data))) ws.pause()
  })
  ws.on('close', () => stream.push(null))
  ws.on('error', (err) => stream.destroy(err))
  return stream
}
