// Answer-sheet bench: on a slow phone (4x CPU slowdown) a paper of 10 and one of 5,000
// questions: the time until the first question is painted and the page's element count
// (both within 1.2x of each other), and the task of answering a question (at most 16 ms).
// It serves dist/ with the stand-in; run `npm run build` first.
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startStandIn } from './standIn.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)
const PAPER = 'ordersItemNo=QB1&courseName=护理学&courseNo=C1&exerciseSource=2&moduleValue=3&moduleId=M1&TypeListTag=1&type=1&pageTitle=章节练习&examName=练习'

async function session(url) {
  const res = await fetch(`${url}/services/netschool/app/member/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '13800138000', password: 'Demo1234' }) })
  const body = await res.json()
  if (!body.data?.token) throw new Error(`sign-in failed: ${body.text}`)
  return body.data
}

// the time of the first frame painted once the first question's stem is in the document
function firstQuestionProbe() {
  window.__shown = new Promise((resolve) => {
    const ready = () => document.querySelector('.pager-current .stem') && !document.getElementById('launch')
    const mo = new MutationObserver(() => {
      if (ready()) { mo.disconnect(); requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)) }
    })
    mo.observe(document, { childList: true, subtree: true })
  })
}

async function measure(browser, url, user, examNo, total) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((u) => { localStorage.setItem('userInfo', JSON.stringify(u)) }, user)
  await page.addInitScript(firstQuestionProbe)
  // every run is a first visit of the paper: the stand-in keeps the cards of earlier runs,
  // and a run that resumed at the question an earlier run answered would tap a disabled option
  // (caught by its own pattern, so no other request of the page waits for the bench)
  const noCard = Buffer.from(JSON.stringify({ code: 200, text: '成功', data: null })).toString('base64')
  cdp.on('Fetch.requestPaused', (e) => { void cdp.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 200, responseHeaders: [{ name: 'content-type', value: 'application/json' }], body: noCard }) })
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/app/study/getExerciseSchedule*' }] })
  await page.goto(`${url}/#/pages/questionBank/answerSheet?${PAPER}&examNo=${examNo}&exercisesNum=${total}`, { waitUntil: 'commit' })
  const shown = await page.evaluate(() => window.__shown)
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
  // the answer's task: the tap's handlers and the render they cause, up to the next layout
  const answer = await page.evaluate(async () => {
    const pick = document.querySelector('.pager-current .opt-pick:not(:disabled), .pager-current .submit')
    if (!pick) throw new Error('the first question offers nothing to answer')
    const t0 = performance.now()
    pick.click()
    await Promise.resolve()
    await Promise.resolve()
    void document.body.offsetHeight
    return performance.now() - t0
  })
  await context.close()
  return { shown, nodes, answer }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function benchSheet() {
const server = await startStandIn()
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  const user = await session(server.url)
  // the stand-in builds a paper's reply once and keeps it: the first build is the server's time,
  // not the app's, so each paper is asked for once before the runs
  for (const examNo of ['EX-TEN', 'EX-5000']) {
    await fetch(`${server.url}/services/netschool/app/study/getExercises`, { method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify({ courseNo: 'C1', examNo, exerciseSource: '2', ordersItemNo: 'QB1', uid: user.uid }) }).then((r) => r.text())
  }
  const small = []
  const large = []
  for (let i = 0; i < RUNS; i++) {
    small.push(await measure(browser, server.url, user, 'EX-TEN', 10))
    large.push(await measure(browser, server.url, user, 'EX-5000', 5000))
  }
  const row = (name, runs) => {
    const m = (k) => median(runs.map((r) => r[k]))
    console.log(`${name}: first question ${m('shown').toFixed(0)} ms, ${m('nodes')} elements, answering ${m('answer').toFixed(1)} ms`)
    return { shown: m('shown'), nodes: m('nodes'), answer: m('answer') }
  }
  const a = row('answer sheet, 10 questions   ', small)
  const b = row('answer sheet, 5,000 questions', large)
  console.log(`answer sheet ratios: first question ${(b.shown / a.shown).toFixed(2)}, elements ${(b.nodes / a.nodes).toFixed(2)} (targets ≤ 1.2); answering ${Math.max(a.answer, b.answer).toFixed(1)} ms (target ≤ 16)`)
} finally {
  await browser.close()
  server.stop()
}
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSheet()
