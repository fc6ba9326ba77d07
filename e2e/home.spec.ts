/*
 * Follows the home tab twice: once as a member who picks a profession and reads an article, and
 * once as a first visitor whose early requests are counted. Both tests compare what the page shows
 * with what the server holds, through the shared member object or the list of requests seen.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Takes the name page, which is why the tests below receive the fixture as p.
 */
const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)

test('a member sees the school, chooses a profession through the pickers and reads an article', async ({ app, page: p, server }) => {
  // This is the object the server itself works on, so the choice made in the browser can be read
  // from it afterwards.
  const member = server.state.members[0]
  const session = server.state.startSession(member)
  await seedSession(p, session)
  await app.open()

  const home = page(p, 'pages/index/indexNew')
  await expect(home.locator('.school-name')).toHaveText(server.state.school.schoolName)
  await expect(home.locator('.home-carousel').first()).toBeVisible()
  await expect(home.locator('.qv-chart')).toContainText('0%')
  await expect(home.locator('.major-name')).toHaveText('去选择专业')

  await home.locator('.major').click()
  const types = page(p, 'pages/index/tree/treeIndex')
  await types.getByText('自学考试').click()
  const regions = page(p, 'pages/index/tree/city/index')
  await expect(regions.getByText('选择主考院校与专业')).toBeVisible()
  await regions.getByText('北京').click()
  const tabs = page(p, 'pages/index/tree/index')
  await expect(tabs.locator('.section').first()).toHaveText('汉语言文学')
  await tabs.locator('.subject').getByText('北京大学').click()

  await expect(home).toBeVisible()
  await expect(home.locator('.major-name')).toHaveText('汉语言文学')
  await expect(home.locator('.qv-chart')).toContainText('35%')
  // The choice has to arrive in three places: the home tab's texts, the tab's storage and the
  // member's record on the server.
  expect(JSON.parse((await app.storage('treeInfo')) ?? 'null')).toEqual({ windowId: 11111, subName: '北京大学' })
  expect(member.shopwindowId).toBe(11111)

  await home.locator('.section--Article .article').first().click()
  const detail = page(p, 'pages/index/informationDetail/index')
  await expect(detail.locator('.home-nav__title')).toContainText('第1期')
  await expect(detail.locator('.rich p')).toHaveCount(3)
  await detail.locator('.next .link').click()
  await expect(detail.locator('.home-nav__title')).toContainText('第2期')
  // The way back is checked too: issue 2 must name issue 1 as its predecessor.
  await expect(detail.locator('.prev .link')).toContainText('第1期')
  await detail.locator('.home-nav__back').click()
  await expect(home).toBeVisible()
})

test('a first visit sends the school lookup and the modules once, from the document, and shows their pictures', async ({ app, page: p, server }) => {
  const refused: string[] = []
  // Both listeners are attached before the app opens, since messages from the first load would
  // otherwise be lost.
  p.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) refused.push(m.text()) })
  // the document's early script is a classic script: an error there stops its requests
  p.on('pageerror', (e) => refused.push(e.message))
  const seen = (path: string) => server.faults.seen.filter((s) => s.path.endsWith(path)).length
  // The list may already hold requests of earlier tests in this worker, so only the difference
  // counts: 3 before and 4 after means one request.
  const before = [seen('/app/index/getSchoolNoByAppid'), seen('/app/indexQb/getHomePage')]
  await app.open()
  const home = page(p, 'pages/index/indexNew')
  await expect(home.locator('.home-blocks .block').first()).toBeVisible()
  // the banner's first picture has loaded (from the document's early request for it)
  await expect.poll(() => home.locator('.home-carousel__pic').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect([seen('/app/index/getSchoolNoByAppid') - before[0], seen('/app/indexQb/getHomePage') - before[1]]).toEqual([1, 1])
  const preloads = await p.locator('link[rel="preload"][as="image"]').count()
  expect(preloads).toBeGreaterThan(5)
  expect(refused).toEqual([])
})
