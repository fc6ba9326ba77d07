/*
 * Checks that host and path are joined with exactly one slash, and that `assetUrl` reads the
 * shared `settings` object at each call, which the tests change in place and put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { assetUrl, configureSettings, joinAsset, settings } from './settings'

/**
 * A copy is needed because `configureSettings` writes into the same object; a plain reference
 * would change along with it and restore nothing.
 */
const saved = { ...settings }
afterEach(() => configureSettings(saved))

describe('a fixed picture\'s address', () => {
  it.each([
    ['http://assets.example', '/ziRev/live/quit.png', 'http://assets.example/ziRev/live/quit.png'],
    ['http://assets.example', 'ziRev/live/quit.png', 'http://assets.example/ziRev/live/quit.png'],
    ['http://assets.example/', '/ziRev/live/quit.png', 'http://assets.example/ziRev/live/quit.png'],
    ['http://assets.example/', 'ziRev/live/quit.png', 'http://assets.example/ziRev/live/quit.png'],
    ['http://assets.example/cdn', '/ziRev/qb/bottom.png', 'http://assets.example/cdn/ziRev/qb/bottom.png'],
    ['http://assets.example', '', 'http://assets.example/'],
    ['http://assets.example/', '', 'http://assets.example/'],
    ['', 'ziRev/home/zls.png', '/ziRev/home/zls.png'],
  ])('on %j, %j is %s', (host, path, want) => {
    expect(joinAsset(host, path)).toBe(want)
    configureSettings({ assetHost: host })
    expect(assetUrl(path)).toBe(want)
  })

  it('follows the settings as they are at the call', () => {
    configureSettings({ origin: 'http://127.0.0.1:4321' })
    // Giving an origin rebuilds all the defaults from it. The asset host follows it only while the
    // build sets no `VITE_ASSET_HOST`, which would take precedence.
    expect(assetUrl('/ziRev/qb/dh.png')).toBe('http://127.0.0.1:4321/ziRev/qb/dh.png')
  })
})
