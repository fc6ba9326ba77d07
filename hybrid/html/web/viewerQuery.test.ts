/*
 * Feeds whole query strings to readViewerQuery and single values to pageOf. The first table holds
 * which document addresses are opened and in what form; the second holds what counts as a page
 * number.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, readViewerQuery } from './viewerQuery'

const BASE = 'https://app.example/hybrid/html/web/viewer.html?x=1'
/**
 * The address has its own "?" and "&", so it survives as one parameter only when encoded; its
 * Chinese letters and space make the expected value the normalised href.
 */
const DOC = 'https://files.example/材料/第3讲 讲义.pdf?v=2&x=1'
const q = (file: string, page = '1') => `?file=${encodeURIComponent(file)}&page=${page}`

describe('the viewer\'s address', () => {
  // A refused address comes back as the text that was read, not as a normalised URL. In the
  // broken-escape row the incomplete bytes decode to one replacement character and "%A" stays; the
  // result is a relative path, so it resolves beside viewer.html.
  it.each([
    ['an address encoded once', q(DOC), { ok: true, file: new URL(DOC).href, page: 1 }],
    // decoded once only: a "%2F" or "%25" that belongs to the address stays in it
    ['an address holding escapes of its own', q('https://files.example/a%2Fb%25c.pdf'), { ok: true, file: 'https://files.example/a%2Fb%25c.pdf', page: 1 }],
    ['a path of this site', q('/services/netschool/app/x.pdf', '3'), { ok: true, file: 'https://app.example/services/netschool/app/x.pdf', page: 3 }],
    ['a saved copy of this site', q('blob:https://app.example/6f1c2d'), { ok: true, file: 'blob:https://app.example/6f1c2d', page: 1 }],
    ['another origin\'s blob is refused', q('blob:https://evil.example/6f1c2d'), { ok: false, file: 'blob:https://evil.example/6f1c2d', page: 1 }],
    ['an app storage key is refused', q('appfile:https%3A%2F%2Ffiles.example%2Fa.pdf'), { ok: false, file: 'appfile:https%3A%2F%2Ffiles.example%2Fa.pdf', page: 1 }],
    ['a plain http address', '?file=http://h.example/a.pdf&page=2', { ok: true, file: 'http://h.example/a.pdf', page: 2 }],
    ['a phone file address is refused', q('file:///storage/emulated/0/a.pdf'), { ok: false, file: 'file:///storage/emulated/0/a.pdf', page: 1 }],
    ['a script address is refused', q('javascript:alert(1)'), { ok: false, file: 'javascript:alert(1)', page: 1 }],
    ['a data address is refused', q('data:application/pdf;base64,AAAA'), { ok: false, file: 'data:application/pdf;base64,AAAA', page: 1 }],
    ['no file', '?page=1', { ok: false, file: '', page: 1 }],
    ['a broken escape stays as it is', '?file=%E0%A4%A&page=1', { ok: true, file: 'https://app.example/hybrid/html/web/%EF%BF%BD%A', page: 1 }],
  ])('%s', (_c, search, expected) => expect(readViewerQuery(search, BASE)).toEqual(expected))
})

describe('the page asked for', () => {
  // Spaces are trimmed first; "-2" and "2.5" fail the digits-only test, while "0" passes it and is
  // turned down for being below 1.
  it.each([
    ['1', 1], ['12', 12], [' 3 ', 3], ['0', null], ['-2', null], ['2.5', null], ['x', null], ['', null], [null, null],
  ])('%s → %s', (raw, page) => expect(pageOf(raw)).toBe(page))
})
