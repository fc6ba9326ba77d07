// @vitest-environment jsdom
// The sanitiser's own behaviour is checked on a full DOM implementation: happy-dom's
// parser does not give the sanitiser what it needs to strip handlers.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="steal()">a</p>', '<p>a</p>'],
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['<p>a<script>steal()</script></p>', '<p>a</p>'],
    ['<a href="javascript:steal()">l</a>', '<a rel="noopener noreferrer">l</a>'],
    ['<iframe src="https://evil.example"></iframe><b>x</b>', '<b>x</b>'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
  ])('%s → %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([[null], [undefined]])('%s gives the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
