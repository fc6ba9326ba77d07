import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// A PDF opens in the shipped viewer inside the preview's web view: page 1 is drawn and the
// preview hears the page count. On Android the item detail's attachment opens it; on an
// iPhone that control hands the file to the system, so the preview is opened by its route.

const PREVIEW = 'pages/courseDirectory/ss-preview'
const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)

test('a PDF opens in the viewer at page 1 and the preview receives its page count', async ({ app, page: p, server }, info) => {
  const errors: string[] = []
  p.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  await p.addInitScript((schoolNo) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('schoolInfo', JSON.stringify({ schoolNo }))
  }, server.state.school.schoolNo)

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
  const first = viewer.locator('canvas[data-page="1"]')
  await expect(first).toBeVisible()
  expect(await first.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true)
  await expect(preview.locator('.preview')).toHaveAttribute('data-total-page', '1')
  await expect(preview.locator('.preview')).toHaveAttribute('data-current-page', '1')
  expect(errors.filter((e) => /Content Security Policy|Refused/.test(e))).toEqual([])
})
