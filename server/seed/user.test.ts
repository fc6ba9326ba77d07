import { describe, expect, it } from 'vitest'
import { checkWebAddress } from '../../src/platform/webview'
import { outsideOrigin, seedServiceLinks } from './user'

// The in-app web page refuses pages of the app's own origin: the demo's service links must
// lie elsewhere for the demo to open them.
describe('the demo school\'s service links', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://localhost:8080'],
    ['http://localhost:8080', 'http://127.0.0.1:8080'],
  ])('served at %s, open in the in-app web page (at %s)', (app, outside) => {
    const links = seedServiceLinks(app)
    const pages = [links.webOfficial, links.learningGroups, links.graduation, links.scoreInquiry, links.archiveCustody]
    for (const url of pages) {
      expect(new URL(url).origin).toBe(outside)
      expect(checkWebAddress(url, { base: app + '/' })).toMatchObject({ ok: true })
    }
  })

  it('a network address has no second name and stays as it is', () => {
    expect(outsideOrigin('http://192.168.1.20:8080')).toBe('http://192.168.1.20:8080')
  })
})
