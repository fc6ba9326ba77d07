// Start-up bench: on a slow phone (4x CPU slowdown, slow 4G: 150 ms RTT, 1.6 Mbps)
// at 412x823, the time until the home tab has painted beside the same figure for a
// blank Vue page from the same server, and the gzip bytes on the critical path.
// It builds nothing: run `npm run build` first; it serves dist/ with the stand-in.
import { spawn, spawnSync } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startStandIn } from './standIn.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS || 5)
const HOME = '.app-page[data-route="pages/index/indexNew"]'
const BLANK = '#blank-ready'
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

for (const f of ['dist/index.html', 'dist/bench/blank.html']) {
  if (!existsSync(root + f)) {
    console.error(`${f} is missing: run \`npm run build\` first.`)
    process.exit(1)
  }
}

// Resolves with the time (ms since navigation start) of the first frame painted
// after the marker is in the document and the launch screen has gone.
function paintProbe(selector) {
  window.__painted = new Promise((resolve) => {
    const ready = () => document.querySelector(selector) && !document.getElementById('launch')
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    const mo = new MutationObserver(() => {
      if (ready()) {
        mo.disconnect()
        done()
      }
    })
    mo.observe(document, { childList: true, subtree: true })
  })
}

// Resolves with the time at which the content is in the document and every picture
// inside the first screen has loaded; and keeps the largest contentful paint.
function contentProbe(selector) {
  window.__lcp = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = Math.max(window.__lcp, e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  window.__content = new Promise((resolve) => {
    // what the person can see of it: the screen, cut by every box around it that clips its
    // content (a carousel's later slides lie beside the first, hidden by their frame)
    const inView = (img) => {
      let { top, bottom, left, right } = img.getBoundingClientRect()
      for (let el = img.parentElement; el && right > left && bottom > top; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const c = el.getBoundingClientRect()
        top = Math.max(top, c.top); bottom = Math.min(bottom, c.bottom); left = Math.max(left, c.left); right = Math.min(right, c.right)
      }
      return right > left && bottom > top && top < innerHeight && bottom > 0 && left < innerWidth && right > 0
    }
    const check = () => {
      if (!document.querySelector(selector) || document.getElementById('launch')) return false
      return [...document.querySelectorAll('img')].filter(inView).every((img) => img.complete && img.naturalWidth > 0)
    }
    const tick = () => (check() ? requestAnimationFrame(() => resolve(performance.now())) : setTimeout(tick, 16))
    tick()
  })
}

const HOME_CONTENT = '.app-page[data-route="pages/index/indexNew"] .home-blocks .block'

async function measure(browser, url, selector) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(paintProbe, selector)
  await page.addInitScript(contentProbe, selector === HOME ? HOME_CONTENT : selector)

  const requests = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (!['document', 'script', 'stylesheet'].includes(type)) return
    requests.push({
      url: res.url(),
      start: res.request().timing().startTime,
      body: res.body().catch(() => Buffer.alloc(0)),
    })
  })

  const waterfall = []
  page.on('requestfinished', (req) => {
    const t = req.timing()
    waterfall.push({ url: req.url().replace(/^https?:\/\/[^/]+/, ''), start: t.startTime, end: t.responseEnd })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const painted = await within(page.evaluate(() => window.__painted), 'the page frame')
  const content = await within(page.evaluate(() => window.__content), 'the content with its pictures')
  // the largest paint may still come a moment after the pictures
  await page.waitForTimeout(300)
  const lcp = await page.evaluate(() => window.__lcp)
  const navStart = await page.evaluate(() => performance.timeOrigin)
  // the documents, scripts and styles asked for before that frame are its critical path
  const critical = requests.filter((r) => r.start - navStart <= painted)
  const bodies = await Promise.all(critical.map((r) => r.body))
  const gzip = bodies.reduce((n, b) => n + gzipSync(b).length, 0)
  const raw = bodies.reduce((n, b) => n + b.length, 0)
  await context.close()
  const t0 = navStart
  const chain = waterfall.map((w) => ({ url: w.url, start: w.start - t0, end: w.start - t0 + w.end })).sort((a, b) => a.start - b.start)
  return { painted, content, lcp, gzip, raw, chain, files: critical.map((r) => r.url.replace(/^https?:\/\/[^/]+/, '')) }
}

// A repeat visit: signed in, with the HTTP cache of a first visit kept.
async function measureRepeat(browser, url, selector, session) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true })
  if (session) await context.addInitScript((s) => localStorage.setItem('userInfo', s), JSON.stringify(session))
  const warm = await context.newPage()
  await warm.goto(url, { waitUntil: 'load' })
  await warm.waitForTimeout(1500)
  await warm.close()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(contentProbe, selector === HOME ? HOME_CONTENT : selector)
  await page.goto(url, { waitUntil: 'commit' })
  const content = await within(page.evaluate(() => window.__content), 'the content with its pictures (repeat visit)')
  await context.close()
  return content
}

async function signIn(base, ca) {
  const body = JSON.stringify({ username: '13800138000', password: 'Demo1234', appid: '', loginType: 1 })
  // over TLS the stand-in's certificate is the bench's own: trusted as the one authority
  const text = await new Promise((resolve, reject) => {
    const req = (base.startsWith('https') ? httpsRequest : httpRequest)(`${base}/services/netschool/app/member/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, ...(ca ? { ca } : {}) }, (res) => {
      let out = ''
      res.setEncoding('utf8')
      res.on('data', (c) => { out += c })
      res.on('end', () => resolve(out))
    })
    req.on('error', reject)
    req.end(body)
  })
  const reply = (() => { try { return JSON.parse(text) } catch { return null } })()
  return reply && reply.code === 200 ? reply.data : null
}

/** A key and a certificate for 127.0.0.1 made for this run (openssl), or null without openssl. */
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'quorbel-bench-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-days', '1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
  return made.status === 0 ? { key, cert, pem: readFileSync(cert) } : null
}

// a picture that never loads must not hang the bench
const within = (promise, what, ms = 60_000) => Promise.race([
  promise,
  new Promise((_, reject) => setTimeout(() => reject(new Error(`${what} did not appear within ${ms / 1000} s`)), ms)),
])

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// The home tab beside the blank page on one stand-in: first visits, then repeat visits.
async function homeFigures(browser, server, { label, full, ca }) {
  const home = []
  const blank = []
  for (let i = 0; i < RUNS; i++) {
    home.push(await measure(browser, `${server.url}/`, HOME))
    blank.push(await measure(browser, `${server.url}/bench/blank.html`, BLANK))
  }
  const h = median(home.map((r) => r.painted))
  const b = median(blank.map((r) => r.painted))
  const last = home[home.length - 1]
  console.log(`-- ${label}`)
  if (full) {
    console.log(`home tab painted:   ${h.toFixed(0)} ms (median of ${RUNS}; runs ${home.map((r) => r.painted.toFixed(0)).join(', ')})`)
    console.log(`blank Vue page:     ${b.toFixed(0)} ms (median of ${RUNS}; runs ${blank.map((r) => r.painted.toFixed(0)).join(', ')})`)
    console.log(`ratio:              ${(h / b).toFixed(2)} (target ≤ 1.3)`)
    console.log(`critical path:      ${(last.gzip / 1024).toFixed(1)} KB gzip (${(last.raw / 1024).toFixed(1)} KB uncompressed) in ${last.files.length} files (target ≤ 90 KB)`)
    for (const f of last.files) console.log(`  ${f}`)
  }
  const hc = median(home.map((r) => r.content))
  const bc = median(blank.map((r) => r.content))
  const hl = median(home.map((r) => r.lcp))
  const bl = median(blank.map((r) => r.lcp))
  console.log(`first visit, content with the pictures in view: home ${hc.toFixed(0)} ms, blank ${bc.toFixed(0)} ms, ratio ${(hc / bc).toFixed(2)} (target ≤ 1.8)`)
  console.log(`first visit, largest contentful paint:          home ${hl.toFixed(0)} ms, blank ${bl.toFixed(0)} ms, ratio ${(hl / bl).toFixed(2)} (target ≤ 1.8)`)
  const session = await signIn(server.url, ca)
  const rh = []
  const rb = []
  for (let i = 0; i < RUNS; i++) {
    rh.push(await measureRepeat(browser, `${server.url}/`, HOME, session))
    rb.push(await measureRepeat(browser, `${server.url}/bench/blank.html`, BLANK, null))
  }
  console.log(`repeat visit (signed in, cache kept), content:  home ${median(rh).toFixed(0)} ms, blank ${median(rb).toFixed(0)} ms, ratio ${(median(rh) / median(rb)).toFixed(2)} (target ≤ 1.5)`)
  if (full) {
    console.log('requests of the last first visit (start–end, ms after navigation):')
    for (const r of last.chain) console.log(`  ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(5)}  ${r.url.slice(0, 100)}`)
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const plain = await startStandIn()
  try {
    await homeFigures(browser, plain, { label: 'over HTTP/1.1 (six connections to the server)', full: true })
  } finally {
    plain.stop()
  }
  // the same over HTTPS, where the browser speaks HTTP/2 as it does with a production web server
  const tls = makeCertificate()
  if (!tls) console.log('-- over HTTP/2: skipped (no openssl to make a certificate)')
  else {
    const secure = await startStandIn({ TLS_KEY: tls.key, TLS_CERT: tls.cert })
    try {
      await homeFigures(browser, secure, { label: 'over HTTPS with HTTP/2 (one connection)', full: false, ca: tls.pem })
    } finally {
      secure.stop()
    }
  }
} finally {
  await browser.close()
}

// the answer sheet's figures, on the same build
await (await import('./benchSheet.mjs')).benchSheet()

// the live room's chat under load, on the same build (the stand-in in-process: it injects the messages)
{
  const live = spawn(process.execPath, ['--import', 'tsx', 'scripts/benchLive.ts'], { cwd: root, stdio: 'inherit' })
  await new Promise((resolve) => live.once('exit', resolve))
}
