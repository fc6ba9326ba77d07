import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as loaders from '@/config/pageLoaders'
import { mountApp, type MountedApp } from '~test/mount'
import { requestsTo, useStandIn } from '~test/server'
import { dialogs, tapDialog, toastText } from '~test/ui'
import { getStorageSync } from '@/platform/storage'
import { stack } from '@/platform/router'
import { configureSettings } from '@/config/settings'
import { goDownPdf } from '@/services/lessons/fileCache'
import { signedIn } from '~test/fixtures/liveRoom'
import { waitReal } from '~test/wait'
import { memoryIndexedDb } from '~test/fixtures/memoryIndexedDb'

const server = useStandIn()

// the rooms, the replay and the preview are pages of their own: here only where a tap leads is checked
const realLoader = loaders.pageLoader
const stub = defineComponent({ setup: () => () => h('p', 'elsewhere') })
// The prefix livestreamingdetail also catches the iOS room, livestreamingdetails. A shorter
// pages/livestreaming/ would catch livestreaming-list as well and replace the very page these
// tests mount.
vi.spyOn(loaders, 'pageLoader').mockImplementation((route: string) =>
  route.startsWith('pages/livestreaming/livestreamingdetail') || route.startsWith('pages/livestreaming/playback') || route.startsWith('pages/courseDirectory/')
    ? () => Promise.resolve({ default: stub })
    : realLoader(route))

// the test DOM has no IndexedDB: the files kept go to a store in memory
const kept = memoryIndexedDb()

// Setting the length to 0 empties the array in place, so whoever holds it keeps the same one. The
// store is cleared because tests below expect its size to be exactly 1 or 0.
beforeEach(() => { server.faults.seen.length = 0; kept.clear() })
afterEach(() => configureSettings({ platform: 'android' }))

const lessonTitles = (app: MountedApp) => [...app.page().querySelectorAll('.lesson__title')].map((t) => t.textContent)
/**
 * One object of query parameters for each lesson-list request, oldest first, so types()[1] is the
 * request sent by the second tab.
 */
const types = () => requestsTo(server, '/app/study/getLives').map((r) => Object.fromEntries(new URLSearchParams(r.query)))

async function open(storage: Record<string, unknown> = {}): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/livestreaming/livestreaming-list?courseNo=LVC3001&ordersItemNo=OI77', storage: { userInfo: signedIn(server), ...storage } })
  await waitReal(() => lessonTitles(app).length === 3)
  return app
}

/**
 * Returns a function and not a list: each call reads the popup again, so a test can watch a button
 * change from 缓存 to 查看. A row that shows its progress in place of a button yields that text.
 */
async function materials(app: MountedApp) {
  ;(app.page().querySelector('[data-live-id="1001"] .lesson__materials') as HTMLElement).click()
  await waitReal(() => document.querySelectorAll('.live-list__popup .material').length === 2)
  return () => [...document.querySelectorAll('.live-list__popup .material')].map((r) => r.querySelector('button, .material__progress')?.textContent)
}

describe('the live list page', () => {
  it('lists the basic lessons, then the advanced ones from a request of type 2', async () => {
    const app = await open()
    expect(app.page().querySelector('.live-list__title')?.textContent).toBe('直播列表')
    expect(types()[0]).toMatchObject({ ordersItemNo: 'OI77', courseNo: 'LVC3001', type: '1' })
    // every start in one form, the lesson on air without one
    expect([...app.page().querySelectorAll('.lesson__meta span:first-child')].map((s) => s.textContent)).toEqual(['2027-01-08 19:30:00', '2026-12-25 19:30:00'])
    ;(app.page().querySelectorAll('.live-list__tab')[1] as HTMLElement).click()
    await app.flush()
    // Both tabs list three lessons, so the count alone could be true before the switch has done
    // anything; the second request has to be there too.
    await waitReal(() => lessonTitles(app).length === 3 && types().length === 2)
    expect(types()[1].type).toBe('2')
    expect(app.page().querySelector('.live-list__tab.is-active')?.textContent).toBe('进阶直播')
    expect(app.page().querySelector('.live-list__progress-text')?.textContent).toBe('学到：护理学基础 第2讲')
  })

  it('on an iPhone too the starts keep their dashes', async () => {
    configureSettings({ platform: 'ios' })
    const app = await open()
    // dateFormat uses slashes just for parsing and writes the dashes itself, without looking at
    // the platform, so 2026-12-25 19:30:00 comes out unchanged.
    expect([...app.page().querySelectorAll('.lesson__meta span:first-child')].map((s) => s.textContent)).toEqual(['2027-01-08 19:30:00', '2026-12-25 19:30:00'])
  })

  it('"缓存" keeps the file and shows "查看" without reopening; "查看" opens the preview on Android', async () => {
    const app = await open()
    const controls = await materials(app)
    expect(controls()).toEqual(['缓存', '缓存'])
    ;(document.querySelector('.material__cache') as HTMLElement).click()
    await waitReal(() => controls()[0] === '查看')
    // The storage key is file_pdf_ plus the full file name, and its value is the path that the
    // preview is given further down.
    const path = getStorageSync<string>('file_pdf_第3讲讲义.pdf')
    expect(path).toMatch(/^appfile:/)
    expect(kept.size).toBe(1)
    expect(controls()).toEqual(['查看', '缓存'])
    ;(document.querySelector('.material__see') as HTMLElement).click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/courseDirectory/ss-preview')
    // The stack keeps the query as it stood in the URL, still encoded, so the path is encoded for
    // the comparison.
    expect(stack.pages.at(-1)?.query.urlName).toBe(encodeURIComponent(path!))
  })

  it('a material cached before shows "查看"', async () => {
    // The storage entry is enough for the button: the in-memory store is empty here, and 查看 shows
    // all the same.
    const app = await open({ 'file_pdf_第3讲习题.pdf': 'appfile:x' })
    const controls = await materials(app)
    expect(controls()).toEqual(['缓存', '查看'])
  })

  it('an error reply is never kept nor marked', async () => {
    await open()
    // A failed download resolves to null and does not throw. It must leave no storage entry, or
    // the popup would offer 查看 for a file that was never kept.
    const path = await goDownPdf({ fileName: 'gone.pdf', fileUrl: `${server.url}/live/files/GONE.txt` }, () => {})
    expect(path).toBeNull()
    await waitReal(() => toastText() === '保存失败')
    expect(getStorageSync('file_pdf_gone.pdf')).toBeFalsy()
    expect(kept.size).toBe(0)
  })

  it.each([
    ['a replay that is a file is downloaded by the browser', null, 'download'],
    ['a replay that is a stream says it cannot be cached', '/live/stream/5001/index.m3u8', 'note'],
  ])('%s', async (_n, stream, outcome) => {
    // The file case uses the server's usual reply; the stream case swaps in an address ending in
    // .m3u8.
    if (stream) server.faults.set('/app/study/getLiveRecordUrlNew', { kind: 'reply', body: { code: 200, text: '', data: { liveRecordUrl: server.url + stream, videoSchedule: 0 } } }, { once: true })
    const saved: string[] = []
    // This is a plain function because it needs its own this, the clicked link. It keeps the test
    // DOM from following the link and notes the name under which the browser would save the file.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { saved.push(this.download) })
    const app = await open()
    const endedTitle = [...app.page().querySelectorAll<HTMLElement>('.lesson__title--ended')][0]
    endedTitle.click()
    await waitReal(() => document.querySelector('.live-list__popup .caching__download'))
    ;(document.querySelector('.live-list__popup .caching__download') as HTMLElement).click()
    await waitReal(() => dialogs().length === 1)
    expect(dialogs()[0].textContent).toContain('确定缓存该视频么？')
    tapDialog('确定')
    if (outcome === 'download') {
      await waitReal(() => toastText() === '下载成功,文件已保存到下载文件夹')
      expect(saved).toEqual([`${endedTitle.textContent}.mp4`])
      // A replay handed to the browser is not marked as kept, so its button reads 缓存 again, unlike
      // that of a material.
      expect(document.querySelector('.live-list__popup .caching__download')?.textContent).toBe('缓存')
    } else {
      await waitReal(() => document.querySelector('.live-list__popup .caching__note'))
      expect(document.querySelector('.live-list__popup .caching__download')).toBeNull()
      expect(saved).toEqual([])
    }
    expect(requestsTo(server, '/app/study/getLiveRecordUrlNew')).toHaveLength(1)
    click.mockRestore()
  })
})
