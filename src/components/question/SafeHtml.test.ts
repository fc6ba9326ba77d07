// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml'

describe('question HTML', () => {
  it('keeps inline pictures and drops script', () => {
    // One string mixes what must survive, a data-URL picture with its class, with a script element
    // and handlers on two different tags.
    const w = mount(SafeHtml, { props: { html: '<p onclick="x()">题<img class="cursor-p" src="data:image/png;base64,iVBORw0KGgo="><script>alert(1)</script><img src=x onerror="alert(2)"></p>' } })
    expect(w.find('img.cursor-p').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // The whole rendered markup is searched, so a handler left on either tag fails the case.
    expect(w.html()).not.toMatch(/script|onerror|onclick/)
  })
  it('renders a span when asked', () => {
    const w = mount(SafeHtml, { props: { html: 'A', tag: 'span' } })
    expect(w.element.tagName).toBe('SPAN')
  })
})
