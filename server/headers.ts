import type { FastifyInstance } from 'fastify'

// Headers of what the stand-in serves. The app's documents (index.html and the shipped web
// pages) run only their own scripts; pictures, media and framed pages may come from the
// school's hosts, which are any address the server's records name.
const rules = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data: http: https:",
  "connect-src 'self' http: https: ws: wss:",
  "worker-src 'self' blob:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' http: https:",
]

/** The app's document: framed by nobody. */
export const DOCUMENT_CSP = [...rules, "frame-ancestors 'none'"].join('; ')
/** The shipped web pages: the app's own web view frames them, nobody else. */
export const WEB_PAGE_CSP = [...rules, "frame-ancestors 'self'"].join('; ')

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', req.url.startsWith('/hybrid/') ? WEB_PAGE_CSP : DOCUMENT_CSP)
    }
    return payload
  })
}
