import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

// The community's main road: from the home tab's switch to the feed, a like, a comment,
// and a post with a picture under a topic, seen in the feed and in my posts.
const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201' + 'ad1c0e1e0000000049454e44ae426082', 'hex')

test('a member likes and comments a post, then publishes one with a picture under a topic', async ({ app, page: p, server }, info) => {
  const member = server.state.members[0]
  const session = server.state.startSession(member)
  await seedSession(p, session)
  await app.open()

  // the server's switch shows the community tab
  await p.locator('.tab-bar__item', { hasText: '圈子' }).click()
  const feed = page(p, 'pages/friendCircle/index')
  await expect(feed.locator('.circle-tile')).toHaveCount(4)
  const first = feed.locator('.cc-card').first()
  await expect(first.locator('.cc-album__pic').first()).toBeVisible()

  // a like: the count at once, the liked picture with the reply
  const count = Number(await first.locator('.cc-card__like').textContent())
  await first.locator('.cc-card__like').click()
  await expect(first.locator('.cc-card__like img')).toHaveAttribute('src', /dianzS\.png$/)
  await expect(first.locator('.cc-card__like')).toHaveText(String(count + 1))

  // its details, and a comment held for review
  await first.locator('.cc-card__text').click()
  const details = page(p, 'pages/friendCircle/details/details')
  await expect(details.locator('.detail-post__like img')).toHaveAttribute('src', /dianzS\.png$/)
  await expect(details.locator('.detail-row').first()).toBeVisible()
  await details.locator('.detail-bar textarea').fill(`e2e 评论 ${info.project.name}`)
  await details.locator('.detail-bar__send').click()
  await expect(p.getByText('您的评论正在审核中，请稍后再查看。')).toBeVisible()
  await details.locator('.cc-nav__back').click()

  // a post with a picture, under a topic chosen in the picker
  await feed.locator('.cc-fab').click()
  const form = page(p, 'pages/friendCircle/publishForm/index')
  const text = `端到端的打卡 ${info.project.name} ${Date.now()}`
  await form.locator('.publish__box').fill(text)
  await form.locator('.van-uploader input[type=file]').setInputFiles({ name: 'desk.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await form.locator('.publish__topic').click()
  const picker = page(p, 'pages/friendCircle/publishForm/topicList/index')
  await picker.locator('.topics__row', { hasText: '每日打卡' }).click()
  const second = p.locator('.app-page[data-route="pages/friendCircle/publishForm/index"]:visible')
  await expect(second.locator('.publish__tag')).toContainText('#每日打卡#')
  await expect(second.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(second.locator('.publish__box')).toHaveValue(text)
  await second.locator('.publish__send').click()

  // the app restarts at the feed, which shows the new post first with its picture
  await expect(feed.locator('.cc-card').first().locator('.cc-card__text')).toHaveText(text)
  const mine = feed.locator('.cc-card').first()
  await expect(mine.locator('.cc-album__pic')).toHaveCount(1)
  await expect.poll(() => mine.locator('.cc-album__pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // the new post is liked and commented like any other
  await mine.locator('.cc-card__like').click()
  await expect(mine.locator('.cc-card__like img')).toHaveAttribute('src', /dianzS\.png$/)
  await expect(mine.locator('.cc-card__like')).toHaveText('1')
  await mine.locator('.cc-card__comment').click()
  await expect(details.locator('.detail-post__text')).toHaveText(text)
  await expect(details.getByText('空空荡荡，啥也没有呢~')).toBeVisible()
  await details.locator('.detail-bar textarea').fill('自己的沙发')
  await details.locator('.detail-bar__send').click()
  await expect(p.getByText('您的评论正在审核中，请稍后再查看。')).toBeVisible()
  await details.locator('.cc-nav__back').click()

  await expect(feed.locator('.cc-card').first().locator('.cc-card__text')).toHaveText(text)
  await feed.locator('.circle__mine').click()
  const moments = page(p, 'pages/friendCircle/myMoment/index')
  await expect(moments.locator('.cc-card', { hasText: text })).toBeVisible()
  await expect(moments.locator('.cc-card', { hasText: text }).locator('.cc-card__topic')).toHaveText('#每日打卡#')
})
