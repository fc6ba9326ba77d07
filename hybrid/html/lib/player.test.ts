/*
 * Checks how a player page's query becomes a stream address, then builds the live player in a page
 * element, reads its controls, video flags and height, and tears it down again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLivePlayer, streamFromQuery } from './player'

afterEach(() => { document.body.innerHTML = '' })

describe('the player pages', () => {
  it.each([
    ['', null],
    ['?', null],
    ['?url=http://h/live/5001.m3u8', 'http://h/live/5001.m3u8'],
    // the address is not decoded, and an "&" in it cuts it there
    ['?url=http://h/a.m3u8?auth=1&t=2', 'http://h/a.m3u8?auth=1'],
    ['?url=http%3A%2F%2Fh%2Fa.m3u8', 'http%3A%2F%2Fh%2Fa.m3u8'],
  ])('%s plays %s', (search, stream) => {
    expect(streamFromQuery(search)).toBe(stream)
  })

  it.each([
    [true, ['播放', '播放', '静音', '全屏']],
    [false, ['播放', '播放', '静音']],
  ])('full-screen button %s: the controls are %o, without progress or time', (full, labels) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // An .mp4 source takes the branch without hls.js, so nothing is imported and the video's
    // source is set before this call returns.
    const p = createLivePlayer(host, { source: 'http://h/a.mp4', fullscreenButton: full })
    // Document order: the big button comes first, then the bar's play button, hence 播放 twice.
    expect([...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(labels)
    expect(p.video.autoplay).toBe(true)
    expect(p.video.loop).toBe(false)
    expect((host.firstElementChild as HTMLElement).style.height).toBe('224px')
    expect(host.querySelector('progress, input[type=range]')).toBeNull()
    p.destroy()
    expect(host.children.length).toBe(0)
  })
})
