import { test, expect, seedSession, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'
import { styleOf, watchLoading } from './frameLoad'

// A PDF opens in the shipped viewer inside the preview's web view: page 1 is drawn and the
// preview hears the page count. On Android the item detail's attachment opens it; on an
// iPhone that control hands the file to the system, so the preview is opened by its route.

const PREVIEW = 'pages/courseDirectory/ss-preview'
const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)

test('a PDF opens in the viewer at page 1 and the preview receives its page count', async ({ app, page: p, server }, info) => {
  const loading = watchLoading(p)
  await seedStorage(p, { schoolInfo: { schoolNo: server.state.school.schoolNo } })

  if (info.project.name === 'android') {
    await app.open('pages/index/informationDetail/index?indexModuleKey=Article&id=801&homeTitle=x&moduleId=8')
    const detail = page(p, 'pages/index/informationDetail/index')
    await detail.locator('.attachment .link').click()
  } else {
    const doc = `${server.url}/services/netschool/app/indexQb/files/doc/exam-guide.pdf`
    await app.open(`${PREVIEW}?urlName=${encodeURIComponent(doc)}&urlNameS=报考指南.pdf`)
  }

  const preview = page(p, PREVIEW)
  await expect(preview.locator('[data-test="title"]')).toHaveText('报考指南.pdf')
  const viewer = p.frameLocator('iframe#pdf-webview')
  await expect.poll(() => styleOf(viewer, '.pages', 'overflow-y')).toBe('auto')
  await expectFirstPage(p)
  // the viewer was handed the address encoded once, as the item detail encoded it
  const file = await p.locator('iframe#pdf-webview').evaluate((f: HTMLIFrameElement) => new URL(f.src).searchParams.get('file'))
  expect(file).toBe(`${server.url}/services/netschool/app/indexQb/files/doc/exam-guide.pdf`)
  await expect(preview.locator('.preview')).toHaveAttribute('data-total-page', '1')
  await expect(preview.locator('.preview')).toHaveAttribute('data-current-page', '1')
  expect(loading.problems()).toEqual([])
})

async function expectFirstPage(p: Page) {
  const first = p.frameLocator('iframe#pdf-webview').locator('canvas[data-page="1"]')
  await expect(first).toBeVisible()
  expect(await first.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true)
}

test('a material saved from the live list is read from the phone: in the preview on Android, in the browser on an iPhone', async ({ app, page: p, server }, info) => {
  const loading = watchLoading(p)
  const session = server.state.startSession(server.state.members[0])
  await seedSession(p, session)
  await app.open('pages/livestreaming/livestreaming-list?courseNo=LVC3001&ordersItemNo=OI77')
  const list = page(p, 'pages/livestreaming/livestreaming-list')
  await list.locator('[data-live-id="1001"] .lesson__materials').click()
  const row = p.locator('.live-list__popup .material', { hasText: '第3讲讲义.pdf' })
  // the first caching fails on the way: the row offers "缓存" again and the next tap keeps the file
  await p.route('**/live/files/lecture-3.pdf', (r) => r.abort(), { times: 1 })
  await row.locator('.material__cache').click()
  await expect(p.locator('.van-toast__text')).toHaveText('保存失败')
  await expect(row.locator('.material__cache')).toBeVisible()
  await row.locator('.material__cache').click()
  await expect(row.locator('.material__see')).toBeVisible()
  const kept = await app.storage('file_pdf_第3讲讲义.pdf')
  expect(kept).toMatch(/^"appfile:/)

  if (info.project.name === 'android') {
    // nothing more comes over the network: the preview reads the kept copy
    await p.route('**/live/files/**', (r) => r.abort())
    await row.locator('.material__see').click()
    await expect(page(p, PREVIEW).locator('[data-test="title"]')).toHaveText('第3讲讲义.pdf')
    const file = await p.locator('iframe#pdf-webview').evaluate((f: HTMLIFrameElement) => new URL(f.src).searchParams.get('file'))
    expect(file).toMatch(new RegExp(`^blob:${server.url}/`))
    await expectFirstPage(p)
    await expect(page(p, PREVIEW).locator('.preview')).toHaveAttribute('data-total-page', '1')
  } else {
    const [opened] = await Promise.all([p.context().waitForEvent('page'), row.locator('.material__see').click()])
    expect(opened.url()).toMatch(new RegExp(`^blob:${server.url}/`))
    await opened.close()
  }
  expect(loading.problems()).toEqual([])
})
