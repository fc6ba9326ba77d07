import type { FastifyInstance } from 'fastify'

// How long a browser may keep what the server sends, as a production web server would say
// it: files whose name carries a content hash never change (a new build has new names);
// the documents are asked again each time (and answered 304 by their ETag); the asset
// host's fixed pictures keep a day.

const HASHED = /^\/(?:assets|hybrid\/html\/assets)\/.+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|png|jpe?g|svg|gif|webp|wasm)$/
const DOCUMENT = /(?:^\/$|\.html$)/
const PICTURES = /^\/(?:ziRev|mp-weixin-pic)\//

export function cacheControlFor(path: string): string | null {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable'
  if (DOCUMENT.test(path)) return 'no-cache'
  if (PICTURES.test(path)) return 'public, max-age=86400'
  return null
}

export function registerCaching(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return payload
    if (reply.statusCode >= 400) return payload
    const rule = cacheControlFor(req.url.split('?')[0])
    if (rule) reply.header('Cache-Control', rule)
    return payload
  })
}
