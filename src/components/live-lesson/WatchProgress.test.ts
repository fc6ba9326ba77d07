/*
 * Mounts the progress row with and without a last-watched lesson name, and checks its text and
 * resume button.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import WatchProgress from './WatchProgress.vue'

describe('the progress row', () => {
  it('names the lesson watched last, under the page\'s classes, and "继续上次" asks to resume it', async () => {
    const row = mount(WatchProgress, { props: { name: '第2讲', icon: '/i.png', block: 'lessons' } })
    // `block` is the prefix of the row's class names, which lets each page style it under its own
    // block.
    expect(row.classes()).toContain('lessons__progress')
    expect(row.get('.lessons__progress-text').text()).toBe('学到：第2讲')
    await row.get('.lessons__resume').trigger('click')
    expect(row.emitted('resume')).toHaveLength(1)
  })

  it('says so before any lesson was watched, without "继续上次"', () => {
    const row = mount(WatchProgress, { props: { name: '', icon: '/i.png', block: 'live-list' } })
    expect(row.get('.live-list__progress-text').text()).toBe('尚未开始学习')
    // With an empty name there is nothing to resume, so no button is rendered.
    expect(row.find('button').exists()).toBe(false)
  })
})
