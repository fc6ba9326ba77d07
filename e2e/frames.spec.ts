import { test, expect, seedSession } from './fixtures'
import { styleOf, watchLoading } from './frameLoad'

// The web pages shipped with the app, framed by the app's own web views under the stand-in
// as npm start runs it: each page's scripts and style sheets load in its frame and the page
// draws what it is for. (The PDF viewer's flows are in preview.spec.ts.)

const WEB_PAGE = 'pages/webView/index'

const shipped = [
  {
    name: 'the agreement page shows the privacy policy',
    path: 'hybrid/html/index.html?id=1',
    drawn: async (f: import('@playwright/test').FrameLocator) => {
      await expect(f.locator('#ti')).toHaveText('隐私政策')
      await expect(f.locator('#bo p').first()).toBeVisible()
    },
    style: ['#ti', 'font-weight', '600'],
  },
  {
    name: 'the course-introduction page shows its introduction',
    path: 'hybrid/html/project.html?id=2',
    drawn: async (f: import('@playwright/test').FrameLocator) => {
      await expect(f.locator('#bo')).toContainText('适合人群')
    },
    style: ['#bo', 'padding-left', '16px'],
  },
  {
    name: 'the upload page takes a file and shows its name',
    path: 'hybrid/html/file.html',
    drawn: async (f: import('@playwright/test').FrameLocator) => {
      await f.locator('#uploadFile').setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
      await expect(f.locator('.showFileName')).toHaveText(/notes\.pdf$/)
    },
    style: ['.pick', 'display', 'inline-block'],
  },
] as const

for (const s of shipped) {
  test(`in the in-app web page, ${s.name}`, async ({ app, page, server }) => {
    const loading = watchLoading(page)
    await app.open(`${WEB_PAGE}?url=${encodeURIComponent(`${server.url}/${s.path}`)}&title=网页`)
    const host = page.locator(`.app-page[data-route="${WEB_PAGE}"]`)
    await expect(host.locator('.web-page__refused')).toHaveCount(0)
    const frame = page.frameLocator('iframe#custom-webview')
    await expect.poll(() => styleOf(frame, s.style[0], s.style[1])).toBe(s.style[2])
    await s.drawn(frame)
    expect(loading.problems()).toEqual([])
  })
}

test('the iOS room\'s chat page loads in its frame and connects to the room\'s chat', async ({ page, server }) => {
  const loading = watchLoading(page)
  const m = server.state.addMember({ cellphone: `137${String(Date.now()).slice(-8)}`, password: 'Live1234', userName: '框架生' })
  const session = server.state.startSession(m)
  await seedSession(page, session)
  const route = 'pages/livestreaming/livestreamingdetails'
  await page.goto(`${server.url}/#/${route}?liveId=1001`)
  const room = page.locator(`.app-page[data-route="${route}"]`)
  const chat = page.frameLocator('iframe#chat-webview')
  await expect.poll(() => styleOf(chat, '.chat-bar', 'display')).toBe('flex')
  await expect(chat.getByRole('button', { name: '发送' })).toBeEnabled()
  // a message of the room reaches the page only over its own connection to the broker, which
  // it subscribes to a moment after it connects: say it until it is heard
  const heard = room.locator('.chat-list__row', { hasText: '框架里听得到' })
  await expect(async () => {
    await server.hooks.chatNotify('roomServerless/message/5001', JSON.stringify({ peer: 'T1', roomId: '5001', msg: 'DOV-王老师:框架里听得到' }))
    await expect(heard).toHaveCount(1, { timeout: 1000 })
  }).toPass()
  expect(loading.problems()).toEqual([])
})
