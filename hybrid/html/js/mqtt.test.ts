import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import { brokerSettings } from '../lib/brokerSettings'
import type { ChatEntry } from '../lib/liveChat'
import { chatPeer, notify, signedIn, type Peer } from '~test/fixtures/liveRoom'
import { FAILED_TEXT, READY_TEXT, readChatQuery, startChatPage, type ChatPageDeps } from './mqtt'

const server = useStandIn()
let pages: Array<ReturnType<typeof startChatPage>> = []
const peers: Peer[] = []

beforeEach(() => {
  // The button begins disabled, so a test that finds it enabled knows the page did it.
  document.body.innerHTML = '<input id="msg" placeholder="说点什么..."><button id="btn" disabled>发送</button>'
})
afterEach(async () => {
  pages.forEach((p) => p.stop())
  pages = []
  // splice(0) empties the list while handing over its peers, so the next test does not close them
  // again.
  await Promise.all(peers.splice(0).map((p) => p.close()))
})

const input = () => document.getElementById('msg') as HTMLInputElement
const button = () => document.getElementById('btn') as HTMLButtonElement
/**
 * A scripted click on a disabled button fires no event, so tap then only fills the field.
 */
function tap(text: string) {
  input().value = text
  button().click()
}

async function queryFor(over: Partial<Record<string, string>> = {}) {
  const s = signedIn(server)
  const token = await (await fetch(`${server.url}/api/getToken`, { headers: { token: s.token } })).text()
  // The key order matters, because the page reads the query by position. Spreading over last
  // replaces values but keeps each existing key in its place.
  const v = { roomId: '5001', uid: s.uid, userName: s.userName, token, liveState: '1', prohibition: 'false', schoolNo: s.schoolNo, ...over }
  return '?' + Object.entries(v).map(([k, x]) => `${k}=${encodeURIComponent(x)}`).join('&')
}

function start(search: string, over: Partial<ChatPageDeps> = {}) {
  const posted: ChatEntry[] = []
  const alerts: string[] = []
  const page = startChatPage(document, search, {
    settings: brokerSettings(new URL(server.url)),
    post: (d) => posted.push(d.result),
    alert: (t) => alerts.push(t),
    ...over,
  })
  pages.push(page)
  const connected = async () => {
    await waitReal(() => page.page.client?.connected, 10_000)
    expect(page.page.client?.connected).toBe(true)
  }
  // the page subscribes once it is connected: a notice sent before the broker holds that reaches nobody
  const subscribed = (topic: string) => {
    // False until the client exists, the broker knows its id and the topic is listed there, so it
    // can be polled from the start.
    const id = (page.page.client as { options?: { clientId?: string } } | null)?.options?.clientId
    const broker = server.hooks.chatBroker() as unknown as { aedes: { clients: Record<string, { subscriptions?: Record<string, unknown> }> } }
    return !!id && !!broker.aedes.clients[id]?.subscriptions?.[topic]
  }
  return { page, posted, alerts, connected, subscribed }
}

describe('the query', () => {
  // The last row's values match cutting the expected key's length off each part: "roomId=5001"
  // less the four characters of "uid=" leaves "Id=5001", and "uid=U1" is shorter than "roomId=",
  // leaving nothing.
  it.each([
    ['?roomId=5001&uid=U1&userName=%E6%9E%97&token=t&liveState=1&prohibition=false&schoolNo=S1', { roomId: '5001', uid: 'U1', userName: '林', token: 't', liveState: '1', prohibition: 'false', schoolNo: 'S1' }],
    // an encoded "&" inside a name stays inside it
    ['?roomId=1&uid=U1&userName=a%26b%3Dc&token=t&liveState=2&prohibition=true&schoolNo=S1', { userName: 'a&b=c', liveState: '2', prohibition: 'true' }],
    // keys are not compared: a part in the wrong place is taken for that place
    ['?uid=U1&roomId=5001', { roomId: '', uid: 'Id=5001', schoolNo: '' }],
  ])('%s', (search, want) => {
    expect(readChatQuery(search)).toMatchObject(want)
  })

  it('without a query the page neither connects nor enables "发送"', () => {
    const open = vi.fn()
    const { posted } = start('', { open })
    expect(open).not.toHaveBeenCalled()
    expect(button().disabled).toBe(true)
    tap('hi')
    expect(posted).toEqual([])
  })
})

describe('on the real broker', () => {
  it('posts the own message and the school\'s, not another school\'s; the teaching side reaches all', async () => {
    const { posted, connected } = start(await queryFor())
    await connected()
    const classmate = await chatPeer(server, '5001', { userName: '同学甲' })
    const outsider = await chatPeer(server, '5001', { userName: '外校乙', schoolNo: 'S2002' })
    peers.push(classmate, outsider)
    tap('大家好')
    expect(input().value).toBe('')
    await outsider.say('看不到')
    // The prefix names the outsider's school, yet this line is expected in the page without that
    // prefix: the teaching side is not held to the school filter.
    await notify(server, 'roomServerless/message/5001', JSON.stringify({ peer: 'T', roomId: '5001', msg: 'S2002-DOV助教:都能看到' }))
    await classmate.say('你好')
    // Four are the own message twice, the assistant's line and the classmate's.
    await waitReal(() => posted.length === 4)
    expect(posted.length).toBe(4)
    // An absence cannot be waited for, so the classmate's next line serves as a marker: once it
    // arrives as the fifth entry, the outsider's earlier line has been left out.
    await outsider.say('还是看不到')
    await classmate.say('收到')
    await waitReal(() => posted.length === 5)
    expect(posted.length).toBe(5)
    // the own message twice: at once, then its relayed copy (the room drops the repeat)
    expect(posted[0].name + posted[0].msg).toBe('演示学员:大家好')
    // Sorted because the lines come from different senders and their arrival order is not part of
    // the rule; only the own message is checked by position. The name already ends with the colon.
    expect(posted.map((e) => e.name + e.msg).sort()).toEqual(['演示学员:大家好', '演示学员:大家好', 'DOV助教:都能看到', '同学甲:你好', '同学甲:收到'].sort())
  })

  it('a lesson not started: "发送" waits for "直播开始" and "closeRoom" disables it again', async () => {
    const { connected, subscribed } = start(await queryFor({ liveState: '2' }))
    expect(button().disabled).toBe(true)
    await connected()
    await waitReal(() => subscribed('roomServerless/status') && subscribed('roomServerless/system'))
    // Being connected is not enough to enable the button; the status notice has to come first.
    expect(button().disabled).toBe(true)
    await notify(server, 'roomServerless/status', '直播开始')
    await waitReal(() => !button().disabled)
    expect(button().disabled).toBe(false)
    await notify(server, 'roomServerless/system', 'closeRoom')
    await waitReal(() => button().disabled)
    expect(button().disabled).toBe(true)
  })

  it.each([
    ['muted in the query', { prohibition: 'true' }, false],
    ['muted by a notice', {}, true],
  ])('%s: every tap alerts "已被禁言" and nothing goes out', async (_n, over, byNotice) => {
    const { alerts, posted, connected } = start(await queryFor(over))
    await connected()
    if (byNotice) {
      await notify(server, 'roomServerless/message/5001', JSON.stringify({ peer: 'T', roomId: '5001', msg: '演示学员:prohibition' }))
      // Sent after the mute on the same topic, so its arrival shows that the mute was handled. The
      // count of one also shows that the mute itself is not posted.
      await notify(server, 'roomServerless/message/5001', JSON.stringify({ peer: 'T', roomId: '5001', msg: 'DOV-老师:marker' }))
      await waitReal(() => posted.length === 1)
      expect(posted.length).toBe(1)
    }
    // Two taps must give two alerts, so the button has to stay enabled while the user is muted.
    tap('a')
    tap('b')
    expect(alerts).toEqual(['已被禁言', '已被禁言'])
    expect(posted.filter((e) => e.name === '演示学员:')).toEqual([])
  })
})

describe('reconnection', () => {
  // Offers just the members the page needs from a client, with sending and subscribing as no-ops.
  // Both up and lose set the flag before emitting, so a listener that reads connected sees the new
  // state.
  class Line extends EventEmitter {
    connected = false
    subscribe() {}
    publish() {}
    end() {}
    up() { this.connected = true; this.emit('connect') }
    lose() { this.connected = false; this.emit('close') }
  }

  it('three losses are each retried 3000 ms later with the same token; the fourth tells the failure', async () => {
    // Set before start, so that the page's retry timer is created on the fake clock.
    vi.useFakeTimers()
    const lines: Line[] = []
    const passwords: string[] = []
    start('?roomId=5001&uid=U1&userName=lin&token=tok&liveState=1&prohibition=false&schoolNo=S1', {
      open: (o) => { passwords.push(o.password); const l = new Line(); lines.push(l); return l as never },
    })
    // Each round connects and loses the newest line, then checks both sides of the 3000 ms delay.
    // After three rounds there are four lines, the first plus three retries.
    for (let i = 1; i <= 3; i++) {
      lines.at(-1)!.up()
      lines.at(-1)!.lose()
      expect(input().placeholder).toBe(READY_TEXT)
      await vi.advanceTimersByTimeAsync(2999)
      expect(lines.length).toBe(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(lines.length).toBe(i + 1)
    }
    lines.at(-1)!.up()
    lines.at(-1)!.lose()
    // More than three retry delays, so a fifth line would have been opened by now if one were
    // scheduled.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lines.length).toBe(4)
    expect(input().placeholder).toBe(FAILED_TEXT)
    // The set folds the four recorded passwords into one value, which proves that every retry
    // reused the token from the query.
    expect(new Set(passwords)).toEqual(new Set(['RW|tok']))
  })

  it('a failed attempt is not retried and changes nothing', async () => {
    vi.useFakeTimers()
    const lines: Line[] = []
    start('?roomId=5001&uid=U1&userName=lin&token=tok&liveState=1&prohibition=false&schoolNo=S1', {
      open: () => { const l = new Line(); lines.push(l); return l as never },
    })
    lines[0].up()
    lines[0].lose()
    await vi.advanceTimersByTimeAsync(3000)
    // This line closes without having connected, which is what sets a failed attempt apart from a
    // loss: no third line opens and the placeholder keeps its ready text.
    lines[1].lose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lines.length).toBe(2)
    expect(input().placeholder).toBe(READY_TEXT)
  })
})
