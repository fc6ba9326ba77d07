/*
 * Tables for two checks around app updates: which installer addresses are accepted, and when two
 * version codes count as different.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedInstallerUrl } from './appUpdate'
import { versionsDiffer } from '@/pages/index/indexNew/version'

describe('installer addresses', () => {
  // Plain http passes only for an origin listed here, port included: 8080 is accepted, 9090 on the
  // same host is not.
  const trusted = ['http://127.0.0.1:8080']
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://127.0.0.1:8080/services/netschool/app/indexQb/files/apk/quorbel-1.0.7.apk', true],
    ['http://127.0.0.1:9090/app.apk', false],
    ['http://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['', false],
    [undefined, false],
  ])('%s is accepted: %s', (url, ok) => expect(isAllowedInstallerUrl(url, trusted)).toBe(ok))
})

describe('version codes', () => {
  // Text and number with the same digits are equal, and a lower code differs just as a higher one
  // does.
  it.each([
    [107, 107, false], ['107', 107, false], [106, 107, true], [108, 107, true], ['1.0.7', 107, true], ['abc', 'abc', false], ['108', '107', true],
  ])('%j against %j differs: %s', (s, i, d) => expect(versionsDiffer(s, i)).toBe(d))
})
