/*
 * Drives the page stack through a mounted app and checks the order of lifecycle calls, the
 * resulting routes and the browser address. Page chunks are replaced by small probe components
 * that write to one shared journal, so a test navigates, flushes, then compares the journal with
 * the expected sequence. The journal and the probe table outlive a single test: `start` empties
 * the journal, and a test that swaps a probe has to put it back.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp } from '~test/mount'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, resolveUrl, getCurrentPages, stack } from '@/platform/router'
import { onLoad, onShow, onReady, onHide, onUnload } from './lifecycle'
import * as pages from '@/config/pageLoaders'
import * as offMain from '../offMainFetch'
import { vi } from 'vitest'
import { waitReal } from '~test/wait'

// Every page records its lifecycle calls into one journal.
const journal: string[] = []
/**
 * Entries read `name:hook`; load adds the query only when it has keys, as in `setting:load
 * {"a":"1"}`. `count` is local to one instance, so a remounted page would show 0 again.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => journal.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => journal.push(`${name}:show`))
      onReady(() => journal.push(`${name}:ready`))
      onHide(() => journal.push(`${name}:hide`))
      onUnload(() => journal.push(`${name}:unload`))
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}
const probes: Record<string, ReturnType<typeof probe>> = {
  'pages/index/indexNew': probe('home'),
  'pages/user/user': probe('mine'),
  'pages/public/login': probe('login'),
  'pages/user/setting/index': probe('setting'),
  'pages/user/aboutus': probe('aboutus'),
  'pages/public/register': probe('register'),
  'pages/questionBank/answerSheet': probe('sheet'),
}
// The probe is looked up by route at call time, so replacing an entry in `probes` affects the next
// page opened. A route without a probe gives null, which makes the stack use its fallback page.
vi.spyOn(pages, 'pageLoader').mockImplementation((route: string) => (probes[route] ? () => Promise.resolve({ default: probes[route] }) : null))

const routes = () => stack.pages.map((p) => p.route)
async function start() {
  // Emptied before mounting, so the entry page's own load, show and ready are recorded.
  journal.length = 0
  const app = await mountApp({ route: '/pages/index/indexNew' })
  return app
}

describe('page stack', () => {
  it('runs the lifecycle in the runtime order for each operation', async () => {
    const app = await start()
    // `splice(0)` empties the journal while reading it, so each expectation covers only the calls
    // since the previous one.
    expect(journal.splice(0)).toEqual(['home:load', 'home:show', 'home:ready'])

    await navigateTo({ url: '/pages/user/setting/index?a=1&b=%2F' })
    await app.flush()
    // `%2F` stays encoded because the query parser splits without decoding.
    expect(journal.splice(0)).toEqual(['home:hide', 'setting:load {"a":"1","b":"%2F"}', 'setting:show', 'setting:ready'])

    // Resolved against `pages/user/setting/index`: the folder is `pages/user/setting`, `..` drops
    // `setting`, giving `pages/user/aboutus`.
    await navigateTo('../aboutus')
    await redirectTo('/pages/public/register')
    await app.flush()
    expect(journal.splice(0)).toEqual([
      'setting:hide', 'aboutus:load', 'aboutus:show', 'aboutus:ready',
      'aboutus:hide', 'aboutus:unload', 'register:load', 'register:show', 'register:ready',
    ])
    expect(routes()).toEqual(['pages/index/indexNew', 'pages/user/setting/index', 'pages/public/register'])

    await navigateBack({ delta: 2 })
    await app.flush()
    // Setting was hidden when aboutus covered it, so it gets unload without a second hide; only
    // the top page, register, gets both.
    expect(journal.splice(0)).toEqual(['register:hide', 'register:unload', 'setting:unload', 'home:show'])

    await navigateTo('/pages/user/setting/index')
    await switchTab('/pages/user/user')
    await app.flush()
    // Home was already hidden by the push, so switching tabs adds no hide for it, and as a tab
    // page it is not unloaded.
    expect(journal.splice(0)).toEqual([
      'home:hide', 'setting:load', 'setting:show', 'setting:ready',
      'setting:hide', 'setting:unload', 'mine:load', 'mine:show', 'mine:ready',
    ])
    await switchTab('/pages/index/indexNew')
    // Home is still in `stack.tabs`, so it is shown again without load or ready.
    expect(journal.splice(0)).toEqual(['mine:hide', 'home:show'])

    await reLaunch('/pages/public/login')
    await app.flush()
    // Both sides are sorted, so this checks which calls happen, not their order. Mine was hidden
    // by the last tab switch and gets only unload.
    expect(journal.splice(0).sort()).toEqual(['home:hide', 'home:unload', 'login:load', 'login:ready', 'login:show', 'mine:unload'].sort())
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })

  it('keeps covered pages and tab pages alive with their state', async () => {
    const app = await start()
    const homeEl = app.page()
    ;(homeEl.querySelector('.counter') as HTMLElement).click()
    await navigateTo('/pages/user/setting/index')
    await switchTab('/pages/user/user')
    await switchTab('/pages/index/indexNew')
    await app.flush()
    // The same element, not an equal one: the page stayed mounted, and its click count of 1 with
    // it.
    expect(app.page()).toBe(homeEl)
    expect(homeEl.textContent).toContain('home 1')
    expect(journal.filter((l) => l === 'home:load')).toHaveLength(1)
  })

  it('refuses to push a tab page or back past the root', async () => {
    await start()
    await expect(navigateTo('/pages/user/user')).rejects.toThrow(/tabbar/)
    // The rejected push above does not block the queue, so this still runs. The lone page is a tab
    // page, so going back leaves it in place.
    await navigateBack(3)
    expect(routes()).toEqual(['pages/index/indexNew'])
  })

  it.each([
    ['/pages/public/login', 'pages/user/setting/index', 'pages/public/login', ''],
    ['./register?x=1&y', 'pages/public/login', 'pages/public/register', 'x=1&y'],
    ['../aboutus', 'pages/user/setting/index', 'pages/user/aboutus', ''],
    ['../../index/indexNew', 'pages/user/setting/index', 'pages/index/indexNew', ''],
    ['/pages/webView/index?url=https%3A%2F%2Fa.b%2F%3Fq%3D1%26r%3D2&title=T', undefined, 'pages/webView/index', 'url=https%3A%2F%2Fa.b%2F%3Fq%3D1%26r%3D2&title=T'],
  ])('resolves %s from %s', (url, from, route, raw) => {
    // `from` matters only for relative addresses; the row that passes undefined starts with a
    // slash.
    const r = resolveUrl(url, from)
    expect(r.route).toBe(route)
    expect(r.rawQuery).toBe(raw)
  })
})

describe('going back', () => {
  it('past the root unloads every page above it and shows the root', async () => {
    const app = await start()
    await navigateTo('/pages/user/setting/index')
    await navigateTo('/pages/user/aboutus')
    await app.flush()
    journal.length = 0
    await navigateBack(5)
    await app.flush()
    expect(routes()).toEqual(['pages/index/indexNew'])
    // A delta of 5 over three pages is cut to 2, so the root is never popped.
    expect(journal).toEqual(['aboutus:hide', 'aboutus:unload', 'setting:unload', 'home:show'])
  })

  it('from a page opened alone goes to the entry page; from a lone tab page it stays', async () => {
    journal.length = 0
    const app = await mountApp({ route: '/pages/user/setting/index' })
    await navigateBack()
    await app.flush()
    expect(routes()).toEqual(['pages/index/indexNew'])
    // A single page that is not a tab page is replaced through `reLaunch` with the first entry of
    // the page table, hence the full unload and load.
    expect(journal).toEqual(['setting:load', 'setting:show', 'setting:ready', 'setting:hide', 'setting:unload', 'home:load', 'home:show', 'home:ready'])
    journal.length = 0
    await navigateBack()
    await app.flush()
    expect(routes()).toEqual(['pages/index/indexNew'])
    expect(journal).toEqual([])
  })
})

describe('browser address', () => {
  it('mirrors the top page and goes back one page on the browser back', async () => {
    const { installAddressMirror } = await import('./address')
    const { onBackPress } = await import('./lifecycle')
    const app = await start()
    const off = installAddressMirror()
    try {
      await navigateTo('/pages/user/setting/index?from=home')
      expect(location.hash).toBe('#/pages/user/setting/index?from=home')
      history.back()
      // `history.back()` returns before the navigation happens, so the test waits for the stack to
      // shrink.
      await waitReal(() => routes().length === 1)
      expect(routes()).toEqual(['pages/index/indexNew'])
      expect(location.hash).toBe('#/pages/index/indexNew')
      // a page may keep itself open on the back action
      probes['pages/public/register'] = defineComponent({ setup() { onBackPress(() => true); return () => h('p', 'stay') } })
      await navigateTo('/pages/public/register')
      // Here the stack is expected not to change, so the event itself is the signal to wait for;
      // the listener must be in place before `history.back()`.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }))
      history.back()
      await popped
      await app.flush()
      expect(routes()).toEqual(['pages/index/indexNew', 'pages/public/register'])
      // an address the user types opens that page on top
      location.hash = '#/pages/user/aboutus?x=1'
      await waitReal(() => routes().length === 3)
      expect(routes()).toEqual(['pages/index/indexNew', 'pages/public/register', 'pages/user/aboutus'])
      expect(stack.pages[2].query).toEqual({ x: '1' })
    } finally {
      off()
      // Done in `finally`, so a failed expectation does not leave later tests with the page that
      // refuses to close.
      probes['pages/public/register'] = probe('register')
    }
  })
})

describe('addresses the browser encoded', () => {
  it.each([
    ['/pages/webView/index?title=%E7%A4%BA%E4%BE%8B', '/pages/webView/index?title=示例'],
    ['/pages/webView/index?url=https%3A%2F%2Fa.b%2F%3Fq%3D1&title=a%20b', '/pages/webView/index?url=https%3A%2F%2Fa.b%2F%3Fq%3D1&title=a b'],
    ['/pages/x?v=%E4%BA', '/pages/x?v=%E4%BA'],
  ])('%s reads as %s', async (raw, want) => {
    const { undoFragmentEncoding } = await import('./address')
    // Escaped separators such as `%3A` and `%26` stay, while the Chinese text and `%20` are
    // decoded. `%E4%BA` is an incomplete UTF-8 sequence and comes back unchanged.
    expect(undoFragmentEncoding(raw)).toBe(want)
  })
})

describe('a page that reads its reply off the page\'s thread', () => {
  it('has its worker started as the stack asks for its chunk, and no other page does', async () => {
    const warm = vi.spyOn(offMain, 'warmOffMain').mockImplementation(() => {})
    await start()
    expect(warm).not.toHaveBeenCalled()
    // the worker is on its way by the time the chunk is asked for
    let startedBeforeChunk = false
    // Replaces the next lookup only. The check sits inside the returned loader because the stack
    // fetches the loader first, then starts the worker, then calls the loader.
    vi.mocked(pages.pageLoader).mockImplementationOnce((route: string) => () => {
      startedBeforeChunk = warm.mock.calls.length === 1
      return Promise.resolve({ default: probes[route] })
    })
    await navigateTo({ url: '/pages/questionBank/answerSheet' })
    expect(startedBeforeChunk).toBe(true)
    await navigateTo({ url: '/pages/user/aboutus' })
    // Still the single call from the answer sheet; opening aboutus added none.
    expect(warm).toHaveBeenCalledTimes(1)
    warm.mockRestore()
  })
})
