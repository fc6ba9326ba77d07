/*
 * Drives the older chat script over a fake connection: the tests emit the broker's events by hand
 * and read back which topics, messages and connection attempts followed. `start` builds a chat
 * with its own recording arrays and registers its `stop`, which the cleanup after each test calls,
 * so no reconnect timer outlives its test.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatConnectOptions } from '../lib/mqttClient'
import { olderChatSettings, readOlderQuery, startOlderChat } from './mqttindex'

/**
 * Stands in for the MQTT client: the emitter supplies `on`, and `emit` plays the broker. `end`
 * does nothing and raises no "close", so a connection is lost only when a test emits that event.
 */
class Line extends EventEmitter {
  subscribed: string[] = []
  published: Array<[string, string]> = []
  subscribe(t: string[]) { this.subscribed.push(...t) }
  publish(topic: string, text: string) { this.published.push([topic, text]) }
  end() {}
}

let stops: Array<() => void> = []
// The script looks up `msg`, `btn` and `content` once at start, so the elements must exist before
// `start` is called.
beforeEach(() => {
  document.body.innerHTML = '<input id="msg"><button id="btn">发送</button><div id="content"></div>'
})
// Stopping comes before the real timers return: `stop` clears a pending reconnect with the
// `clearTimeout` in force, which must be the fake one that made the timer.
afterEach(() => {
  stops.forEach((s) => s())
  stops = []
  vi.useRealTimers()
})

/**
 * Each call of `open` adds a new `Line`, so `lines.length` counts the connection attempts and the
 * last entry is the current one.
 */
function start(search: string) {
  const lines: Line[] = []
  const opened: ChatConnectOptions[] = []
  const posted: unknown[] = []
  const chat = startOlderChat(document, search, {
    open: (o) => { opened.push(o); const l = new Line(); lines.push(l); return l as never },
    post: (d) => posted.push(d),
  })
  stops.push(chat.stop)
  return { chat, lines, opened, posted }
}

describe('the older chat script', () => {
  // Without a query the room falls back to 123456 and the client id stays empty. In the last row
  // `uid` comes before `liveId` with a foreign key between them, because values are found by key
  // and not by position.
  it.each([
    ['', '123456', ''],
    ['?liveId=77&uid=U1', '77', 'GID_student@@@U1'],
    ['?uid=%E6%9E%97&x=1&liveId=8', '8', 'GID_student@@@林'],
  ])('query %s: room %s, client id %s', (search, room, id) => {
    expect(readOlderQuery(search)).toEqual({ roomId: room, clientId: id })
  })

  it('connects with the password of its setting (empty by default) and the older topics', () => {
    const { lines, opened } = start('?liveId=77&uid=U1')
    expect(olderChatSettings().token).toBe('')
    expect(opened[0]).toMatchObject({ clientId: 'GID_student@@@U1', password: 'RW|' })
    lines[0].emit('connect')
    expect(lines[0].subscribed).toEqual(['room/message/77', 'room/status', 'room/system'])
  })

  it('tries again 3000 ms after every failure or loss, without limit', async () => {
    vi.useFakeTimers()
    const { lines } = start('')
    for (let i = 1; i <= 5; i++) {
      // The close must come from the newest line, since the script ignores one from a connection
      // it has already replaced. No "connect" is ever emitted, so all five rounds are failed
      // attempts, and round 5 leaves six lines.
      lines.at(-1)!.emit('close')
      await vi.advanceTimersByTimeAsync(3000)
      expect(lines.length).toBe(i + 1)
    }
  })

  it('posts every message, keeps the last 8 lines as text, and sends with the fixed room', () => {
    const { lines, posted } = start('?liveId=77&uid=U1')
    // Ten messages x0 to x9 go into a container that holds eight, so x0 and x1 are dropped and x2
    // becomes the first line.
    for (let i = 0; i < 10; i++) lines[0].emit('message', 'room/message/77', new TextEncoder().encode(JSON.stringify({ peer: 'p', roomId: 77, msg: `x${i}:<img src=x onerror=alert(1)>` })))
    expect(posted.at(-1)).toEqual({ name: 'x9:', msg: '<img src=x onerror=alert(1)>' })
    const content = document.getElementById('content')!
    expect(content.children.length).toBe(8)
    expect(content.querySelector('img')).toBeNull()
    expect(content.firstElementChild!.textContent).toContain('x2:')
    ;(document.getElementById('msg') as HTMLInputElement).value = 'hi'
    document.getElementById('btn')!.click()
    // The payload carries the fixed room 123456 although the chat was opened and subscribed for
    // 77.
    expect(lines[0].published).toEqual([['roomSend/message', '{"peer":"GID_student@@@U1","roomId":"123456","msg":"学员:hi"}']])
    expect((document.getElementById('msg') as HTMLInputElement).value).toBe('hi')
  })
})
