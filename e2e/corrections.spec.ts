/*
 * Each flow opens the app at an address of its own and stands alone. Between them they cover a
 * link inside supplied text, a list that must load more without a scroll, the title bar's back
 * with no page beneath, and the end of an entry slide.
 */
import { test, expect } from './fixtures'

// What a student trips over only in a real browser: layout, links, the window's own history.

test('a link inside the agreement text leaves the app where it is', async ({ app, page }) => {
  // Answers the agreement request in the browser, so that the text is sure to contain a link
  // leading outside.
  await page.route('**/app/member/getRegisterAgreement*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: 200, text: '', data: [{ agreementContent: '<p>条款 <a id="out" href="https://example.com/elsewhere">外部链接</a></p>' }, { agreementContent: '<p>隐私</p>' }] }),
    }),
  )
  await app.open('pages/public/agreement')
  const link = page.locator('.app-page[data-route="pages/public/agreement"] a', { hasText: '外部链接' })
  await expect(link).toBeVisible()
  await link.click()
  await expect(page.locator('.app-page[data-route="pages/public/agreement"]')).toBeVisible()
  // Compares origins only, as the part after the hash may change while the app stays loaded.
  expect(new URL(page.url()).origin).toBe(new URL(app.server.url).origin)
})

test('the article list pages on while its content does not fill a tall screen', async ({ app, page }) => {
  await page.setViewportSize({ width: 412, height: 915 })
  await page.addInitScript(() => localStorage.setItem('schoolInfo', JSON.stringify({ schoolNo: 'S1001' })))
  await app.open('pages/more/moreNew?indexModuleKey=Article&navTitle=考试资讯&moduleId=8')
  const list = page.locator('.app-page[data-route="pages/more/moreNew"]')
  await expect(list.locator('.article-row').first()).toBeVisible()
  // past the first page without a scroll: the screen was not full
  await expect.poll(() => list.locator('.article-row').count()).toBeGreaterThan(10)
  // Scrolls at most five times, waiting for each load to end, so a list that never finishes fails
  // at the check below instead of looping on.
  for (let i = 0; i < 5 && (await list.locator('.load-more').getAttribute('data-status')) !== 'no-more'; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.load-more')).not.toHaveAttribute('data-status', 'loading')
  }
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'no-more')
  expect(await list.locator('.article-row').count()).toBe(25)
})

test('back from a page opened by its address goes to the home tab', async ({ app, page }) => {
  await app.open('pages/user/about')
  // Opened directly, this page has none beneath it to return to.
  await page.locator('.app-page[data-route="pages/user/about"] .app-page__titlebar-back').click()
  await expect(page.locator('.app-page[data-route="pages/index/indexNew"]')).toBeVisible()
})

test('the account pages slide in from the bottom', async ({ app, page }) => {
  await app.open('pages/public/login')
  const login = page.locator('.app-page[data-route="pages/public/login"]')
  await expect(login).toBeVisible()
  // the slide has run to its end: the page no longer carries it
  await expect(login).not.toHaveClass(/app-page--slide-up/)
})
