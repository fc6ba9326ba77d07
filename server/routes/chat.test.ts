import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import type { StandIn } from '../app'
import { buildTestServer } from '../testKit'
import { relayableChat } from '../broker'
import { loadConfig } from '../config'
import { configureSettings, defaultSettings, settings } from '@/config/settings'
import { chatTokenFetch } from '@/api/ops/live'
import { waitReal } from '~test/wait'

let server: StandIn
const open: MqttClient[] = []
const userName = () => `Token|${server.config.mqttAccessKey}|${server.config.mqttInstanceId}`

// members of school 101 by their user name, each with a session
const members = new Map<string, { uid: string; token: string }>()
/**
 * Creates the member on first use and returns the same uid and token afterwards, so a name stands
 * for one person across the tests. The number of members so far fills the phone number: the first
 * gets 13900000000, the second 13900000001.
 */
function member(name: string) {
  let m = members.get(name)
  if (!m) {
    const rec = server.state.addMember({ cellphone: `139${String(members.size).padStart(8, '0')}`, password: 'Chat1234', userName: name, schoolNo: '101' })
    m = { uid: rec.uid, token: String(server.state.startSession(rec).token) }
    members.set(name, m)
  }
  return m
}
const cid = (name: string) => `GID_student@@@${member(name).uid}`

async function chatToken(name = 'u1'): Promise<string> {
  const res = await fetch(`${server.url}/api/getToken`, { headers: { 'Content-Type': 'application/json', token: member(name).token } })
  // The body is the token itself, so a refusal, which comes as JSON, must be caught here before
  // its text is taken for a token.
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  return res.text()
}

interface Creds { clientId?: string; username?: string; password?: string }

/**
 * A credential left out gets the value the broker accepts for this member, so a test spoils just
 * the part it is about. When a password is given no new token is fetched, which keeps an expired
 * token expired.
 */
async function connect(name: string, creds: Creds = {}): Promise<MqttClient> {
  // The port is read from the server's address because the system picks it. With a reconnect
  // period of 0, a refused client does not try again in the background.
  const client = mqtt.connect(`ws://127.0.0.1:${new URL(server.url).port}/mqtt`, {
    protocolVersion: 4,
    clean: true,
    connectTimeout: 3000,
    reconnectPeriod: 0,
    // the test DOM has no Worker for mqtt's default timers
    timerVariant: 'native',
    clientId: creds.clientId ?? cid(name),
    username: creds.username ?? userName(),
    password: creds.password ?? 'RW|' + (await chatToken(name)),
  })
  // Listed before the outcome is known, so that a refused client is closed after the test as well.
  open.push(client)
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve())
    client.once('error', reject)
  })
  return client
}

/** Every payload a client receives, with its topic. */
function inbox(client: MqttClient): Array<{ topic: string; text: string }> {
  // The returned array goes on filling after the call. Attach it before publishing, or early
  // messages are missed.
  const got: Array<{ topic: string; text: string }> = []
  client.on('message', (topic, payload) => got.push({ topic, text: payload.toString() }))
  return got
}

/**
 * For a student's message to be relayed, the peer must be the sender's own client id and the text
 * must open with the sender's school and current user name, as in 101-a:hello.
 */
const chat = (peer: string, roomId: number | string, msg: string) => JSON.stringify({ peer, roomId, msg })
/**
 * Returns once n messages are in and does not wait for silence. To show that something was not
 * relayed, a test needs a later message whose arrival proves that the earlier one's turn has
 * passed.
 */
const arrived = async (box: Array<{ text: string }>, n: number) => {
  await waitReal(() => box.length >= n, 3000)
  expect(box.length).toBeGreaterThanOrEqual(n)
}

beforeAll(async () => {
  // the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] } })
})
afterEach(async () => {
  // splice(0) empties the list as it hands over the clients, so the next test starts with none;
  // the true argument closes each at once, without waiting for messages in flight.
  await Promise.all(open.splice(0).map((c) => c.endAsync(true)))
  vi.useRealTimers()
})
afterAll(() => server.close())

describe('chat credentials', () => {
  it('are built from the same broker settings the app holds', () => {
    const app = defaultSettings(new URL('http://127.0.0.1:8080/'))
    // Hides the shared server of the same name: only the two sets of settings are compared here,
    // with no connection. If they drifted apart, the app would present a user name that the broker
    // refuses.
    const server = loadConfig()
    expect([app.accessKey, app.instanceId, app.groupId]).toEqual([server.mqttAccessKey, server.mqttInstanceId, 'GID_student'])
  })

  it('admits a student with the token the app fetches with the session', async () => {
    configureSettings({ origin: server.url })
    localStorage.setItem('userInfo', JSON.stringify({ token: member('u9').token, uid: member('u9').uid }))
    // Takes no arguments, so the address and the session have to reach it through the settings and
    // the stored user info prepared above.
    const reply = await chatTokenFetch()
    expect(settings.mqttBaseUrl).toBe(server.url)
    const client = await connect('u9', { password: 'RW|' + String(reply.data) })
    expect(client.connected).toBe(true)
  })

  it('gives no token without a session', async () => {
    const res = await fetch(`${server.url}/api/getToken`)
    expect(await res.json()).toMatchObject({ code: 5003 })
  })


  it('admits a student with a fresh token', async () => {
    const client = await connect('u1')
    expect(client.connected).toBe(true)
  })

  // Each row replaces one credential and leaves the others valid, so the refusal can be put down
  // to that one.
  it.each<[string, Creds]>([
    ['a client id of another group', { clientId: 'GID_teacher@@@u1' }],
    ['a client id without uid', { clientId: 'GID_student@@@' }],
    ['another member\'s client id', { clientId: 'GID_student@@@U10001' }],
    ['another user name', { username: 'Token|wrong|mqtt-cn-demo0school' }],
    ['a password without its RW| prefix', { password: 'not-a-token' }],
    ['a token nobody issued', { password: 'RW|made-up' }],
  ])('refuses %s', async (_name, creds) => {
    await expect(connect('u1', creds)).rejects.toThrow(/Connection refused/)
  })

  it('refuses a token after it expires', async () => {
    // Only Date is faked. The timers stay real, since the sockets and the connection timeout need
    // them to run.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await chatToken('u1')
    // A token lasts 12 hours. This one was issued before the clock moves, so at 13 hours it is one
    // hour past its end.
    vi.setSystemTime(Date.now() + 13 * 60 * 60 * 1000)
    await expect(connect('u1', { password: 'RW|' + token })).rejects.toThrow(/Connection refused/)
  })

  it('lets one token open several connections while it lasts', async () => {
    const password = 'RW|' + (await chatToken('u1'))
    await connect('u1', { password })
    // Same token and same client id as the first connection. Only the second is checked, so the
    // test says nothing about whether the first stays open.
    const again = await connect('u1', { password })
    expect(again.connected).toBe(true)
  })
})

describe('chat relay', () => {
  it('relays a message to its room only, the sender included', async () => {
    const a = await connect('a')
    const b = await connect('b')
    const other = await connect('c')
    await a.subscribeAsync('roomServerless/message/7')
    await b.subscribeAsync('roomServerless/message/7')
    await other.subscribeAsync('roomServerless/message/8')
    const [boxA, boxB, boxOther] = [inbox(a), inbox(b), inbox(other)]
    const text = chat(cid('a'), 7, '101-a:hello')
    await a.publishAsync('roomSendServerless/message', text, { qos: 0 })
    await arrived(boxA, 1)
    await arrived(boxB, 1)
    expect(boxB).toEqual([{ topic: 'roomServerless/message/7', text }])
    expect(boxA).toEqual(boxB)
    // The room is given as text here and as a number above; both forms reach the topic of that
    // room. The sender has not subscribed to room 8 and need not.
    await b.publishAsync('roomSendServerless/message', chat(cid('b'), '8', '101-b:hi room 8'))
    await arrived(boxOther, 1)
    // Had the message for room 7 leaked to this client, it would stand before this one in the
    // list.
    expect(boxOther.map((m) => m.topic)).toEqual(['roomServerless/message/8'])
  })

  it.each([
    ['the live-start notice', '直播开始'],
    ['the close notice', 'closeRoom'],
    ['a mute notice', () => chat(cid('a'), 7, 'lin:prohibition')],
    ['a delete notice', () => chat(cid('a'), 7, '101-a:hellodeletechat')],
    // the text names the sender rightly: only the payload's peer gives it away
    ['a message from another student\'s client id', () => chat(cid('b'), 7, '101-a:fake')],
    ['a message whose text names another student', () => chat(cid('a'), 7, '101-b:fake')],
    ['a message whose text names another school', () => chat(cid('a'), 7, '202-a:fake')],
    ['a text that is no chat payload', 'hello'],
  ])('drops %s from a student', async (_name, made) => {
    // Some rows are functions because their client ids need a member on the running server, and
    // the table is built before beforeAll has started it.
    const payload = typeof made === 'string' ? made : made()
    const a = await connect('a')
    const listener = await connect('l')
    // Listens on the status and system topics as well, so that a notice let through to either of
    // them would show up in the box.
    await listener.subscribeAsync(['roomServerless/message/7', 'roomServerless/status', 'roomServerless/system'])
    const box = inbox(listener)
    await a.publishAsync('roomSendServerless/message', payload)
    const marker = chat(cid('a'), 7, '101-a:after')
    await a.publishAsync('roomSendServerless/message', marker)
    await arrived(box, 1)
    // messages of one connection keep their order: the marker came first, so nothing was relayed before it
    expect(box.map((m) => m.text)).toEqual([marker])
  })

  it('keeps a mute by member: a renamed muted member is not relayed, whoever takes the old name is', async () => {
    // room 5001 is lesson 1001 of the live module; the member finds the mute on entering
    const muted = server.state.memberByUid(member('闹').uid)!
    // Lesson 1001 is muted under the user name, the way the list is kept, while the broker asks by
    // uid.
    server.hooks.live.book.mutes.push({ liveId: 1001, userName: '闹' })
    const check = await server.app.inject({ url: '/services/netschool/api/courses/getProhibition?liveId=1001', headers: { token: member('闹').token } })
    expect(check.json().data).toHaveLength(1)
    const listener = await connect('l')
    await listener.subscribeAsync('roomServerless/message/5001')
    const box = inbox(listener)
    const [noisy, newcomer] = [await connect('闹'), await connect('新人')]
    // Puts the member's name at the moment of sending into the text. After a rename the prefix is
    // therefore right again, and only the mute can stop the message.
    const say = (c: MqttClient, name: string, text: string) =>
      c.publishAsync('roomSendServerless/message', chat(cid(name), '5001', `101-${server.state.memberByUid(member(name).uid)!.userName}:${text}`))
    await say(noisy, '闹', 'muted')
    muted.userName = '改名了'
    await say(noisy, '闹', 'renamed')
    server.state.memberByUid(member('新人').uid)!.userName = '闹'
    await say(newcomer, '新人', 'innocent')
    await arrived(box, 1)
    expect(box.map((m) => m.text)).toEqual([chat(cid('新人'), '5001', '101-闹:innocent')])
    // The live book belongs to the shared server, so the mute is taken out again for the tests
    // that follow.
    server.hooks.live.book.mutes.pop()
  })

  it('ends a connection whose packet grows beyond the limit, in however many frames it comes', async () => {
    const a = await connect('a')
    const closed = new Promise<void>((resolve) => a.once('close', () => resolve()))
    // a publish of 20 KB, cut into frames below the frame limit
    a.stream.write(Buffer.concat([Buffer.from([0x30, 0xa0, 0x9c, 0x01]), Buffer.alloc(6000)]))
    // Together with the 6000 bytes above this makes 13,000 of the 20 KB announced, so the packet
    // is never complete. The connection has to end while it is still growing, not once it has been
    // read in full.
    a.stream.write(Buffer.alloc(7000))
    await closed
    expect(a.connected).toBe(false)
  })

  it('closes the connection of a student who publishes elsewhere', async () => {
    const a = await connect('a')
    const closed = new Promise<void>((resolve) => a.once('close', () => resolve()))
    // A wrong topic costs the connection, whereas a wrong payload on the right topic is merely
    // dropped and the sender can carry on, as the marker message in the earlier test shows.
    a.publish('roomServerless/status', 'closeRoom')
    await closed
    expect(a.connected).toBe(false)
  })

  it.each([
    ['#', false],
    ['roomServerless/#', false],
    ['roomSendServerless/message', false],
    ['roomServerless/message/+', false],
    ['roomServerless/status', true],
    ['roomServerless/message/42', true],
  ])('subscription to %s granted: %s', async (topic, granted) => {
    const a = await connect('a')
    // Kept as a promise because the two outcomes differ: a granted topic resolves with its QoS, a
    // refused one rejects. Wildcards are refused even below the room topics, as they would let a
    // student read every room.
    const sub = a.subscribeAsync(topic)
    if (granted) expect((await sub)[0].qos).toBe(0)
    else await expect(sub).rejects.toThrow(/Subscribe error/)
  })

  it('delivers the teaching side\'s notices', async () => {
    const a = await connect('a')
    await a.subscribeAsync(['roomServerless/status', 'roomServerless/message/7'])
    const box = inbox(a)
    await server.hooks.chatNotify('roomServerless/status', '直播开始')
    // The same kind of text is dropped when a student publishes it. Notices sent through the hook
    // skip the check on the sender, so the peer need not be a connected client.
    await server.hooks.chatNotify('roomServerless/message/7', chat('DOV-teacher', 7, 'lin:prohibition'))
    await arrived(box, 2)
    expect(box.map((m) => m.text)).toEqual(['直播开始', chat('DOV-teacher', 7, 'lin:prohibition')])
  })
})

describe('relayableChat', () => {
  // Room values that are empty or hold a slash or # are refused, since the room becomes the last
  // part of a topic. The last row shows that the word prohibition alone does not make a text a
  // notice.
  it.each([
    [chat('me', 7, '101-lin:hi'), true],
    [chat('me', '', '101-lin:hi'), false],
    [chat('me', 'a/b', '101-lin:hi'), false],
    [chat('me', '#', '101-lin:hi'), false],
    [JSON.stringify({ peer: 'me', roomId: 7 }), false],
    [JSON.stringify([1]), false],
    ['null', false],
    [chat('me', 7, 'no colon prohibition'), true],
  ])('%s relayable: %s', (text, ok) => {
    expect(relayableChat(text, 'me') !== null).toBe(ok)
  })
})
