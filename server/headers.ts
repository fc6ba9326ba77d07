import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'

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

/** The app's document: framed by nobody; `inline` are the hashes of the scripts the build wrote into it. */
export const documentCsp = (inline: string[] = []) =>
  [...rules.map((r) => (r.startsWith('script-src ') && inline.length ? `${r} ${inline.map((h) => `'${h}'`).join(' ')}` : r)), "frame-ancestors 'none'"].join('; ')
/**
 * The shipped web pages: the app's own web view frames them, nobody else. The PDF viewer
 * also reads a `blob:` address, the copy of a material the app kept on the phone.
 */
export const WEB_PAGE_CSP = [...rules.map((r) => (r.startsWith('connect-src ') ? `${r} blob:` : r)), "frame-ancestors 'self'"].join('; ')

/**
 * The hashes of the inline scripts of a built document (the build writes the home tab's early
 * requests into index.html, so that they need not wait for a file of their own). Only those
 * exact scripts run: any other inline script stays refused.
 */
export function inlineScriptHashes(documentPath: string): string[] {
  if (!existsSync(documentPath)) return []
  const html = readFileSync(documentPath, 'utf8')
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`)
}

export function securityHeaders(app: FastifyInstance, documentPath = ''): void {
  // read again whenever the document changes: a build while the stand-in runs brings a new script
  let seen = -1
  let documentPolicy = documentCsp()
  const policy = () => {
    const at = documentPath && existsSync(documentPath) ? statSync(documentPath).mtimeMs : 0
    if (at !== seen) {
      seen = at
      documentPolicy = documentCsp(at ? inlineScriptHashes(documentPath) : [])
    }
    return documentPolicy
  }
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', req.url.startsWith('/hybrid/') ? WEB_PAGE_CSP : policy())
    }
    return payload
  })
}
