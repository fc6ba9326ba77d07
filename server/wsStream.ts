import { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'

// A WebSocket as the byte stream the MQTT broker reads and writes. MQTT over WebSocket is a
// byte stream cut into messages anywhere, so what the broker writes to one client during a
// turn of the event loop goes out as one WebSocket message: a busy room sends each listener
// a few messages per turn instead of one message (and one system call) per chat line, and
// the pieces of one packet (header, topic, payload) never travel apart.

/** Unsent bytes a client may hold up before it is dropped as too slow to listen. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024

/**
 * Follows the MQTT packets in a byte stream, however the stream is cut into messages, and
 * tells when one announces more than `max` bytes: a packet is refused before it is gathered.
 */
export function packetSizes(max: number): (chunk: Buffer) => boolean {
  // -1: at a packet's first byte; 0..3: reading its length; then skipping its body
  let stage = -1
  let length = 0
  let factor = 1
  let left = 0
  return (chunk) => {
    let i = 0
    while (i < chunk.length) {
      if (left > 0) {
        const n = Math.min(left, chunk.length - i)
        left -= n
        i += n
        continue
      }
      const byte = chunk[i++]
      if (stage === -1) {
        stage = 0
        length = 0
        factor = 1
        continue
      }
      length += (byte & 0x7f) * factor
      factor *= 128
      stage++
      if (byte & 0x80) {
        if (stage >= 4) return false
        continue
      }
      if (length > max) return false
      left = length
      stage = -1
    }
    return true
  }
}

export function webSocketStream(ws: WebSocket, maxPacketBytes = Infinity): Duplex {
  const fits = Number.isFinite(maxPacketBytes) ? packetSizes(maxPacketBytes) : () => true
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
    const chunk = isBinary ? data : Buffer.from(data)
    // a packet larger than the broker takes ends the connection, in whatever frames it came
    if (!fits(chunk)) return ws.terminate()
    if (!stream.push(chunk)) ws.pause()
  })
  ws.on('close', () => stream.push(null))
  ws.on('error', (err) => stream.destroy(err))
  return stream
}
