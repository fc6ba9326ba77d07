/*
 * Checks how the web page's query is decoded, including missing and malformed values.
 */
import { describe, expect, it } from 'vitest'
import { readWebPageQuery } from './query'

describe('readWebPageQuery', () => {
  const address = 'https://example.com/path?a=1&b=two#part'
  // Encoding turns "%20" into "%2520", so one decoding gives "%20" back and a second would give a
  // space. The broken address ends in an incomplete escape, which cannot be decoded and comes back
  // unchanged.
  it.each([
    ['an encoded address with its own ?, & and #', { url: encodeURIComponent(address), title: '成绩查询' }, { webUrl: address, title: '成绩查询' }],
    ['a value decoded once only', { url: encodeURIComponent('https://x.test/?q=%20') }, { webUrl: 'https://x.test/?q=%20', title: '' }],
    ['no url', { title: 'web官方' }, { webUrl: '', title: 'web官方' }],
    ['no title', { url: encodeURIComponent('https://x.test/') }, { webUrl: 'https://x.test/', title: '' }],
    ['a broken encoding', { url: 'https://x.test/%E0%A4%A' }, { webUrl: 'https://x.test/%E0%A4%A', title: '' }],
  ])('reads %s', (_name, query, expected) => {
    expect(readWebPageQuery(query)).toEqual(expected)
  })
})
