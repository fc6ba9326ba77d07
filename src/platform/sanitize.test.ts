// @vitest-environment jsdom
// The sanitiser's own behaviour is checked on a full DOM implementation: happy-dom's
// parser does not give the sanitiser what it needs to strip handlers.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml, sanitizeProviderForm } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="steal()">a</p>', '<p>a</p>'],
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['<p>a<script>steal()</script></p>', '<p>a</p>'],
    ['<a href="javascript:steal()">l</a>', '<a rel="noopener noreferrer">l</a>'],
    ['<a href="https://x.example/p" target="_top">l</a>', '<a data-href="https://x.example/p" rel="noopener noreferrer">l</a>'],
    ['<form action="https://x.example"><input type="password" name="p"></form><b>x</b>', '<b>x</b>'],
    ['<iframe src="https://evil.example"></iframe><b>x</b>', '<b>x</b>'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
  ])('%s → %s', (dirty, clean) => {
    // The comparison is on the exact text, so attribute order counts: the hook sets `data-href`
    // before `rel`. The `javascript:` link ends with no `data-href`, since only http and https
    // addresses are kept there.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([[null], [undefined]])('%s gives the empty text', (v) => {
    // Without the early return, `String(null)` would put the word "null" on the page.
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('sanitizeProviderForm', () => {
  // Compared with the URL's `host`, which includes any port that is not the default.
  const HOSTS = ['pay.example.com']
  const form = (action: string, extra = '') =>
    `<p>x</p><form id="f" action="${action}" method="post" onsubmit="steal()"><input type="hidden" name="biz" value="1"><input type="file" name="f">${extra}</form><script>steal()</script>`

  it('keeps a form whose action is https on a named host, with its plain fields only', () => {
    const out = sanitizeProviderForm(form('https://pay.example.com/gateway?x=1', '<input type="submit" value="go">'), HOSTS)
    expect(out.action).toBe('https://pay.example.com/gateway?x=1')
    // The submit input stays because its type is among the plain ones; the file input, `onsubmit`,
    // and the paragraph and script outside the form are gone.
    expect(out.html).toBe('<form id="f" action="https://pay.example.com/gateway?x=1" method="post"><input type="hidden" name="biz" value="1"><input type="submit" value="go"></form>')
  })

  it.each([
    ['http://pay.example.com/gateway'],
    ['https://evil.example/gateway'],
    ['javascript:steal()'],
    [''],
  ])('drops a form posting to %s', (action) => {
    // Each row fails differently, for example http on the protocol, `evil.example` on the host
    // list and the empty action on URL parsing, yet the result is the same.
    expect(sanitizeProviderForm(form(action), HOSTS)).toEqual({ html: '', action: null })
  })
})
