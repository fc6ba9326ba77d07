/*
 * Opens a document in the preview page and checks the address its viewer frame gets, the page
 * numbers the viewer reports and what is tidied up on closing. `open` puts the preview on top of a
 * host page, so going back has a place to land, and returns once the frame exists. The viewer
 * itself does not take part: `post` plays its messages by dispatching window events with the frame
 * as their source. Saved files go through the real file cache, backed by a store in memory.
 */
import { resolveObjectURL } from 'node:buffer'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { saveFile } from '@/services/lessons/fileCache'
import { waitReal } from '~test/wait'
import { memoryIndexedDb } from '~test/fixtures/memoryIndexedDb'

// the test DOM has no IndexedDB: the files kept go to a store in memory
memoryIndexedDb()

/**
 * Chinese text, a space, "?" and "&" are all in here. Unencoded, the "&x=1" would end the file
 * parameter early and be read as a parameter of the viewer's own.
 */
const DOC = 'https://files.example.com/材料/第3讲 讲义.pdf?v=2&x=1'
const route = (query: string) => `/pages/courseDirectory/ss-preview${query}`
const frame = (app: MountedApp) => app.page().querySelector('iframe#pdf-webview') as HTMLIFrameElement | null
const title = (app: MountedApp) => app.page().querySelector('[data-test="title"]')!.textContent

/** A message as the viewer in the frame posts it: a shipped page of ours posts from the app's origin. */
function post(app: MountedApp, data: unknown) {
  // A hand-made MessageEvent has no source and an empty origin unless they are given, and the page
  // looks at both before it believes a message.
  window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: frame(app)!.contentWindow }))
}
const pages = (app: MountedApp) => [app.page().querySelector('.preview')!.getAttribute('data-total-page'), app.page().querySelector('.preview')!.getAttribute('data-current-page')]

async function open(query: string): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/webView/index?title=host' })
  void navigateTo({ url: route(query) })
  // The navigation above is not awaited, so this waits for the route and for the frame, which the
  // helpers below rely on.
  await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/courseDirectory/ss-preview' && frame(app))
  return app
}

describe('document preview', () => {
  it.each([
    ['an encoded address and a name', `?urlName=${encodeURIComponent(DOC)}&urlNameS=第3讲讲义.pdf`, DOC, '第3讲讲义.pdf'],
    ['no name: an empty title', `?urlName=${encodeURIComponent('https://x.example/a.pdf')}`, 'https://x.example/a.pdf', ''],
    // an opener that did not encode: a stray "%" is no escape, the address stays as it came
    ['an address not encoded', `?urlName=${'https://x.example/100%.pdf'}`, 'https://x.example/100%.pdf', ''],
  ])('%s: the page decodes what the opener encoded, the viewer gets it encoded once, from page 1', async (_c, query, doc, name) => {
    const app = await open(query)
    const src = new URL(frame(app)!.getAttribute('src')!)
    expect(src.pathname).toMatch(/\/hybrid\/html\/web\/viewer\.html$/)
    expect(src.origin).toBe(location.origin)
    // The raw query is compared because it shows double encoding: the space in DOC must appear as
    // %20, and a second pass would make it %2520.
    expect(src.search).toBe(`?file=${encodeURIComponent(doc)}&page=1`)
    expect(src.searchParams.get('file')).toBe(doc)
    expect(title(app)).toBe(name)
  })

  it('a material saved on the phone opens from its kept copy, let go when the page closes', async () => {
    // What saveFile returns is the key of the kept copy, not a web address, and it is passed to
    // the page just as a document address would be.
    const path = await saveFile('https://files.example/第3讲 讲义.pdf', new Blob(['%PDF-1.4'], { type: 'application/pdf' }))
    // Watching starts before the page opens; the blob address is learnt later from the frame and
    // compared after closing.
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    // as "查看" of the live list page opens it
    const app = await open(`?urlName=${encodeURIComponent(path)}&urlNameS=第3讲 讲义.pdf`)
    const file = new URL(frame(app)!.getAttribute('src')!).searchParams.get('file')!
    expect(file).toMatch(/^blob:/)
    // the test DOM makes its blob: addresses with Node's own store
    expect(await resolveObjectURL(file)?.text()).toBe('%PDF-1.4')
    void navigateBack()
    await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/webView/index')
    expect(revoked).toHaveBeenCalledWith(file)
  })

  it('a saved material whose copy is gone goes to the viewer as its key, which the viewer refuses', async () => {
    // The key is built by hand and nothing is saved under it, so the page finds no copy and passes
    // the key on unchanged.
    const path = 'appfile:' + encodeURIComponent('https://files.example/gone.pdf')
    const app = await open(`?urlName=${encodeURIComponent(path)}`)
    expect(new URL(frame(app)!.getAttribute('src')!).searchParams.get('file')).toBe(path)
  })

  // `events` is a list of batches, each a list of messages. The viewer counts pages from 0 and the
  // preview from 1, so { page: 4 } is expected as '5'.
  it.each([
    ['one message', [[[{ totalPage: 12 }, { page: 0 }]]], ['12', '1']],
    ['several at once: the last counts', [[[{ totalPage: 12 }, { page: 0 }], [{ totalPage: 12 }, { page: 4 }]]], ['12', '5']],
    ['a later event replaces the earlier', [[[{ totalPage: 3 }, { page: 0 }]], [[{ totalPage: 3 }, { page: 2 }]]], ['3', '3']],
    ['a message of another form changes nothing', [[[{ totalPage: 3 }, { page: 1 }]], [{ result: 'x' }]], ['3', '2']],
  ])('the viewer\'s page count and page: %s', async (_c, events, expected) => {
    const app = await open(`?urlName=${encodeURIComponent(DOC)}&urlNameS=a.pdf`)
    expect(pages(app)).toEqual(['0', '0'])
    // The messages are posted one after another without a wait, so the numbers checked below are
    // those left by the last valid one.
    for (const batch of events) for (const m of batch) post(app, m)
    await waitReal(() => pages(app)[0] !== '0')
    expect(pages(app)).toEqual(expected)
  })

  it('a message from another window, or from the frame gone elsewhere, is not the viewer\'s', async () => {
    const app = await open(`?urlName=${encodeURIComponent(DOC)}`)
    window.dispatchEvent(new MessageEvent('message', { data: [{ totalPage: 9 }, { page: 0 }], origin: location.origin, source: window }))
    // This one has the right window but another origin, and the one before it the right origin but
    // another window; neither match is enough alone.
    window.dispatchEvent(new MessageEvent('message', { data: [{ totalPage: 8 }, { page: 0 }], origin: 'null', source: frame(app)!.contentWindow }))
    // A valid message goes last. dispatchEvent runs its listeners at once and in order, so when
    // the 2 shows, the two foreign messages have already been handled.
    post(app, [{ totalPage: 2 }, { page: 1 }])
    await waitReal(() => pages(app)[0] !== '0')
    expect(pages(app)).toEqual(['2', '2'])
  })

  it.each([
    ['the back picture', (app: MountedApp) => (app.page().querySelector('[data-test="back"]') as HTMLElement).click()],
    ['going back', () => void navigateBack()],
  ])('closing by %s removes the viewer\'s positions and its frame', async (_c, close) => {
    const app = await open(`?urlName=${encodeURIComponent(DOC)}`)
    setStorageSync('pdfjs.history', { files: [{ file: DOC, page: 3 }] })
    // Kept before closing, because `frame` searches the page on top, which is the host page
    // afterwards.
    const shown = frame(app)!
    close(app)
    await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/webView/index')
    // Reading a key that has been removed gives '', so this means the positions are gone.
    expect(getStorageSync('pdfjs.history')).toBe('')
    expect(shown.isConnected).toBe(false)
  })
})
