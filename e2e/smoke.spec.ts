/*
 * Opens the app with no route or session and checks the home page and tab order.
 */
import { test, expect } from './fixtures'

test('the app starts on the home tab', async ({ app, page }) => {
  await app.open()
  await expect(page.locator('.app-page[data-route="pages/index/indexNew"]')).toBeVisible()
  await expect(page.locator('.tab-bar__item')).toHaveText(['首页', '直播', '我的'])
})
