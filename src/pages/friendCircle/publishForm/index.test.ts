import { describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { stack, topPage } from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { book, communitySchool, sent, type CommunitySchool } from '~test/fixtures/communityStandIn'
import { waitReal } from '~test/wait'

const server = useStandIn()

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
// each picture's bytes differ, so their local copies tell them apart
const picture = (name: string) => new File([PNG, name], name, { type: 'image/png' })
const page = (app: MountedApp) => app.page()
/**
 * One element per picture the form has accepted; a failed upload leaves none.
 */
const entries = (app: MountedApp) => [...page(app).querySelectorAll('.van-uploader__preview')]

/**
 * The query is appended as it stands, so it brings its own question mark and any encoding it
 * needs.
 */
async function openForm(school: CommunitySchool, query = ''): Promise<MountedApp> {
  return mountApp({ route: `/pages/friendCircle/publishForm/index${query}`, storage: { userInfo: school.session } })
}
function pick(app: MountedApp, files: File[]) {
  const input = page(app).querySelector('.van-uploader input[type=file]') as HTMLInputElement
  // A script cannot assign a plain array to a file input, so an own property hides the built-in
  // one. It is configurable because a test may pick twice on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}
function typeText(app: MountedApp, text: string) {
  const box = page(app).querySelector('.publish__box') as HTMLTextAreaElement
  // The value and the caret are set before the event, since listeners read them when it fires.
  box.value = text
  box.setSelectionRange(text.length, text.length)
  box.dispatchEvent(new Event('input'))
}
const publish = (app: MountedApp) => (page(app).querySelector('.publish__send') as HTMLElement).click()
/**
 * Leaves out the seeded pictures, so what remains was uploaded during the test.
 */
const storedKeys = () => [...(server.hooks.objectStore() as { objects: Map<string, unknown> }).objects.keys()].filter((k) => k.startsWith('userCircle/') && !k.includes('seed'))

describe('checks before publishing', () => {
  // Each row lacks one thing: the first has a topic but no text, the second has text but no topic.
  it.each([
    ['no text', '', '?topicName=每日打卡&topicId=1', '请输入你的想法'],
    ['no topic', '今天打卡', '', '请选择话题'],
  ])('%s: says so and sends nothing', async (_n, text, query, want) => {
    const school = communitySchool(server)
    const app = await openForm(school, query)
    typeText(app, text)
    publish(app)
    await waitReal(() => toastText() === want)
    expect(sent(server, '/api/addCircle', school)).toHaveLength(0)
  })

  it('closing the chosen topic forgets it: the cell asks for a topic again', async () => {
    const school = communitySchool(server)
    const app = await openForm(school, `?topicName=${encodeURIComponent('每日打卡')}&topicId=${school.topics[0].id}`)
    expect(page(app).querySelector('.publish__tag')!.textContent).toContain('#每日打卡#')
    ;(page(app).querySelector('.publish__tag .van-tag__close') as HTMLElement).click()
    await app.flush()
    expect(page(app).querySelector('.publish__add')!.textContent).toBe('添加话题')
    // The close icon sits in the cell that opens the topic picker; a stack of one shows that the
    // tap did not go on to open it.
    expect(stack.pages).toHaveLength(1)
    typeText(app, '今天打卡')
    publish(app)
    await waitReal(() => toastText() === '请选择话题')
    expect(toastText()).toBe('请选择话题')
  })
})

describe('pictures', () => {
  it('three picked together become three objects under three keys; the post sends them joined; back to the topic page after 2000 ms', async () => {
    const school = communitySchool(server)
    const t = school.topics[0]
    // The topic page is mounted first, so that the form opened on top of it has a page to go back
    // to.
    await mountApp({ route: `/pages/friendCircle/topModule/index?topicId=${t.id}`, storage: { userInfo: school.session } })
    const { navigateTo } = await import('@/platform/router')
    await navigateTo(`/pages/friendCircle/publishForm/index?topicName=${encodeURIComponent(t.topicName)}&topicId=${t.id}&isTic=1`)
    const app = { page: () => topPage()!.el!, flush: async () => {}, until: async (c: () => unknown) => waitReal(c) } as unknown as MountedApp
    // a form opened from a topic page keeps its topic
    expect(page(app).querySelector('.van-tag__close')).toBeNull()
    pick(app, [picture('a.png'), picture('b.png'), picture('c.PNG')])
    await waitReal(() => entries(app).length === 3)
    const ks = storedKeys()
    expect(new Set(ks).size).toBe(3)
    // A key is digits, an optional underscore with one digit, and the extension in its original
    // case. The suffix can keep pictures picked together apart, as in 123.png and 123_1.png.
    expect(ks.every((k) => /^userCircle\/\d+(_\d)?\.(png|PNG)$/.test(k))).toBe(true)
    // the add button goes once the form holds three
    expect((page(app).querySelector('.van-uploader__upload') as HTMLElement).style.display).toBe('none')
    typeText(app, '三张图的打卡')
    // Switched on after the uploads and before publishing, so that the wait for going back is
    // created on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    publish(app)
    await waitReal(() => toastText() === '发布成功')
    const body = sent(server, '/api/addCircle', school)[0]
    // Both sides are sorted, because the joined order depends on which upload finished first.
    expect(String(body.circlePic).split(',').sort()).toEqual([...ks].sort())
    expect(body).toMatchObject({ topicId: String(t.id), circleContent: '三张图的打卡', memberUid: school.uid, schoolNo: school.schoolNo })
    // One millisecond short of 2000 the form is still there; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topPage()!.route).toBe('pages/friendCircle/publishForm/index')
    await vi.advanceTimersByTimeAsync(1)
    await waitReal(() => topPage()!.route === 'pages/friendCircle/topModule/index')
    expect(book(server).posts.at(-1)).toMatchObject({ content: '三张图的打卡', topicId: t.id })
  })

  it('deleting the second of three and adding another keeps the other two and the new one', async () => {
    const school = communitySchool(server)
    const app = await openForm(school)
    pick(app, [picture('a.png'), picture('b.png'), picture('c.png')])
    await waitReal(() => entries(app).length === 3)
    // The shown addresses identify the pictures, as each file has its own bytes and local copy.
    const before = [...page(app).querySelectorAll('.van-uploader__preview img')].map((i) => i.getAttribute('src'))
    ;(entries(app)[1].querySelector('.van-uploader__preview-delete') as HTMLElement).click()
    await app.flush()
    expect(entries(app)).toHaveLength(2)
    pick(app, [picture('d.png')])
    await waitReal(() => entries(app).length === 3)
    const after = [...page(app).querySelectorAll('.van-uploader__preview img')].map((i) => i.getAttribute('src'))
    // With a, b and c before, deleting b and adding d must leave a and c in their old order at the
    // front. Comparing addresses catches a deletion that removed the wrong one.
    expect(after.slice(0, 2)).toEqual([before[0], before[2]])
  })

  it('pictures join in the order their uploads finish', async () => {
    const school = communitySchool(server)
    const app = await openForm(school, `?topicName=x&topicId=${school.topics[0].id}`)
    // The delay is used up by the first signature request, the one for a.png, so b.png overtakes
    // it.
    server.faults.set('/api/files/Aliyun/getUploadSign', { kind: 'delay', ms: 200 }, { once: true })
    pick(app, [picture('a.png'), picture('b.png')])
    await waitReal(() => entries(app).length === 2)
    typeText(app, '顺序')
    // refused, so that the form stays and nothing restarts the app after this test
    server.faults.set('/api/addCircle', { kind: 'reply', body: { code: 500, text: '', data: null } }, { once: true })
    publish(app)
    await waitReal(() => sent(server, '/api/addCircle', school).length === 1)
    // the first picture's signature came late: the second picture (its name ends in _1) is first
    expect(String(sent(server, '/api/addCircle', school)[0].circlePic)).toMatch(/^userCircle\/\d+_1\.png,userCircle\/\d+\.png$/)
  })

  // The first case fails before anything is uploaded, as the reply lacks most of a signature; the
  // second gets as far as the store, which answers 403. Each has its own toast.
  it.each([
    ['a reply without a usable signature', '/api/files/Aliyun/getUploadSign', { kind: 'reply' as const, body: { code: 200, text: '', data: { policy: 'p' } } }, '系统错误，请联系管理员'],
    ['the store refusing the upload', '/oss', { kind: 'reply' as const, status: 403, body: {} }, '头像上传失败'],
  ])('%s: the toast, and the picture is not added', async (_n, path, fault, want) => {
    const school = communitySchool(server)
    const app = await openForm(school)
    server.faults.set(path, fault, { once: true })
    pick(app, [picture('a.png')])
    await waitReal(() => toastText() === want)
    expect(entries(app)).toHaveLength(0)
  })
})

describe('the draft and the topic picker', () => {
  it('text and pictures survive the picker; the new form publishes under the topic and restarts at the feed after 1000 ms', async () => {
    const school = communitySchool(server, { posts: 1 })
    const app = await openForm(school)
    typeText(app, '带着草稿选话题')
    pick(app, [picture('a.png')])
    await waitReal(() => entries(app).length === 1)
    ;(page(app).querySelector('.publish__topic') as HTMLElement).click()
    await waitReal(() => topPage()!.route === 'pages/friendCircle/publishForm/topicList/index')
    // The draft holds the stored key of the picture besides the text, so the new form can publish
    // it without uploading again.
    expect(getStorageSync('formData')).toMatchObject({ circleContent: '带着草稿选话题', fileList: [expect.objectContaining({ circlePic: expect.stringMatching(/^userCircle\//) })] })
    await waitReal(() => page(app).querySelectorAll('.topics__row').length === 4)
    expect(page(app).querySelector('.topics__nums')!.textContent).toMatch(/^\d+人参与 \d+人浏览$/)
    ;(page(app).querySelectorAll('.topics__row')[1] as HTMLElement).click()
    // Three pages: the first form, the picker and a second form. Choosing a topic opens a new form
    // on top, which is why text and pictures have to travel through the draft.
    await waitReal(() => stack.pages.length === 3)
    expect((page(app).querySelector('.publish__box') as HTMLTextAreaElement).value).toBe('带着草稿选话题')
    // the counter counts the text the draft brought back
    expect(page(app).querySelector('.publish__num')!.textContent).toBe('7/300')
    expect(entries(app)).toHaveLength(1)
    expect(page(app).querySelector('.publish__tag')!.textContent).toContain('#答疑互助#')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    publish(app)
    await waitReal(() => toastText() === '发布成功')
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms nothing has moved; the last millisecond closes all three pages and starts again at
    // the feed.
    expect(stack.pages).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await waitReal(() => stack.pages.length === 1 && topPage()!.route === 'pages/friendCircle/index')
    // the feed shows the new post first
    await waitReal(() => topPage()!.el?.querySelector('.cc-card .cc-card__text')?.textContent === '带着草稿选话题')
    // An empty string is what storage gives for a key that is gone, and the draft reader takes it
    // as no draft.
    expect(getStorageSync('formData')).toBe('')
    expect(book(server).posts.at(-1)).toMatchObject({ content: '带着草稿选话题', topicId: school.topics[1].id, pics: [expect.stringMatching(/^userCircle\//)] })
  })

  it('a picture of any size survives a restart with the picker open: the draft shows it from its kept copy', async () => {
    // the test DOM has no IndexedDB: a store in memory with the same request callbacks
    const kept = new Map<string, unknown>()
    // The result is delivered in a microtask, after the caller has had time to attach onsuccess.
    // Calling back at once would find no handler and the request would hang.
    const request = <T>(result: () => T) => {
      const req = { result: undefined as T | undefined, error: null, onsuccess: null as null | (() => void), onerror: null }
      queueMicrotask(() => { req.result = result(); req.onsuccess?.() })
      return req
    }
    // Like the real store, put answers with the key; the comma expression saves the value first
    // and then yields it.
    const store = { put: (v: unknown, k: string) => request(() => (kept.set(k, v), k)), get: (k: string) => request(() => kept.get(k)), delete: (k: string) => request(() => kept.delete(k)) }
    // Stubbed before the form opens, so that the picked file is kept in this map. No upgrade event
    // is fired, since the store exists from the start.
    vi.stubGlobal('indexedDB', {
      open: () => {
        const dbReq = { result: { createObjectStore: () => store, transaction: () => ({ objectStore: () => store }) }, onsuccess: null as null | (() => void), onerror: null, onupgradeneeded: null }
        queueMicrotask(() => dbReq.onsuccess?.())
        return dbReq
      },
    })
    const school = communitySchool(server)
    let app = await openForm(school)
    typeText(app, '大图草稿')
    // over 1.5 MB: more than the storage would take as a data address
    pick(app, [new File([PNG, new Uint8Array(1_600_000)], 'big.png', { type: 'image/png' })])
    await waitReal(() => entries(app).length === 1)
    ;(page(app).querySelector('.publish__topic') as HTMLElement).click()
    await waitReal(() => topPage()!.route === 'pages/friendCircle/publishForm/topicList/index')
    const draft = getStorageSync<{ fileList: Array<{ url: string; kept: string }> }>('formData') as { fileList: Array<{ url: string; kept: string }> }
    expect(draft.fileList[0].kept).toMatch(/^appfile:/)
    // The map outlives the second mount below, just as a browser's database outlives a restart.
    expect(kept.size).toBe(1)
    // a restart: the run's local addresses are gone, the draft and the kept copy stay
    const before = draft.fileList[0].url
    app = await mountApp({ route: '/pages/friendCircle/publishForm/index', storage: { userInfo: school.session, formData: draft } })
    const shown = () => page(app).querySelector('.van-uploader__preview img')?.getAttribute('src')
    // The old address can show first, because the kept copy is opened asynchronously and replaces
    // it afterwards. The wait therefore asks for an address that is there and differs.
    await waitReal(() => shown() && shown() !== before)
    expect(shown()).toMatch(/^blob:/)
    expect(page(app).querySelector('.publish__num')!.textContent).toBe('4/300')
    vi.unstubAllGlobals()
  })

  it('a draft left by a restart with the picker open comes back, without a topic', async () => {
    const school = communitySchool(server)
    // Has the two string fields the draft reader demands, the address and the stored key, so it is
    // not filtered out. Without a kept copy it goes on using the address it has.
    const entry = { id: 9, size: 3, thumb: '', type: 'image/png', url: 'data:image/png;base64,iVBORw0KGgo=', circlePic: 'userCircle/1.png' }
    const app = await mountApp({ route: '/pages/friendCircle/publishForm/index', storage: { userInfo: school.session, formData: { fileList: [entry], circleContent: '没写完的' } } })
    await app.flush()
    await waitReal(() => (page(app).querySelector('.publish__box') as HTMLTextAreaElement | null)?.value === '没写完的' && entries(app).length === 1)
    // The draft stores pictures and text but no topic, so after a restart the topic has to be
    // chosen again.
    expect(page(app).querySelector('.publish__add')!.textContent).toBe('添加话题')
  })

  it('a form left during its wait after publishing moves nothing once the wait is over', async () => {
    const school = communitySchool(server)
    const t = school.topics[0]
    const app = await mountApp({ route: '/pages/friendCircle/index', storage: { userInfo: school.session } })
    const { navigateTo } = await import('@/platform/router')
    // Puts the topic page between the feed and the form, so that one "back" too many would be
    // visible in the stack.
    await navigateTo(`/pages/friendCircle/topModule/index?topicId=${t.id}`)
    await navigateTo(`/pages/friendCircle/publishForm/index?topicName=${encodeURIComponent(t.topicName)}&topicId=${t.id}&isTic=1`)
    await app.flush()
    typeText(app, '发了就走')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    publish(app)
    await waitReal(() => toastText() === '发布成功')
    ;(page(app).querySelector('.cc-nav__back') as HTMLElement).click()
    // The form is closed while its 2000 ms wait is still pending, and the faked clock then runs
    // the full time out.
    await waitReal(() => stack.pages.length === 2)
    await vi.advanceTimersByTimeAsync(2000)
    // Real timers return before the flush, so that anything the wait had set off can finish and
    // show up in the stack.
    vi.useRealTimers()
    await app.flush()
    // the topic page stays: the form's "back" would have closed it
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/friendCircle/index', 'pages/friendCircle/topModule/index'])
    // Leaving early does not undo the post: it had been stored before the toast appeared.
    expect(book(server).posts.at(-1)).toMatchObject({ content: '发了就走', topicId: t.id })
  })

  it('the back arrow empties the form and removes the draft', async () => {
    const school = communitySchool(server)
    // The draft is in storage before the form opens, so the form starts filled and the arrow has
    // something to clear. The feed below gives it a page to return to.
    const app = await mountApp({ route: '/pages/friendCircle/index', storage: { userInfo: school.session, formData: { fileList: [], circleContent: '草稿' } } })
    const { navigateTo } = await import('@/platform/router')
    await navigateTo('/pages/friendCircle/publishForm/index')
    await app.flush()
    ;(page(app).querySelector('.cc-nav__back') as HTMLElement).click()
    await waitReal(() => stack.pages.length === 1)
    expect(getStorageSync('formData')).toBe('')
  })
})
