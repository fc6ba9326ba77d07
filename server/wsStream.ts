import { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'

// A WebSocket as the byte stream the MQTT broker reads and writes. The broker writes one
// packet in several pieces (header, topic, payload) while corked; they go out as one
// WebSocket message, where a stream without `writev` sends each piece as a message of its
// own and makes every delivery several times the work on both sides.
export function webSocketStream(ws: WebSocket): Duplex {
  const stream = new Duplex({
    read() {
      ws.resume()
    },
    write(chunk: Buffer, _enc, done) {
      ws.send(chunk, { binary: true }, done)
    },
    writev(chunks, done) {
      ws.send(chunks.length === 1 ? chunks[0].chunk : Buffer.concat(chunks.map((c) => c.chunk as Buffer)), { binary: true }, done)
    },
    final(done) {
      ws.close()
      done()
    },
    destroy(err, done) {
      ws.terminate()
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
