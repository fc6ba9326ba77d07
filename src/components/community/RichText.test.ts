// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCard from './PostCard.vue'
import RichText from './RichText.vue'

// Members write these texts: another member's post or comment must not run script in the app.
describe('members\' rich texts', () => {
  // Each row pairs a text with a selector for the part that must be gone. The rows cover an event
  // attribute, a script element, a script address and an SVG animation event.
  it.each([
    ['<img src=x onerror="alert(1)">好', 'img[onerror]'],
    ['<script>alert(1)</script>好', 'script'],
    ['<a href="javascript:alert(1)">好</a>', 'a[href^="javascript"]'],
    ['<svg><animate onbegin="alert(1)"/></svg>好', '[onbegin]'],
  ])('%s is shown without what could run', (html, forbidden) => {
    const w = mount(RichText, { props: { html } })
    expect(w.element.querySelector(forbidden)).toBeNull()
    // The harmless character has to survive, so dropping the whole text would not pass.
    expect(w.text()).toContain('好')
  })

  it('keeps plain formatting and shows "加载中" for an empty text', () => {
    expect(mount(RichText, { props: { html: '<b>加粗</b>' } }).find('b').text()).toBe('加粗')
    expect(mount(RichText, { props: { html: '' } }).text()).toBe('加载中')
  })

  it('a post card in rich mode renders the post through the sanitiser; in plain mode as text', () => {
    // The same post goes through both modes: rich mode keeps the bold element and loses the
    // handler, while plain mode shows the markup itself as characters, equal to the stored string.
    const post = { id: 1, circleContent: '<img src=x onerror="alert(1)"><b>嗨</b>' }
    const rich = mount(PostCard, { props: { post, rich: true } })
    expect(rich.element.querySelector('img[onerror]')).toBeNull()
    expect(rich.find('.cc-card__text b').text()).toBe('嗨')
    const plain = mount(PostCard, { props: { post } })
    expect(plain.find('.cc-card__text').text()).toBe(post.circleContent)
  })
})
