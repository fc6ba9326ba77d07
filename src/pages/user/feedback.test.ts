import { describe, it, expect, vi, afterEach } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp, type MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { stack } from '@/platform'
import * as images from '@/platform/images'
import { waitReal } from '~test/wait'
import { el, all, has } from '~test/dom'

const server = useStandIn()
/**
 * Raised with every sign-up, so no two members in these tests share a number.
 */
let phone = 13400000000
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

function signedIn() {
  return server.state.startSession(server.state.addMember({ cellphone: String(phone++), password: 'Feed1234' }))
}
/**
 * Replaces the system picker with one that returns a new small file per call, in the shape
 * `addShot` reads: `tempFiles[0]` with its path, name and file. The counter starts afresh with
 * each `picking()`, so the first local path is `blob:local/shot1`.
 */
function picking() {
  let n = 0
  return vi.spyOn(images, 'chooseImage').mockImplementation(async () => {
    const file = new Blob([PNG], { type: 'image/png' })
    const f = { path: `blob:local/shot${++n}`, name: `shot${n}.png`, size: file.size, file }
    return { tempFilePaths: [f.path], tempFiles: [f] }
  })
}
// Puts the real chooser back, so a test that doesn't call `picking()` is not given fake files.
afterEach(() => { vi.restoreAllMocks() })

const type = (app: MountedApp, test: string, text: string) => {
  const area = el(app.page(), test) as HTMLTextAreaElement
  area.value = text
  // Setting `value` from code fires no event, so without this the page would not learn of the new
  // text.
  area.dispatchEvent(new Event('input'))
}
const sent = () => requestsTo(server, '/app/member/feedback')

async function openFeedback() {
  const session = signedIn()
  const app = await mountApp({ route: '/pages/user/feedback', storage: { userInfo: session } })
  await waitReal(() => has(app.page(), 'content'))
  return { app, session }
}
async function addShots(app: MountedApp, n: number) {
  for (let i = 0; i < n; i++) {
    const before = all(app.page(), 'shot').length
    el(app.page(), 'shot-add').click()
    // Waits for each upload to show before the next tap, which keeps the shots in picking order
    // and lets the add button settle. The button is gone after the third shot, so `n` must not go
    // past 3 on an empty form.
    await waitReal(() => all(app.page(), 'shot').length === before + 1)
  }
}

describe('sending a feedback', () => {
  it('refuses an empty text and sends a one-character one with the defaults', async () => {
    const { app } = await openFeedback()
    expect(el(app.page(), 'counter').textContent).toBe('0/100')
    expect((el(app.page(), 'content') as HTMLTextAreaElement).maxLength).toBe(100)
    el(app.page(), 'submit').click()
    await waitReal(() => toastText() === '反馈内容不能为空')
    // Checked only after the toast, when the form has already decided not to send.
    expect(sent()).toHaveLength(0)
    type(app, 'content', '卡')
    await app.flush()
    expect(el(app.page(), 'counter').textContent).toBe('1/100')
    el(app.page(), 'submit').click()
    await waitReal(() => sent().length === 1)
    // Pins the full default body: type 0, and empty values, not missing fields, for contact,
    // pictures and log.
    expect(sent()[0].body).toEqual({ content: '卡', callphone: '', type: 0, imgUrls: [], logUrl: '' })
    await waitReal(() => toastText() === '反馈成功', 6000)
    // the first switch to the tab loads its page first
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user', 15000)
    expect(stack.pages.at(-1)?.route).toBe('pages/user/user')
  })

  it('sends the chosen type and the screenshots left after deleting the second of three; the list shows them', async () => {
    picking()
    const { app, session } = await openFeedback()
    await addShots(app, 3)
    expect(has(app.page(), 'shot-add')).toBe(false)
    // The store may hold other objects, so only the last three under `pic/` are taken. They stand
    // in upload order, which lets the indexes below match shots 1, 2 and 3.
    const keys = [...(server.hooks.objectStore().objects.keys() as Iterable<string>)].filter((k) => k.startsWith('pic/')).slice(-3)
    expect(new Set(keys).size).toBe(3)
    // Deletes the middle shot: removing the wrong end, or the picture without its key, would show
    // in the checks on `src` and `imgUrls`.
    all(app.page(), 'shot-delete')[1].click()
    await app.flush()
    expect(all(app.page(), 'shot').map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(['blob:local/shot1', 'blob:local/shot3'])
    expect(el(app.page(), 'shot-add')).not.toBeNull()
    el(app.page(), 'type-2').click()
    type(app, 'content', '老师的解析有误')
    type(app, 'callphone', '13900000000')
    el(app.page(), 'submit').click()
    await waitReal(() => sent().length === 1)
    const body = sent()[0].body as { type: number; imgUrls: string[] }
    expect(body.type).toBe(2)
    // Keys 0 and 2 remain, matching the local pictures shot1 and shot3.
    expect(body.imgUrls).toEqual([keys[0], keys[2]])
    expect(book().feedback.at(-1)!.uid).toBe(session.uid)

    // Mounts the list with the same session, so it reads back what the form has just stored.
    const list = await mountApp({ route: '/pages/user/feedbackTab', storage: { userInfo: session } })
    await waitReal(() => all(list.page(), 'feedback-card').length === 1)
    expect(el(list.page(), 'callphone').textContent).toBe('13900000000')
    expect(all(list.page(), 'picture').map((p) => p.getAttribute('src'))).toEqual([expect.stringContaining(`/oss/${keys[0]}?`), expect.stringContaining(`/oss/${keys[2]}?`)])
    expect(has(list.page(), 'reply')).toBe(false)
  })

  it('a second tap while a feedback is on its way sends nothing more', async () => {
    // The 300 ms delay keeps the first request open while the second tap, made with no wait
    // between, arrives.
    server.faults.set('/app/member/feedback', { kind: 'delay', ms: 300 }, { once: true })
    const { app } = await openFeedback()
    type(app, 'content', '闪退')
    el(app.page(), 'submit').click()
    el(app.page(), 'submit').click()
    await waitReal(() => stack.pages.at(-1)?.route === 'pages/user/user', 15000)
    // Counted after the page has moved on, so a second request sent in the meantime would be
    // included.
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['a refused feedback', { kind: 'reply' as const, body: { code: 500, text: '失败', data: null } }],
    ['no reply', { kind: 'refuse' as const }],
  ])('%s closes the loader, says nothing and keeps the entries', async (_, fault) => {
    // Only the first send fails; the repeat at the end of the test gets the normal answer.
    server.faults.set('/app/member/feedback', fault, { once: true })
    const { app } = await openFeedback()
    type(app, 'content', '闪退')
    el(app.page(), 'submit').click()
    await waitReal(() => sent().length === 1 && toastText() === '')
    expect(stack.pages.at(-1)?.route).toBe('pages/user/feedback')
    expect((el(app.page(), 'content') as HTMLTextAreaElement).value).toBe('闪退')
    // and it can be sent again
    el(app.page(), 'submit').click()
    await waitReal(() => sent().length === 2)
    expect(sent()).toHaveLength(2)
  })

  it('a screenshot the store refuses is not added', async () => {
    picking()
    // An empty 204 must end as reason 'status' in `addShot`, as that is the branch that shows
    // 上传失败; a signature problem has a different text.
    server.faults.set('/oss', { kind: 'empty', status: 204 })
    const { app } = await openFeedback()
    el(app.page(), 'shot-add').click()
    await waitReal(() => toastText() === '上传失败')
    expect(all(app.page(), 'shot')).toHaveLength(0)
  })
})

describe('my feedback', () => {
  it('shows "暂无联系方式" without a contact and the reply when there is one', async () => {
    const session = signedIn()
    book().feedback.push({ id: 900, uid: String(session.uid), type: 1, content: '建议', callphone: '', imgUrls: [], createTime: Date.now(), replyContent: '已收到' })
    const app = await mountApp({ route: '/pages/user/feedbackTab', storage: { userInfo: session } })
    await waitReal(() => all(app.page(), 'feedback-card').length === 1)
    expect(el(app.page(), 'callphone').textContent).toBe('暂无联系方式')
    expect(el(app.page(), 'reply').textContent).toBe('回复:已收到')
  })
})

/**
 * Declared last but used above: the test bodies run after the whole module has been evaluated, so
 * the constant is set by then.
 */
const book = () => server.hooks.user()
