/*
 * Answers a request for a clip with the whole buffer, a 206 slice or a bodiless 416, according to
 * how the Range header fits the clip's length.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Sends a video clip whole, or the byte range the player asks for. */
export function sendClip(req: FastifyRequest, reply: FastifyReply, clip: Buffer) {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  reply.header('Accept-Ranges', 'bytes').type('video/mp4').header('Cache-Control', 'no-cache')
  if (!range) return reply.send(clip)
  // Without a first number the second counts back from the end: bytes=-500 of 2000 starts at 1500.
  const start = range[1] ? Number(range[1]) : Math.max(0, clip.length - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), clip.length - 1) : clip.length - 1
  if (start >= clip.length || start > end) return reply.code(416).header('Content-Range', `bytes */${clip.length}`).send()
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${clip.length}`).send(clip.subarray(start, end + 1))
}
