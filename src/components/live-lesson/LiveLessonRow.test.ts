/*
 * Covers what a live lesson's row shows and emits, in two parts. The first feeds `dateFormat`
 * texts, milliseconds and empty values directly; the second mounts the row with a made-up lesson
 * and reads its state, title, start and watched share from the DOM.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LiveItem } from '@/api/ops/lessons'
import LiveLessonRow from './LiveLessonRow.vue'
import { dateFormat, lessonStateText } from './lesson'

/**
 * `more` is spread last, so a test can override any default field.
 */
const lesson = (liveState: LiveItem['liveState'], more: Partial<LiveItem> = {}): LiveItem =>
  ({ id: 7, roomNo: '5007', liveCourseName: '第7讲', liveState, liveStartTime: '2026-12-25 19:30:05', liveStartTimeFormat: '', liveEndTimeFormat: '', ...more })

describe('a lesson\'s start', () => {
  it.each([
    ['a text with dashes', '2026-12-25 09:05:00', '-', '2026-12-25 09:05:00'],
    ['a text with slashes', '2026/01/02 19:30:00', '-', '2026-01-02 19:30:00'],
    ['milliseconds', new Date(2027, 0, 8, 19, 30).getTime(), '-', '2027-01-08 19:30:00'],
    ['with slashes', '2026-12-25 09:05:00', '/', '2026/12/25 09:05:00'],
    ['a text the parser refuses', '明天', '-', '明天'],
    ['nothing', undefined, '-', ''],
    ['an empty text', '', '/', ''],
  ] as const)('%s: %s shows as %s', (_n, v, sep, want) => {
    expect(dateFormat(v, sep)).toBe(want)
  })
})

describe('the lesson row', () => {
  // The state may come as a number or as text. State 3 shows where the two rules part: the text
  // falls back to 回放 for anything but 1 and 2, while the ended class needs 0.
  it.each([
    [0, '回放', true], ['0', '回放', true], [1, '直播中', false], ['2', '未开始', false], [3, '回放', false],
  ] as const)('state %j says %s, ended: %s', (state, text, ended) => {
    const row = mount(LiveLessonRow, { props: { lesson: lesson(state), records: [] } })
    expect(lessonStateText(lesson(state))).toBe(text)
    expect(row.get('.lesson__state').text()).toBe(text)
    expect(row.get('.lesson__title').classes('lesson__title--ended')).toBe(ended)
  })

  it('shows the start and the watched share, with the page\'s separator, but not while on air', async () => {
    const row = mount(LiveLessonRow, { props: { lesson: lesson(0, { showAllSchedulePercentage: '40%' }), records: [], dateSep: '/' } })
    expect(row.findAll('.lesson__meta span').map((s) => s.text())).toEqual(['2026/12/25 19:30:05', '40%'])
    // The new lesson is built without a percentage, so the start is the one span left.
    await row.setProps({ lesson: lesson(2) })
    expect(row.findAll('.lesson__meta span').map((s) => s.text())).toEqual(['2026/12/25 19:30:05'])
    await row.setProps({ lesson: lesson(1) })
    expect(row.find('.lesson__meta').exists()).toBe(false)
  })

  it('an ended lesson\'s title asks for its caching popup; "资料下载" asks for its materials', async () => {
    const ended = lesson(0)
    const row = mount(LiveLessonRow, { props: { lesson: ended, records: [] } })
    await row.get('.lesson__title').trigger('click')
    await row.get('.lesson__materials').trigger('click')
    // One inner array per emission, holding its arguments: each event fired once, with the lesson
    // itself.
    expect(row.emitted()).toMatchObject({ cache: [[ended]], materials: [[ended]] })
    expect(row.attributes('data-live-id')).toBe('7')
  })
})
