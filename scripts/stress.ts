// A bounded load-and-abuse run against the stand-in, on the loopback address only. It
// starts the server as a child process on a fresh data folder, runs each probe for a
// fixed count or time, prints the figures and stops by itself (npm run stress).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'
import mqtt from 'mqtt'
import { WebSocket } from 'ws'
import { buildServer } from '../server/app'
import { hashPasswordSync } from '../server/passwords'
import { communityRecords } from '../server/records/community'
import { liveBook } from '../server/records/live'

const HOST = '127.0.0.1'
const API = '/services/netschool'
const DEMO = { phone: '13800138000', password: 'Demo1234' }
const root = join(fileURLToPath(import.meta.url), '..', '..')
const CHAT_CLIENTS = 200
const CHAT_SECONDS = 20

interface Server { child: ChildProcess; base: string; codes: Map<string, string> }

function startServer(dataDir: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST, DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const codes = new Map<string, string>()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start in 30 s')), 30_000)
    let buffered = ''
    child.stdout!.on('data', (d: Buffer) => {
      buffered += d.toString()
      const lines = buffered.split('\n')
      buffered = lines.pop() ?? ''
      for (const line of lines) {
        const code = /SMS code for (\d+): (\d{6})/.exec(line)
        if (code) codes.set(code[1], code[2])
        const at = /is served at (http:\/\/[^/\s]+)\//.exec(line)
        if (at) {
          clearTimeout(timer)
          resolve({ child, base: at[1], codes })
        }
      }
    })
    child.once('exit', (c) => reject(new Error(`the stand-in exited with ${c}`)))
  })
}

/** Ends the stand-in at once, as a crash or a power cut would: no close, no last write. */
async function killServer(s: Server): Promise<void> {
  if (s.child.exitCode !== null || s.child.signalCode !== null) return
  const done = new Promise((r) => s.child.once('exit', r))
  s.child.kill('SIGKILL')
  await done
}

async function stopServer(s: Server): Promise<void> {
  if (s.child.exitCode !== null) return
  const done = new Promise((r) => s.child.once('exit', r))
  s.child.kill('SIGTERM')
  await done
}

async function call(s: Server, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(s.base + API + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; text: string; data: any }
}

const signIn = (s: Server, phone = DEMO.phone, password = DEMO.password) => call(s, 'POST', '/app/member/login', { username: phone, password })

/** A call from another loopback address (another client, as the server sees it). */
function callFrom(localAddress: string, base: string, path: string, body: unknown): Promise<{ code: number; text: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base + API + path)
    const req = request({ host: HOST, port: url.port, path: url.pathname, method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (d) => (text += d))
      res.on('end', () => resolve(JSON.parse(text)))
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

const fdCount = (pid: number) => readdirSync(`/proc/${pid}/fd`).length
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}
const ms = (n: number) => `${n.toFixed(1)} ms`
const figures: Array<[string, string]> = []
const report = (what: string, value: string) => {
  figures.push([what, value])
  console.log(`  ${what}: ${value}`)
}

async function codeGuessing(s: Server) {
  const phone = DEMO.phone
  await call(s, 'POST', '/app/member/getVerificationCode', { phoneNumber: phone })
  const code = s.codes.get(phone)!
  let guesses = 0
  let refusal = ''
  for (let i = 0; i < 1000; i++) {
    const guess = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const r = await call(s, 'POST', '/app/member/loginForVerificationCode', { phoneNumber: phone, verificationCode: guess })
    if (r.code === 200) throw new Error('a wrong code signed in')
    if (r.text !== '验证码错误或已过期') {
      refusal = r.text
      break
    }
    guesses++
  }
  const right = await call(s, 'POST', '/app/member/loginForVerificationCode', { phoneNumber: phone, verificationCode: code })
  report('wrong code guesses before refusal', `${guesses} (then "${refusal}"; the right code afterwards: code ${right.code})`)
  const numbers = []
  for (let i = 0; i < 30; i++) numbers.push((await call(s, 'POST', '/app/member/getVerificationCode', { phoneNumber: `1390000${String(7000 + i)}` })).code)
  report('codes sent to 30 numbers in a row from one address', String(numbers.filter((c) => c === 200).length))
}

// paper numbers the school does not have: a sound service refuses each and builds nothing
async function madeUpPapers(s: Server) {
  const pid = s.child.pid!
  const token = (await signIn(s)).data.token
  const before = rssMb(pid)
  const started = performance.now()
  let served = 0
  for (let i = 0; i < 10_000; i += 50) {
    const replies = await Promise.all(Array.from({ length: 50 }, (_, k) => call(s, 'POST', '/app/study/getExercises', { examNo: `QB${900000 + i + k}M1P1` }, token)))
    served += replies.filter((r) => Array.isArray(r.data)).length
  }
  const seconds = (performance.now() - started) / 1000
  report('made-up paper numbers: 10,000 asked, answered with questions', `${served} (${seconds.toFixed(1)} s); server memory ${rssMb(pid).toFixed(0)} MB (before: ${before.toFixed(0)} MB)`)
}

// one upload policy sent again and again: a sound store takes it once
async function reusedPolicy(s: Server) {
  const pid = s.child.pid!
  const token = (await signIn(s)).data.token
  const sig = (await call(s, 'POST', '/api/files/Aliyun/getUploadSign', { key: 'pic' }, token)).data
  const body = new Blob([Buffer.alloc(9.5 * 1024 * 1024, 1)])
  const before = rssMb(pid)
  const statuses: number[] = []
  const started = performance.now()
  for (let i = 0; i < 20; i++) {
    const form = new FormData()
    const key = `pic/stress-${i}.png`
    for (const [k, v] of Object.entries({ name: key, OSSAccessKeyId: sig.accessid, key, policy: sig.policy, signature: sig.signature, success_action_status: '200' })) form.append(k, v)
    form.append('file', body, `${i}.png`)
    const res = await fetch(sig.host, { method: 'POST', body: form })
    await res.text()
    statuses.push(res.status)
  }
  const seconds = (performance.now() - started) / 1000
  report('one upload policy, 20 uploads of 9.5 MB: accepted / refused after the first',
    `${statuses.filter((c) => c === 200).length} / ${statuses.slice(1).filter((c) => c === 403).length} of 19 (${seconds.toFixed(1)} s); server memory ${rssMb(pid).toFixed(0)} MB (before: ${before.toFixed(0)} MB)`)
}

async function strayUpgrades(s: Server) {
  const pid = s.child.pid!
  const before = fdCount(pid)
  const port = Number(new URL(s.base).port)
  const one = () => new Promise<void>((resolve) => {
    const socket = connect(port, HOST)
    socket.setTimeout(5000, () => socket.destroy())
    socket.on('error', () => resolve())
    socket.on('close', () => resolve())
    socket.write(`GET /not-mqtt HTTP/1.1\r\nHost: ${HOST}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`)
  })
  for (let i = 0; i < 2000; i += 200) await Promise.all(Array.from({ length: 200 }, one))
  await new Promise((r) => setTimeout(r, 300))
  report('server file handles after 2,000 stray upgrades', `${fdCount(pid)} (before: ${before})`)
}

async function refusedRequests(s: Server) {
  const pid = s.child.pid!
  const before = rssMb(pid)
  const body = JSON.stringify({ courseNo: 'x'.repeat(1024 * 1024) })
  for (let i = 0; i < 1000; i += 50) {
    await Promise.all(Array.from({ length: 50 }, () => fetch(s.base + API + '/app/order/saveOrder', { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((r) => r.text())))
  }
  await new Promise((r) => setTimeout(r, 500))
  report('server memory after 1,000 refused 1 MB requests', `${rssMb(pid).toFixed(0)} MB (before: ${before.toFixed(0)} MB)`)
}

async function signIns(s: Server) {
  const total = 400
  const side: number[] = []
  let running = true
  const sideReads = (async () => {
    while (running) {
      const t = performance.now()
      await fetch(s.base + API + '/api/pageButtonSetting').then((r) => r.text())
      side.push(performance.now() - t)
      await new Promise((r) => setTimeout(r, 10))
    }
  })()
  const started = performance.now()
  let done = 0
  const lanes = Array.from({ length: 50 }, async () => {
    while (done < total) {
      done++
      const r = await signIn(s)
      if (r.code !== 200) throw new Error(`sign-in refused: ${r.text}`)
    }
  })
  await Promise.all(lanes)
  const seconds = (performance.now() - started) / 1000
  running = false
  await sideReads
  report('sign-ins per second, 50 in parallel', `${(total / seconds).toFixed(0)}/s`)
  report('side read during the sign-ins, p50 / p99', `${ms(pct(side, 50))} / ${ms(pct(side, 99))}`)
  const time = async (phone: string) => {
    const t = performance.now()
    for (let i = 0; i < 4; i++) await signIn(s, phone, 'wrong-password')
    return (performance.now() - t) / 4
  }
  report('wrong password refusal, known / unknown number', `${ms(await time('13800138000'))} / ${ms(await time('13912345678'))}`)
}

// The broker admits one connection per member, so the chat probe needs 200 members: it runs
// against a stand-in of its own in this process, whose main thread does nothing but serve;
// the clients run in worker threads.
async function chat() {
  const server = await buildServer({ port: 0, host: HOST, serveApp: false, quiet: true })
  try {
    const passwordHash = hashPasswordSync('Stress1234')
    const userName = '压测学员'
    const members = Array.from({ length: CHAT_CLIENTS }, (_, i) => server.state.addMember({ cellphone: `1370000${String(i).padStart(4, '0')}`, passwordHash, userName }))
    const tokens = members.map((m) => ({ uid: m.uid, token: server.hooks.chatBroker().tokens.issue(m.uid) }))
    const sender = `${members[0].schoolNo}-${userName}:`
    const workers = 4
    const perWorker = CHAT_CLIENTS / workers
    // every client is connected and subscribed before anyone speaks
    const startAt = Date.now() + 10_000
    let elu = performance.eventLoopUtilization()
    setTimeout(() => { elu = performance.eventLoopUtilization() }, 10_000).unref()
    const results = await Promise.all(Array.from({ length: workers }, (_, w) => new Promise<{ sent: number; received: number; latencies: number[]; busy: number }>((resolve, reject) => {
      const worker = new Worker(new URL('./stress-chat-worker.mjs', import.meta.url), {
        workerData: { url: server.url.replace('http', 'ws') + '/mqtt', clients: tokens.slice(w * perWorker, (w + 1) * perWorker), seconds: CHAT_SECONDS, sender, startAt },
      })
      worker.once('message', resolve)
      worker.once('error', reject)
    })))
    const sent = results.reduce((n, r) => n + r.sent, 0)
    const received = results.reduce((n, r) => n + r.received, 0)
    const latencies = results.flatMap((r) => r.latencies)
    const busy = performance.eventLoopUtilization(elu).utilization
    report('chat: the server\'s event loop busy while the room talks', `${(busy * 100).toFixed(0)} %; clients' loops ${results.map((r) => `${(r.busy * 100).toFixed(0)} %`).join(', ')}`)
    report(`chat, ${CHAT_CLIENTS} clients × 1 msg/s × ${CHAT_SECONDS} s in one room`, `${received} of ${sent * CHAT_CLIENTS} delivered; latency p50 ${ms(pct(latencies, 50))}, p99 ${ms(pct(latencies, 99))}`)
  } finally {
    await server.close()
  }
}

async function othersWrongPasswords(s: Server) {
  let refused = ''
  for (let i = 0; i < 20; i++) {
    const r = await callFrom('127.0.0.2', s.base, '/app/member/login', { username: DEMO.phone, password: `wrong${i}` })
    if (r.text !== '账号或密码错误') refused ||= `${i} wrong, then "${r.text}"`
  }
  const own = await signIn(s)
  report('another client\'s 20 wrong passwords on a number, then its owner signs in', `${refused}; the owner: code ${own.code}`)
}

async function silentBroker(s: Server) {
  const pid = s.child.pid!
  const before = fdCount(pid)
  const url = s.base.replace('http', 'ws') + '/mqtt'
  const sockets = await Promise.all(Array.from({ length: 500 }, () => new Promise<WebSocket>((resolve) => {
    const ws = new WebSocket(url, 'mqtt')
    ws.on('error', () => resolve(ws))
    ws.once('open', () => resolve(ws))
  })))
  const held = fdCount(pid)
  // the broker's CONNECT time-out is 5 s
  await new Promise((r) => setTimeout(r, 6500))
  report('server file handles with 500 connections that never send CONNECT, then 6.5 s later', `${held}, then ${fdCount(pid)} (before: ${before})`)
  for (const ws of sockets) ws.terminate()
}

// The community flood runs in this process against a stand-in of its own: many members, a
// community of 15,000 posts and 15,000 comments put in place directly, a muted chat member.
async function community() {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorbel-stress-community-'))
  const server = await buildServer({ port: 0, host: HOST, serveApp: false, quiet: true, dataDir })
  try {
    const url = server.url + API
    const post = (path: string, body: unknown, token: string) =>
      fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ code: number; text: string }>)
    const passwordHash = hashPasswordSync('Stress1234')
    const flooder = server.state.addMember({ cellphone: '13600000000', passwordHash, userName: '刷屏的人' })
    const token = String(server.state.startSession(flooder).token)
    const book = communityRecords(server.state).value
    const topicId = book.topics[0].id
    // one client's flood: 2,000 posts and 2,000 comments, 20 at a time
    const flood = async (n: number, send: (i: number) => Promise<{ code: number; text: string }>) => {
      let accepted = 0
      let refusal = ''
      let i = 0
      await Promise.all(Array.from({ length: 20 }, async () => {
        while (i < n) {
          const r = await send(i++)
          if (r.code === 200) accepted++
          else refusal ||= r.text
        }
      }))
      return `${accepted} of ${n} taken, then "${refusal}"`
    }
    const t0 = performance.now()
    const posts = await flood(2000, (i) => post('/api/addCircle', { topicId, circleContent: `刷屏${i}` }, token))
    const comments = await flood(2000, (i) => post('/api/addCommentReply', { circleId: book.posts[0].id, commentContent: `刷屏${i}` }, token))
    report('one member\'s flood: posts / comments', `${posts} / ${comments} (${((performance.now() - t0) / 1000).toFixed(1)} s)`)

    // a community as large as a long flood would leave: 15,000 posts and 15,000 comments of 300 members
    const now = Date.now()
    for (let i = 0; i < 15_000; i++) {
      const author = { uid: `U9${String(i % 300).padStart(4, '0')}`, name: `学员${i % 300}`, iconPath: '/ziRev/user/avatarDefault.png' }
      book.posts.push({ id: book.nextId++, schoolNo: server.state.school.schoolNo, author, topicId, content: `第${i}条动态`, pics: [], time: now - i * 1000 })
      book.comments.push({ id: book.nextId++, postId: book.posts[book.posts.length - 1 - (i % 50)].id, author, content: '评论', time: now, approved: true })
    }
    server.state.folder!.write('community', book)
    const recordMb = statSync(join(dataDir, 'records', 'community.json')).size / 1024 / 1024
    const popular = () => fetch(`${url}/api/circleAppList?schoolNo=${server.state.school.schoolNo}&size=10&page=0&isPopular=1`).then((r) => r.json())
    let t = performance.now()
    await popular()
    const first = performance.now() - t
    const steady: number[] = []
    for (let i = 0; i < 20; i++) {
      t = performance.now()
      await popular()
      steady.push(performance.now() - t)
    }
    report('signed-out popular list of 15,000 posts: first after a change / then p50', `${ms(first)} / ${ms(pct(steady, 50))}`)
    t = performance.now()
    const side = fetch(url + '/api/pageButtonSetting').then(() => performance.now() - t)
    const [sideMs] = await Promise.all([side, ...Array.from({ length: 5 }, popular)])
    report('an unrelated read beside five popular lists', ms(sideMs))
    const other = String(server.state.startSession(server.state.addMember({ cellphone: '13600000001', passwordHash })).token)
    const log = join(dataDir, 'records', 'community.log')
    const logBefore = existsSync(log) ? statSync(log).size : 0
    const wholeBefore = statSync(join(dataDir, 'records', 'community.json')).mtimeMs
    t = performance.now()
    await post('/api/addCircle', { topicId, circleContent: '一条新动态' }, other)
    const postMs = performance.now() - t
    const rewritten = statSync(join(dataDir, 'records', 'community.json')).mtimeMs !== wholeBefore
    report(`bytes written for one post to a ${recordMb.toFixed(1)} MB community record`, `${statSync(log).size - logBefore} B${rewritten ? ' and the whole record' : ''}, ${ms(postMs)}`)

    // a muted member's chat: the lesson of room 5001 (1001) holds their mute
    const mutedToken = server.hooks.chatBroker().tokens.issue(flooder.uid)
    liveBook(server.state).mutes.push({ liveId: 1001, userName: flooder.userName, uid: flooder.uid })
    const listenerMember = server.state.addMember({ cellphone: '13600000002', passwordHash, userName: '听众' })
    const wsUrl = server.url.replace('http', 'ws') + '/mqtt'
    const userName = `Token|${server.config.mqttAccessKey}|${server.config.mqttInstanceId}`
    const join_ = (uid: string, chatToken: string) => new Promise<mqtt.MqttClient>((resolve, reject) => {
      const c = mqtt.connect(wsUrl, { protocolVersion: 4, clientId: `GID_student@@@${uid}`, username: userName, password: `RW|${chatToken}`, reconnectPeriod: 0 })
      c.once('connect', () => resolve(c))
      c.once('error', reject)
    })
    const listener = await join_(listenerMember.uid, server.hooks.chatBroker().tokens.issue(listenerMember.uid))
    await listener.subscribeAsync('roomServerless/message/5001')
    let heard = 0
    listener.on('message', () => heard++)
    const muted = await join_(flooder.uid, mutedToken)
    const sender = `${flooder.schoolNo}-${flooder.userName}:`
    for (let i = 0; i < 10; i++) await muted.publishAsync('roomSendServerless/message', JSON.stringify({ peer: `GID_student@@@${flooder.uid}`, roomId: '5001', msg: `${sender}禁言中${i}` }))
    // a message of the listener's own comes after them on the same broker: when it arrives, theirs would have
    await listener.publishAsync('roomSendServerless/message', JSON.stringify({ peer: `GID_student@@@${listenerMember.uid}`, roomId: '5001', msg: `${listenerMember.schoolNo}-听众:在吗` }))
    await new Promise((r) => setTimeout(r, 500))
    report('a muted member\'s 10 chat messages relayed', `${heard - 1} (the listener's own: ${heard >= 1 ? 'relayed' : 'NOT relayed'})`)
    await Promise.all([listener.endAsync(true), muted.endAsync(true)])
  } finally {
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// kill -9 right after a change's success reply: the change is there after the restart
async function killAfterReplies(dataDir: string) {
  let kept = 0
  let total = 0
  for (let round = 0; round < 3; round++) {
    let s = await startServer(dataDir)
    const session = (await signIn(s)).data
    const name = `改名${round}`
    const replies = [
      await call(s, 'POST', '/app/member/updateMemberInfo', { userName: name }, session.token),
      await call(s, 'POST', '/api/addCircle', { topicId: 1, circleContent: `断电前${round}` }, session.token),
    ]
    await killServer(s)
    total += replies.filter((r) => r.code === 200).length
    s = await startServer(dataDir)
    try {
      const again = (await signIn(s)).data
      const list = (await call(s, 'GET', `/api/circleAppList?schoolNo=S1001&size=50&page=0&memberUid=${again.uid}&isMine=1`)).data
      if (replies[0].code === 200 && again.userName === name) kept++
      if (replies[1].code === 200 && list.content.some((p: { circleContent: string }) => p.circleContent === `断电前${round}`)) kept++
    } finally {
      await stopServer(s)
    }
  }
  report('changes kept after kill -9 right after their success replies', `${kept} of ${total}`)
}

async function restart(dataDir: string) {
  let s = await startServer(dataDir)
  const phone = '13900009999'
  await call(s, 'POST', '/app/member/getVerificationCode', { phoneNumber: phone })
  const reg = await call(s, 'POST', '/app/member/memberRegistration', { cellphone: phone, password: 'abc12345', verificationCode: s.codes.get(phone), schoolNo: 'S1001' })
  const token = (await signIn(s, phone, 'abc12345')).data.token
  const cash = await call(s, 'POST', '/app/order/saveOrder', { courseNo: 'QBC1001', courseModuleValue: 'EX1001', orderPayType: 2, amount: 19.9 }, token)
  const sig = (await call(s, 'POST', '/api/files/Aliyun/getUploadSign', { key: 'userHead' }, token)).data
  const form = new FormData()
  for (const [k, v] of Object.entries({ name: 'userHead/1.png', OSSAccessKeyId: sig.accessid, key: 'userHead/1.png', policy: sig.policy, signature: sig.signature, success_action_status: '200' })) form.append(k, v)
  form.append('file', new Blob(['stress picture']), '1.png')
  const upload = (await fetch(sig.host, { method: 'POST', body: form })).status
  await stopServer(s)
  s = await startServer(dataDir)
  try {
    const again = await signIn(s, phone, 'abc12345')
    const orders = again.code === 200 ? (await call(s, 'GET', '/api/qbOrderAppList', undefined, again.data.token)).data ?? [] : []
    const url = (await call(s, 'POST', '/app/file/getAliyunDownloadSignedUrl', { objectKeys: ['userHead/1.png'] })).data['userHead/1.png']
    const picture = url ? await (await fetch(url)).text() : ''
    report('restart keeps a new member / an order / an upload',
      `${reg.code === 200 && again.code === 200 ? 'yes' : 'NO'} / ${cash.code === 200 && orders.length > 0 ? 'yes' : 'NO'} / ${upload === 200 && picture === 'stress picture' ? 'yes' : 'NO'}`)
  } finally {
    await stopServer(s)
  }
}

const overall = setTimeout(() => {
  console.error('stress: over the time bound, stopping')
  process.exit(2)
}, 300_000)

const dataDir = mkdtempSync(join(tmpdir(), 'quorbel-stress-'))
const server = await startServer(dataDir)
try {
  console.log(`stress run against ${server.base} (loopback, data in ${dataDir})`)
  if (process.argv.includes('--chat')) {
    await stopServer(server)
    await chat()
    process.exit(0)
  }
  await madeUpPapers(server)
  await reusedPolicy(server)
  await codeGuessing(server)
  await strayUpgrades(server)
  await refusedRequests(server)
  await signIns(server)
  await othersWrongPasswords(server)
  await silentBroker(server)
  await stopServer(server)
  await community()
  await chat()
  await restart(join(dataDir, 'restart'))
  await killAfterReplies(join(dataDir, 'kill'))
} finally {
  await stopServer(server)
  rmSync(dataDir, { recursive: true, force: true })
  clearTimeout(overall)
}
