/*
 * Tests that effects started in a page's setup end with that page. The page loader is mocked so
 * that one route opens a probe page, which leaves its timer and pull-refresh handles in `opened`
 * and its window and document events in `heard`. Each test opens it above a home page, so
 * navigateBack can unload it while the test still holds the handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '~test/mount'
import * as pages from '@/config/pageLoaders'
import { navigateBack, navigateTo, topPage } from './index'
import { usePageTimer, usePullRefresh, useWindowEvent, type PageTimer } from './effects'

// A page that starts its effects in its setup and hands them to the test.
let opened: { timer: PageTimer; pull: ReturnType<typeof usePullRefresh> } | null = null
const heard: string[] = []
const effectsPage = defineComponent({
  setup() {
    opened = { timer: usePageTimer(), pull: usePullRefresh(500) }
    useWindowEvent(window, 'online', () => heard.push('window'))
    useWindowEvent(document, 'visibilitychange', () => heard.push('document'))
    return () => h('div', 'effects')
  },
})
const home = defineComponent({ setup: () => () => h('div', 'home') })
const probes: Record<string, unknown> = { 'pages/index/indexNew': home, 'pages/user/aboutus': effectsPage }
// Routes without a probe get null, so no real page is loaded.
vi.spyOn(pages, 'pageLoader').mockImplementation((route: string) => (probes[route] ? () => Promise.resolve({ default: probes[route] }) : null) as any)

async function openEffectsPage() {
  const app = await mountApp({ route: '/pages/index/indexNew' })
  await navigateTo({ url: '/pages/user/aboutus' })
  // Lets the page finish mounting, so that its setup has filled `opened` before it is read.
  await app.flush()
  return { app, effects: opened! }
}

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, because the page's listeners push into this same array.
  heard.length = 0
})

describe('page effects', () => {
  it('keeps timers while the page is open and drops them when it unloads', async () => {
    const { app, effects } = await openEffectsPage()
    // the clock the page's timers run on; the stack's own waits take no timers
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const fired: string[] = []
    effects.timer.later(() => fired.push('once'), 2000)
    effects.timer.every(() => fired.push('tick'), 1000)
    const cleared = effects.timer.later(() => fired.push('cleared'), 100)
    effects.timer.clear(cleared)
    vi.advanceTimersByTime(2000)
    // The interval fires at 1000; at 2000 both are due and the one-shot, set first, goes first.
    // The cleared timer would have fired at 100.
    expect(fired).toEqual(['tick', 'once', 'tick'])

    effects.timer.later(() => fired.push('after close'), 2000)
    await navigateBack()
    await app.flush()
    // what the page asks for once it has gone (a late reply's wait) never runs either
    effects.timer.later(() => fired.push('asked after close'), 100)
    effects.timer.every(() => fired.push('tick after close'), 100)
    // Drops what fired before the close, so anything found below ran after it; the interval
    // started earlier is covered too.
    fired.length = 0
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual([])
  })

  it('removes its window and document listeners when the page unloads', async () => {
    const { app } = await openEffectsPage()
    window.dispatchEvent(new Event('online'))
    document.dispatchEvent(new Event('visibilitychange'))
    // Splicing also empties the list, so the last check sees only events sent after the page has
    // gone.
    expect(heard.splice(0)).toEqual(['window', 'document'])
    await navigateBack()
    await app.flush()
    window.dispatchEvent(new Event('online'))
    document.dispatchEvent(new Event('visibilitychange'))
    expect(heard).toEqual([])
  })

  it('closes the pull-down indicator, its own and the page\'s, the given time after the last pull', async () => {
    const { effects } = await openEffectsPage()
    const page = topPage()!
    vi.useFakeTimers()
    // The first close is due at 500, but the second, at 300, moves it to 800. The checks fall at
    // 799, where both flags are still set, and at 800, where both are down; a wait that was not
    // restarted would fail the first.
    for (const at of [0, 300]) {
      vi.advanceTimersByTime(at)
      effects.pull.refreshing.value = true
      page.refreshing = true
      effects.pull.close()
    }
    vi.advanceTimersByTime(499)
    expect([effects.pull.refreshing.value, page.refreshing]).toEqual([true, true])
    vi.advanceTimersByTime(1)
    expect([effects.pull.refreshing.value, page.refreshing]).toEqual([false, false])
  })
})
