import { test, expect, seedSession } from './fixtures'

// From the live tab to a replay: a bought course's lessons, the ended lesson resumed at its
// saved position, played at 1.5x with the chat of its first minute beside it.

test('the ended lesson\'s replay resumes with its recording and its chat', async ({ app, page, server }) => {
  // the demo's lessons lie on fixed days: the week calendar opens on the day of the current one
  await page.clock.install({ time: new Date('2027-01-01T12:00:00+08:00') })
  const session = server.state.startSession(server.state.members[0])
  await seedSession(page, session)
  await app.open('pages/live/index')
  const live = page.locator('.app-page[data-route="pages/live/index"]')
  await expect(live.locator('.week-cal__lesson').first()).toBeVisible()
  await live.locator('.live-card').first().click()

  const lessons = page.locator('.app-page[data-route="pages/live/basicLive/index"]')
  await expect(lessons.locator('.lessons__progress-text')).toHaveText('学到：护理学基础 第2讲')
  await lessons.locator('.lessons__resume').click()

  const replay = page.locator('.app-page[data-route="pages/livestreaming/playback"]')
  const video = replay.locator('video')
  await expect(video).toHaveAttribute('src', /\/live\/replay\/5003\.mp4$/)
  // the saved position the stand-in gives: half of the three-minute recording
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.currentTime)).toBe(90)

  await replay.locator('.replay__speed').click()
  await replay.locator('.replay__speed-item', { hasText: '1.5' }).click()
  await expect(replay.locator('.replay__speed')).toHaveText('倍速 X1.5')
  await video.evaluate((v: HTMLVideoElement) => { v.muted = true; return v.play() })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.playbackRate, v.paused])).toEqual([1.5, false])

  // the first play fetches from the lesson's start to the resume point (the seek to the saved
  // position has already fetched the minute after it): the first minute is there, another school's message is not
  await expect(replay.locator('.replay__chat-row', { hasText: '同学们晚上好' })).toHaveText('王老师：同学们晚上好，开始上课')
  await expect(replay.locator('.replay__chat-row', { hasText: '老师好' })).toBeVisible()
  await expect(replay.locator('.replay__chat-row', { hasText: '别的学校' })).toHaveCount(0)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(90)
})

test('an ended lesson\'s "缓存" downloads its replay through the browser; a failed transfer frees the button', async ({ app, page, server }) => {
  const session = server.state.startSession(server.state.members[0])
  await seedSession(page, session)
  await app.open('pages/live/basicLive/index?courseNo=LVC3001&moduleValue=1&tabIndex=0')
  const lessons = page.locator('.app-page[data-route="pages/live/basicLive/index"]')
  await lessons.locator('.lesson__title--ended').first().click()
  const popup = page.locator('.lessons__popup .caching__download')
  // the first transfer breaks off: the button comes back and the next tap works
  await page.route('**/live/replay/*.mp4', (route) => route.abort(), { times: 1 })
  await popup.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '下载失败' })).toBeVisible()
  await expect(popup).toHaveText('缓存')
  const download = page.waitForEvent('download')
  await popup.click()
  await page.getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.mp4$/)
  await expect(page.locator('.van-toast', { hasText: '下载成功' })).toBeVisible()
})
