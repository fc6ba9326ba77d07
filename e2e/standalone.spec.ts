/*
 * Loads standalone HTML pages directly by address, without going through the app. Where a page
 * needs surroundings, the test supplies them by answering a made-up address with its own HTML: a
 * frame for the upload page, a form for the marketing scripts. Results are read from what the page
 * shows, from messages and alerts it raises, and from its storage. Routes and listeners are
 * therefore set up before the action that triggers them.
 */
import { test, expect } from './fixtures'

// The web pages shipped for web views, each served by the stand-in and opened on its own.

test('the agreement page shows the privacy policy for id 1 and the service agreement otherwise', async ({ page }) => {
  await page.goto('/hybrid/html/index.html?id=1')
  await expect(page.locator('#ti')).toHaveText('隐私政策')
  await expect(page.locator('#bo')).not.toBeEmpty()
  await page.goto('/hybrid/html/index.html')
  await expect(page.locator('#ti')).toHaveText('用户服务协议')
  await expect(page.locator('#bo p').first()).toBeVisible()
})

test('the course-introduction page shows the introduction its id names', async ({ page }) => {
  await page.goto('/hybrid/html/project.html?id=2')
  await expect(page.locator('#bo')).toContainText('适合人群')
  // This page leaves its title element blank, so the introduction can only be recognised by its
  // body.
  await expect(page.locator('#ti')).toBeEmpty()
})

test('the upload page posts the chosen file to the page that hosts it', async ({ page, server }) => {
  // a host page of the same origin framing the upload page, as an app web view does
  await page.route('**/e2e-host.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><body><iframe id="f" src="/hybrid/html/file.html"></iframe></body>`,
    }),
  )
  await page.goto(`${server.url}/e2e-host.html`)
  // The listener has to be in place before a file is chosen, or the message would be missed. A
  // File cannot come back through evaluate as a usable value, so it is reduced to its name and
  // size. Other messages are kept whole, so an unexpected one breaks the comparison at the end.
  await page.evaluate(() => {
    const w = window as unknown as { received: unknown[] }
    w.received = []
    window.addEventListener('message', (e) => {
      const files = (e.data as { data?: { files?: File } })?.data?.files
      w.received.push(files ? { name: files.name, size: files.size } : e.data)
    })
  })
  const frame = page.frameLocator('#f')
  await frame.locator('#uploadFile').setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(frame.locator('.showFileName')).toHaveText(/notes\.pdf$/)
  // The whole array is compared, so exactly one message may have arrived; the size is 8 because
  // '%PDF-1.4' is eight bytes long.
  await expect.poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([{ name: 'notes.pdf', size: 8 }])
})

// a marketing page includes the scripts as it likes: a plain script tag or a module one
for (const [kind, tag, phone] of [['a plain', '<script src', '13912345678'], ['a module', '<script type="module" src', '13912345679']] as const) {
  test(`a marketing page including the lead-form and deadline scripts with ${kind} script tag sends a lead and shows the deadline`, async ({ page, server }) => {
    await page.route('**/e2e-leads.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><body>
          <form id="lead1" title="咨询表">
            <input id="msg_webID" name="msg_webID" value="77">
            <input id="msg_username" name="msg_username" value="王小明">
            <input id="msg_userphone" name="msg_userphone" placeholder="手机号" value="${phone}">
            <input id="msg_remarks" type="hidden"><input id="msg_url" type="hidden">
            <button id="go" type="button">提交</button>
          </form>
          <p>报名截止 <span class="countDownMonth"></span>月<span class="countDownDay"></span>日</p>
          ${tag}="/hybrid/html/js/FormSubmitPlug.js"></script>
          ${tag}="/hybrid/html/js/countDown.js"></script>
          <script>document.getElementById('go').onclick = () => window.msgSubmit('lead1')</script>
        </body>`,
      }),
    )
    // Errors are gathered from before the page loads and compared last, so one thrown while
    // loading, counting down or submitting fails the test.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const alerts: string[] = []
    // Once a dialog listener exists Playwright no longer closes dialogs itself: without accept()
    // the alert would stay open and the click would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.accept()
    })
    await page.goto(`${server.url}/e2e-leads.html`)
    // Two digits are required, so a single-digit day must appear padded, as 05.
    await expect(page.locator('.countDownDay')).toHaveText(/^\d\d$/)
    // A module script runs only after the document has been parsed, so the click waits until
    // msgSubmit exists; the button's handler looks it up at click time for the same reason.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { msgSubmit?: unknown }).msgSubmit)).toBe('function')
    await page.locator('#go').click()
    await expect.poll(() => alerts).toEqual(['您已经提交成功。'])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('submitNum'))).toBe('1')
    expect(errors).toEqual([])
  })
}

test('the player test page plays the stand-in\'s demo stream over HLS', async ({ page }) => {
  const asked: string[] = []
  // Each entry joins status and path, as in '200 /live/stream/5001/index.m3u8', so one list serves
  // both checks at the end.
  page.on('response', (r) => { if (r.url().includes('/live/stream/')) asked.push(`${r.status()} ${new URL(r.url()).pathname}`) })
  await page.goto('/hybrid/html/aliplayers.html')
  await expect(page).toHaveTitle('标题22')
  const video = page.locator('#player-con video')
  // Muted, because browsers may refuse to start sound without a user gesture. A rejected play() is
  // ignored here: the advancing currentTime below is what proves playback.
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play().catch(() => {}) })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
  expect(asked).toContain('200 /live/stream/5001/index.m3u8')
  // every() is true for an empty list, so this means something only after the line above has found
  // the playlist in it.
  expect(asked.every((a) => a.startsWith('200 '))).toBe(true)
})
