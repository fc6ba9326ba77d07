/*
 * Compares the two policies directive by directive, since they share one rule list and differ only
 * in a few sources.
 */
import { describe, expect, it } from 'vitest'
import { WEB_PAGE_CSP, documentCsp } from './headers'

/**
 * Returns a directive's sources without its name: "object-src 'none'" gives ["'none'"], and an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1)

describe('content policies', () => {
  it('lets the shipped pages read a blob: address (a saved material in the viewer), and the app\'s document not', () => {
    expect(directive(WEB_PAGE_CSP, 'connect-src')).toContain('blob:')
    expect(directive(documentCsp(), 'connect-src')).not.toContain('blob:')
  })

  it('lets only the app frame the shipped pages, and nobody the app', () => {
    expect(directive(WEB_PAGE_CSP, 'frame-ancestors')).toEqual(["'self'"])
    expect(directive(documentCsp(), 'frame-ancestors')).toEqual(["'none'"])
    expect(directive(WEB_PAGE_CSP, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
  })
})
