import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useVideoSource } from './video'

// A component with one <video> and its source, handing out its `load`.
function player() {
  let load: (src: string) => Promise<boolean> = async () => false
  const wrapper = mount(defineComponent({
    setup() {
      const el = ref<HTMLVideoElement | null>(null)
      load = useVideoSource(el).load
      return () => h('video', { ref: el })
    },
  }))
  const video = () => wrapper.element as HTMLVideoElement
  return { wrapper, video, load: (src: string) => load(src) }
}

// the test DOM has no media source: hls.js declines and the element takes the address itself,
// after the HLS player's module has come
describe('a video element\'s source', () => {
  it('is the newest one asked for, even when an HLS source asked for before it comes later', async () => {
    const p = player()
    const first = p.load('https://cdn.example/a.m3u8')
    const second = p.load('https://cdn.example/b.mp4')
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(p.video().getAttribute('src')).toBe('https://cdn.example/b.mp4')
    p.wrapper.unmount()
  })

  it('is undone at unmount, and a load still on its way then attaches nothing', async () => {
    const p = player()
    expect(await p.load('https://cdn.example/b.mp4')).toBe(true)
    const pending = p.load('https://cdn.example/a.m3u8')
    const video = p.video()
    p.wrapper.unmount()
    expect(await pending).toBe(false)
    expect(video.getAttribute('src')).toBeNull()
  })
})
