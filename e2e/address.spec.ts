/*
 * Checks that the address and the open pages follow each other both ways: a changed hash opens the
 * agreement over the home tab, and the browser's back removes it again and restores the home tab's
 * address.
 */
import { test, expect } from './fixtures'

test('the address follows the top page; a typed address opens its page and the browser back returns', async ({ app, page }) => {
  await app.open()
  await expect(page).toHaveURL(/#\/pages\/index\/indexNew$/)
  await page.evaluate(() => { location.hash = '#/pages/public/agreement' })
  await expect(page.locator('.app-page[data-route="pages/public/agreement"]')).toBeVisible()
  await expect(page.locator('.app-page__titlebar-title:visible')).toHaveText('用户服务协议')
  await page.goBack()
  await expect(page.locator('.app-page[data-route="pages/index/indexNew"]')).toBeVisible()
  await expect(page.locator('.app-page[data-route="pages/public/agreement"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/indexNew$/)
})
