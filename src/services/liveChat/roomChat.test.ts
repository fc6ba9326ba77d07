/*
 * Drives useRoomChat with a fake connection and numbered tokens, so that no broker or token
 * service is needed. Each test opens a connection through setup, raises its events by hand, and
 * then reads the room's state and what the fake recorded: topics, published texts and whether it
 * was ended. The cases cover dispatch and sending, the moment the room topic is subscribed, and
 * the single reconnection, whose counter lives as long as one useRoomChat instance.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadUi } from '@/platform/ui'
import { toastText, resetUi } from '~test/ui'
import { useRoomChat, PLACEHOLDER_FAILED, PLACEHOLDER_READY, NOT_SENT_TEXT, type ChatConnection } from './roomChat'
import { waitReal } from '~test/wait'

// A connection that the test drives: it connects, loses the line, and records what the room does.
class FakeConnection extends EventEmitter {
  connected = false
  subscribed: string[] = []
  published: string[] = []
  ended = false
  /**
   * The password carries the token, which lets a test tell which token a connection was opened
   * with.
   */
  constructor(readonly password: string) { super() }
  subscribe(topics: string | string[]) { this.subscribed.push(...[topics].flat()) }
  publish(_topic: string, text: string) { this.published.push(text) }
  end() { this.ended = true }
  /**
   * The flag is set before the event because send checks the client's own `connected` as well as
   * the room's state.
   */
  up() { this.connected = true; this.emit('connect') }
  lose() { this.connected = false; this.emit('close') }
  /**
   * A close with no earlier connect is what the room takes for a failed attempt. The error event
   * needs a listener, since an EventEmitter throws on an unheard 'error'.
   */
  refuse() { this.emit('error', new Error('refused')); this.emit('close') }
}

const me = { uid: 'U1', userName: 'lin', schoolNo: '101' }

function setup() {
  const opened: FakeConnection[] = []
  let tokens = 0
  const chat = useRoomChat(() => me, {
    fetchToken: async () => `tok${++tokens}`,
    open: (o) => {
      const c = new FakeConnection(o.password)
      opened.push(c)
      return c as unknown as ChatConnection
    },
  })
  const last = () => opened[opened.length - 1]
  // The connection is opened after the token has been awaited, so last() is the new one only once
  // chat.connect() has resolved.
  const connect = async () => { await chat.connect(); last().up() }
  return { chat, opened, last, connect }
}

afterEach(() => {
  vi.useRealTimers()
  resetUi()
})

describe('dispatch in the Android room', () => {
  // The key order matters: dispatch looks the raw text up among the serialised payloads of shown
  // entries, so a different order would make a repeat look new.
  const p = (peer: string, msg: string, roomId: number | string = 5001) => JSON.stringify({ peer, roomId, msg })
  const own = 'GID_student@@@U1'

  it.each<[string, string[], string[]]>([
    ['an ordinary message of the own school', [p('x', '101-wu:hi')], ['wu:hi']],
    ['another school\'s message', [p('x', '202-wu:hi')], []],
    ['another school\'s teaching side ("DOV")', [p('x', '202-DOV王老师:hi')], ['DOV王老师:hi']],
    ['a repeat with the same peer, room and text', [p('x', '101-wu:hi'), p('x', '101-wu:hi')], ['wu:hi']],
    ['the same text from another peer', [p('x', '101-wu:hi'), p('y', '101-wu:hi')], ['wu:hi', 'wu:hi']],
    ['a delete notice matching two entries', [p('x', '101-wu:hi'), p('y', '101-wu:hi'), p('z', '101-ma:ok'), p('t', '101-wu:hideletechat')], ['ma:ok']],
    ['a text without ":"', [p('x', 'plain words')], []],
    ['a name with ":"', [p('x', '101-w:u:hi')], ['w:u:hi']],
    ['a school with "-" (the split moves)', [p('x', '10-1-wu:hi')], []],
    ['something that is no payload', ['hello', '{"a":1}'], []],
  ])('%s', async (_name, arrivals, shown) => {
    // No room number is set here, as dispatch doesn't compare the payload's roomId with the
    // room's.
    const { chat, connect } = setup()
    await connect()
    for (const a of arrivals) chat.dispatch(a)
    expect(chat.state.msg.map((e) => e.name + e.msg)).toEqual(shown)
  })

  it('shows the own message once: at once when sent, the relayed copy dropped', async () => {
    const { chat, connect, last } = setup()
    chat.setRoom(5001)
    chat.allowSending()
    await connect()
    expect(chat.send('hello')).toBe(true)
    expect(last().published).toEqual([p(own, '101-lin:hello')])
    // send has already remembered the serialised payload, so the identical text coming back is
    // found and not appended again.
    chat.dispatch(last().published[0])
    expect(chat.state.msg.map((e) => e.name + e.msg)).toEqual(['lin:hello'])
  })

  it.each([
    ['the own name', 'lin', true],
    ['another name', 'wu', false],
    ['the own name with a school part', '101-lin', false],
  ])('a mute notice for %s mutes: %s', async (_n, name, muted) => {
    const { chat, connect, last } = setup()
    chat.setRoom(5001)
    chat.allowSending()
    await connect()
    chat.dispatch(p('DOV', `${name}:prohibition`))
    expect(chat.state.prohibition).toBe(muted)
    // The mute is checked first in send, so a muted member gets the toast and nothing is
    // published.
    expect(chat.send('hi')).toBe(!muted)
    expect(last().published.length).toBe(muted ? 0 : 1)
    if (muted) {
      await waitReal(() => toastText() === '已被禁言')
      expect(toastText()).toBe('已被禁言')
    }
  })

  it('"直播开始" allows sending; "closeRoom" disables the button for good', async () => {
    const { chat, connect, last } = setup()
    chat.setRoom(5001)
    await connect()
    expect(chat.send('early')).toBe(false)
    chat.dispatch('直播开始')
    expect(chat.send('now')).toBe(true)
    chat.dispatch('closeRoom')
    // A later start notice clears butState but not sendState, so send still refuses and the count
    // of published texts stays at 1.
    chat.dispatch('直播开始')
    expect(chat.state.sendState).toBe(true)
    expect(chat.send('late')).toBe(false)
    expect(last().published.length).toBe(1)
  })
})

describe('room topic', () => {
  it('is subscribed when the record arrives after the connection, never as "undefined"', async () => {
    const { chat, connect, last } = setup()
    await connect()
    expect(last().subscribed).toEqual(['roomServerless/status', 'roomServerless/system'])
    chat.setRoom(undefined)
    chat.setRoom('')
    chat.setRoom(5001)
    // The first valid number stays for the life of the room: 6001 neither replaces 5001 nor adds a
    // topic.
    chat.setRoom(6001)
    expect(last().subscribed).toEqual(['roomServerless/status', 'roomServerless/system', 'roomServerless/message/5001'])
  })

  it('comes first when the record was there before the connection', async () => {
    const { chat, connect, last } = setup()
    chat.setRoom('5001')
    await connect()
    expect(last().subscribed).toEqual(['roomServerless/message/5001', 'roomServerless/status', 'roomServerless/system'])
  })
})

describe('reconnection budget', () => {
  it('reconnects once, 3000 ms after the first loss, with a new token; the second loss tells the failure', async () => {
    vi.useFakeTimers()
    const { chat, connect, opened, last } = setup()
    await connect()
    last().lose()
    expect(chat.state.mqttNo).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(opened.length).toBe(1)
    // The async advance also lets the awaited token resolve, without which the second connection
    // would not be open yet at the next check.
    await vi.advanceTimersByTimeAsync(1)
    expect(opened.length).toBe(2)
    expect(opened.map((c) => c.password)).toEqual(['RW|tok1', 'RW|tok2'])
    last().up()
    expect(chat.state.placeholderVal).toBe(PLACEHOLDER_READY)
    // A successful connection doesn't reset mqttNo. It is still 1 here, so this loss goes to the
    // failure text instead of a new timer.
    last().lose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(opened.length).toBe(2)
    expect(chat.state.placeholderVal).toBe(PLACEHOLDER_FAILED)
  })

  it('a hide uses the budget: after show, a loss is not retried', async () => {
    vi.useFakeTimers()
    const { chat, connect, opened, last } = setup()
    await connect()
    // Leaving an open connection runs through the same loss handling, which raises mqttNo from 0
    // to 1 but returns before a timer is set.
    chat.disconnect()
    expect(opened[0].ended).toBe(true)
    expect(chat.state.mqttNo).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened.length).toBe(1)
    await connect()
    last().lose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened.length).toBe(2)
    expect(chat.state.placeholderVal).toBe(PLACEHOLDER_FAILED)
  })

  it('a failed attempt is told and never retried', async () => {
    vi.useFakeTimers()
    const { chat, opened, last } = setup()
    await chat.connect()
    // The connection never stood, so the loss counter is not touched and stays 0.
    last().refuse()
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened.length).toBe(1)
    expect(chat.state.placeholderVal).toBe(PLACEHOLDER_FAILED)
    expect(chat.state.mqttNo).toBe(0)
  })

  it('a message typed while the line is down is not shown as sent', async () => {
    await preloadUi()
    const { chat, connect, last } = setup()
    chat.setRoom(5001)
    chat.allowSending()
    await connect()
    last().lose()
    // The refusal comes before the entry is appended, which is why the list stays empty.
    expect(chat.send('lost words')).toBe(false)
    expect(chat.state.msg).toEqual([])
    await waitReal(() => toastText() === NOT_SENT_TEXT)
    expect(toastText()).toBe(NOT_SENT_TEXT)
  })
})
