import { test, expect, seedSession } from './fixtures'
import type { StoredWatchLog } from '../server/seed/recorded'

// From the live tab to a recorded lesson: the basic course's lessons, one of them played, and
// its viewing logged when the player is left.

test('a recorded lesson plays and its viewing reaches the server', async ({ app, page, server }) => {
  const session = server.state.startSession(server.state.members[0])
  await seedSession(page, session)
  const book = server.state.module<{ watchLogs: StoredWatchLog[] }>('recorded', () => ({ watchLogs: [] }))
  const before = book.watchLogs.length

  await app.open('pages/live/index')
  const live = page.locator('.app-page[data-route="pages/live/index"]')
  await live.locator('.van-tab', { hasText: '基础课' }).click()
  await live.getByLabel('基础课').locator('.live-card', { hasText: 'VDC2001' }).click()

  const list = page.locator('.app-page[data-route="pages/live/basicVideo/index"]')
  await expect(list.locator('.recorded__title')).toHaveText('基础课')
  await expect(list.locator('.duty')).toHaveCount(3)
  await list.locator('[data-duty-id="7002"] .duty__play').click()

  const player = page.locator('.app-page[data-route="pages/live/courseVideo/index"]')
  const video = player.locator('video')
  await expect(video).toHaveAttribute('src', /\/recorded\/VDC2001-2\.mp4$/)
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  // the player reports its position a few times a second: past 2.5 s its last report is past 1 s
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(2.5)

  await player.locator('.course-video__back').click()
  await expect.poll(() => book.watchLogs.length).toBe(before + 1)
  const log = book.watchLogs.at(-1)!
  expect(log.dutyId).toBe('7002')
  expect(log.duration).toBe(60000)
  expect(log.watchSchedule).toBeGreaterThanOrEqual(1000)
  // back on the list, the lesson just watched is the one to resume
  await expect(list.locator('.recorded__last')).toHaveText('学到：第二讲 生命体征的评估')
})
