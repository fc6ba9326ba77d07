/*
 * Checks cacheControlFor directly on sample paths, with no server started, so the hook's method
 * and status checks are not exercised.
 */
import { describe, it, expect } from 'vitest'
import { cacheControlFor } from './caching'

describe('what the browser may keep', () => {
  // Null means no header is set; `B6CIx8Us` has just the eight characters a hash needs.
  it.each([
    ['/assets/index-B6CIx8Us.js', 'public, max-age=31536000, immutable'],
    ['/assets/purify.es-CW4xAKQ8.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/hybrid/html/mqtt.html', 'no-cache'],
    ['/ziRev/home/kfs.png', 'public, max-age=86400'],
    ['/hybrid/html/js/FormSubmitPlug.js', null],
    ['/services/netschool/api/pageButtonSetting', null],
  ])('%s → %s', (path, rule) => expect(cacheControlFor(path)).toBe(rule))
})
