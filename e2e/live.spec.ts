import type { Browser, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { StandIn } from '../server/app'
import { chatPeer } from '../test/fixtures/liveRoom'

// The live room's main road on the real broker: the room opens, two members of one school
// see each other's messages once, a member of another school sees none of them, and the
// teaching side's notices (a mute, "closeRoom") take effect.

const ROOM = { liveId: 1001, roomNo: '5001' }
/**
 * Shared by the tests of one worker process. It keeps apart two members created within the same
 * millisecond, as the clock digits in the number would then be equal.
 */
let phones = 0

function member(server: StandIn, userName: string, schoolNo?: string) {
  // The number has 11 digits: 136, the counter padded to four, and the clock's last four. The
  // first member of a run gets 1360001 and then those clock digits.
  const m = server.state.addMember({ cellphone: `136${String(++phones).padStart(4, '0')}${String(Date.now()).slice(-4)}`, password: 'Live1234', userName, schoolNo })
  return server.state.startSession(m)
}

async function seed(p: Page, session: unknown) {
  await seedSession(p, session)
}

/**
 * Resolves once a first chat row shows, so callers start with the history loaded. A room that
 * fails to load would time out here.
 */
async function openRoom(p: Page, server: StandIn, route: string, session: unknown) {
  await seed(p, session)
  await p.goto(`${server.url}/#/${route}?liveId=${ROOM.liveId}`)
  const room = p.locator(`.app-page[data-route="${route}"]`)
  await expect(room.locator('.chat-list__row').first()).toBeVisible()
  return room
}

/** The room page's chat list, and how this profile's room types and sends. */
function roomOf(p: Page, ios: boolean) {
  const route = ios ? 'pages/livestreaming/livestreamingdetails' : 'pages/livestreaming/livestreamingdetail'
  // On the iphone profile the input and send button sit inside an iframe, while the rows stay in
  // the page itself. Locators are looked up at use, so this may be called before the room is open.
  const bar = ios ? p.frameLocator('iframe#chat-webview') : p.locator(`.app-page[data-route="${route}"]`)
  return {
    route,
    rows: p.locator(`.app-page[data-route="${route}"] .chat-list__row`),
    send: bar.getByRole('button', { name: '发送' }),
    async say(text: string) {
      const input = bar.getByRole('textbox', { name: '聊天内容' })
      await input.fill(text)
      // Reads send through this, so say must be called on the returned object and not pulled out
      // of it. It returns after the click without checking that the message went out, which lets
      // the mute check use it too.
      await this.send.click()
    },
  }
}

async function secondPhone(browser: Browser, server: StandIn, route: string, session: unknown) {
  // A context of its own has separate storage, so this session doesn't replace the first member's.
  // The caller must close it.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile' })
  const p = await ctx.newPage()
  await openRoom(p, server, route, session)
  return { ctx, p }
}

test('two members of one school chat in a live room; another school and the teaching side', async ({ page, server, browser }, info) => {
  const ios = info.project.name === 'iphone'
  const me = member(server, `学员${ios ? 'I' : 'A'}`)
  const room = roomOf(page, ios)
  await openRoom(page, server, room.route, me)
  // An array demands exactly these rows in this order, so the check has to come before anyone
  // speaks.
  await expect(room.rows).toHaveText(['王老师:同学们好，今天讲护理程序', '小林:老师好', '小林:护理评估包括哪些内容？', '王老师:包括收集、整理和记录资料'])
  await expect(room.send).toBeEnabled()
  // the lesson's stream plays by itself
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.room-video__player')?.currentTime ?? 0)).toBeGreaterThan(0)

  // a classmate on a second phone (the Android room) and a member of another school
  const mate = member(server, `同桌${ios ? 'I' : 'A'}`)
  const second = await secondPhone(browser, server, 'pages/livestreaming/livestreamingdetail', mate)
  const mateRoom = roomOf(second.p, false)
  const outsider = await chatPeer(server, ROOM.roomNo, { userName: '外校生', schoolNo: 'S2002' })
  try {
    // both rooms are on the broker once each hears the other
    await expect(async () => {
      // Each retry sends the line again, so several copies may be listed; hence first() here and
      // the comparison of counts below.
      await room.say('大家好')
      await expect(mateRoom.rows.filter({ hasText: '大家好' }).first()).toBeVisible({ timeout: 1000 })
    }).toPass()
    // The outsider speaks before the classmate, and the classmate's line is awaited before the
    // absence checks. Checked straight away, a count of 0 could pass before anything was
    // delivered.
    await outsider.say('外校的话')
    await mateRoom.say('你好呀')
    await expect(room.rows.last()).toHaveText(`${mate.userName}:你好呀`)
    await expect(room.rows.filter({ hasText: '你好呀' })).toHaveCount(1)
    // The sender's count is read once and becomes the target: two copies in that room mean two are
    // expected in the classmate's.
    await expect(mateRoom.rows.filter({ hasText: `${me.userName}:大家好` })).toHaveCount(await room.rows.filter({ hasText: `${me.userName}:大家好` }).count())
    await expect(room.rows.filter({ hasText: '外校的话' })).toHaveCount(0)
    await expect(mateRoom.rows.filter({ hasText: '外校的话' })).toHaveCount(0)

    // the teaching side mutes this member: sending is refused from now on
    await server.hooks.chatNotify(`roomServerless/message/${ROOM.roomNo}`, JSON.stringify({ peer: 'T1', roomId: ROOM.roomNo, msg: `${me.userName}:prohibition` }))
    // The mute itself adds no row to wait for, so this second notice on the same topic serves as
    // the marker: once its row shows, the mute sent ahead of it should have arrived. The row
    // appears without the DOV- prefix.
    await server.hooks.chatNotify(`roomServerless/message/${ROOM.roomNo}`, JSON.stringify({ peer: 'T1', roomId: ROOM.roomNo, msg: 'DOV-王老师:请遵守纪律' }))
    await expect(room.rows.last()).toHaveText('王老师:请遵守纪律')
    if (ios) {
      await room.say('还能说吗')
      await expect(page.frameLocator('iframe#chat-webview').getByRole('alert')).toHaveText('已被禁言')
    } else {
      await room.say('还能说吗')
      await expect(page.locator('.van-toast__text')).toHaveText('已被禁言')
    }
    await expect(mateRoom.rows.filter({ hasText: '还能说吗' })).toHaveCount(0)

    // "closeRoom" disables sending in every room
    await server.hooks.chatNotify('roomServerless/status', 'closeRoom')
    // The muted member's button could still be clicked a moment ago, so it is this notice that
    // disables it, not the mute.
    await expect(room.send).toBeDisabled()
    await expect(mateRoom.send).toBeDisabled()
  } finally {
    // Runs after a failed check too, so neither the peer nor the second context outlives the test.
    await outsider.close()
    await second.ctx.close()
  }
})

test('a room whose record fails says so and opens on "重新加载"; a chat token that fails is told', async ({ page, server }, info) => {
  const ios = info.project.name === 'iphone'
  const me = member(server, `重进${ios ? 'I' : 'A'}`)
  const room = roomOf(page, ios)
  // Both faults are set before the page loads and are spent by one request each, so the retry gets
  // the room record and the later reload gets a chat token.
  server.faults.set('/api/courses/getLiveById', { kind: 'status500' }, { once: true })
  server.faults.set('/api/getToken', { kind: 'status500' }, { once: true })
  await seed(page, me)
  // Goes to the page directly because openRoom waits for a chat row, and the failed record leaves
  // none to wait for.
  await page.goto(`${server.url}/#/${room.route}?liveId=${ROOM.liveId}`)
  const screen = page.locator(`.app-page[data-route="${room.route}"]`)
  await expect(screen.getByRole('alert')).toContainText('直播间加载失败')
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(room.rows).toHaveCount(4)
  await expect(screen.getByRole('alert')).toHaveCount(0)
  if (ios) await expect(screen.getByRole('status')).toHaveText('聊天服务连接失败，请重新进入直播间')
  else await expect(screen.getByRole('textbox', { name: '聊天内容' })).toHaveAttribute('placeholder', '聊天服务连接失败，请重新进入直播间')
  // entered again, the room has its chat
  await page.reload()
  await expect(room.rows).toHaveCount(4)
  // The four rows also appeared while the chat token had failed, so they don't prove a connection.
  // Sending is repeated until the member's own line shows up.
  await expect(async () => {
    await room.say('又连上了')
    await expect(room.rows.filter({ hasText: '又连上了' }).first()).toBeVisible({ timeout: 1000 })
  }).toPass()
})
