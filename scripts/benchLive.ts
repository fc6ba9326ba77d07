// Live-room bench: 200 chat messages a second for 10 s into an open Android room in
// Chromium, on the real broker: the long tasks of the page (none may pass 50 ms), the
// chat rows in the document (they must stay bounded) and when the last message shows.
// It serves dist/ with the stand-in; run `npm run build` first.
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { findChromium } from './chromium.mjs'

const RATE = 200
const SECONDS = 10

/** What the callbacks below use of the page they run in (this file is typed for Node). */
interface InPage {
  localStorage: { setItem(key: string, value: string): void }
  PerformanceObserver: new (cb: (list: { getEntries(): Array<{ duration: number }> }) => void) => { observe(options: { type: string; buffered: boolean }): void }
  __long: number[]
}

const server = await buildServer({ port: 0, serveApp: true, quiet: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  const session = server.state.startSession(server.state.members[0])
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile' })
  await context.addInitScript((s) => {
    const w = globalThis as unknown as InPage
    w.localStorage.setItem('userInfo', JSON.stringify(s))
    w.__long = []
    new w.PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  }, session)
  const page = await context.newPage()
  await page.goto(`${server.url}/#/pages/livestreaming/livestreamingdetail?liveId=1001`)
  const rows = page.locator('.chat-list__row')
  await rows.first().waitFor()
  // the room is on the broker once a teaching-side message reaches it
  await server.hooks.chatNotify('roomServerless/message/5001', JSON.stringify({ peer: 'T1', roomId: '5001', msg: 'DOV-王老师:开始' }))
  await page.getByText('王老师:开始').waitFor()
  await page.evaluate(() => { (globalThis as unknown as InPage).__long = [] })

  const start = Date.now()
  let sent = 0
  for (let s = 0; s < SECONDS * 10; s++) {
    for (let i = 0; i < RATE / 10; i++) {
      sent++
      void server.hooks.chatNotify('roomServerless/message/5001', JSON.stringify({ peer: `P${sent % 50}`, roomId: '5001', msg: `DOV-助教${sent % 50}:第${sent}条消息` }))
    }
    const next = start + (s + 1) * 100
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())))
  }
  const last = `助教${sent % 50}:第${sent}条消息`
  await page.getByText(last, { exact: true }).waitFor({ timeout: 30_000 })
  const shownAt = Date.now() - start
  const long = await page.evaluate(() => (globalThis as unknown as InPage).__long)
  const inDom = await rows.count()
  console.log(`live chat:          ${sent} messages in ${SECONDS} s (${RATE}/s); the last on screen ${shownAt} ms after the first was sent`)
  console.log(`long tasks:         ${long.length} over 50 ms${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''} (target 0)`)
  console.log(`chat rows in DOM:   ${inDom} of ${sent + 5} entries (bounded)`)
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
