/*
 * Takes a new member through the whole account road: a made-up phone number registers with the SMS
 * code read from the server's hooks, lands on the home tab, signs out and signs in again with the
 * password. The steps depend on one another, as the second sign-in uses the account the first half
 * created. A separate flow checks the guest entry, which depends on the browser project. Both
 * judge the session by the userInfo entry in the app's storage.
 */
import { test, expect } from './fixtures'
import { solveCaptcha } from './captcha'
import type { Page } from '@playwright/test'
import type { AccountsHooks } from '../server/testKit'

const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)


test('register with an SMS code, land signed in, sign out and sign in with the password', async ({ app, page: p, server }) => {
  const hooks = server.hooks.accounts as AccountsHooks
  // Padding keeps the number at eleven digits: a draw of 4217 gives 13900004217. A random number
  // makes it unlikely that the phone is already registered.
  const phone = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const password = 'Pass1234'

  await app.open('pages/public/login')
  const login = page(p, 'pages/public/login')
  await login.locator('[data-test="register"]').click()
  const register = page(p, 'pages/public/register')
  await expect(register.getByText('欢迎加入！')).toBeVisible()

  await register.locator('[data-test="phone"]').fill(phone)
  await register.locator('[data-test="code-button"]').click()
  await solveCaptcha(p)
  await expect(p.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  await expect(register.locator('[data-test="code-button"]')).toContainText('秒重新获取')
  // Read only after the toast, which shows that the code has been sent.
  const code = hooks.smsCode(phone)
  expect(code).toMatch(/^\d{6}$/)

  await register.locator('[data-test="code"]').fill(code as string)
  await register.locator('[data-test="password"]').fill(password)
  await register.locator('[data-test="password-again"]').fill(password)
  await register.locator('[data-test="consent"]').click()
  await register.locator('[data-test="submit"]').click()

  await expect(page(p, 'pages/index/indexNew')).toBeVisible()
  const session = JSON.parse((await app.storage('userInfo')) ?? '{}')
  expect(session.token).toBeTruthy()
  expect(session.cellphone).toBe(phone)

  // a new address in the same document is only a hash change: load the app afresh on it
  await p.goto('about:blank')
  await app.open('pages/user/setting/index')
  await page(p, 'pages/user/setting/index').locator('[data-test="logout"]').click()
  const again = page(p, 'pages/public/login')
  await expect(again).toBeVisible()
  // With the old session gone, the token checked after the next sign-in can only come from that
  // sign-in.
  expect(await app.storage('userInfo')).toBeNull()

  await again.locator('[data-test="phone"]').fill(phone)
  await again.locator('[data-test="password"]').fill(password)
  await again.locator('[data-test="consent"]').click()
  await again.locator('[data-test="login"]').click()
  await expect(page(p, 'pages/index/indexNew')).toBeVisible()
  expect(JSON.parse((await app.storage('userInfo')) ?? '{}').token).toBeTruthy()
  await expect.poll(() => app.storage('firLogin')).toBe('true')
  // the password never lands in the page's storage
  expect(JSON.stringify(await p.evaluate(() => ({ ...localStorage })))).not.toContain(password)
})

test('the guest button is there on iOS only and opens the home tab', async ({ app, page: p }, info) => {
  await app.open('pages/public/login')
  const tourist = page(p, 'pages/public/login').locator('[data-test="tourist"]')
  if (info.project.name !== 'iphone') {
    // Waits for the page to be drawn first, since a count of zero would also pass on an empty
    // page.
    await expect(page(p, 'pages/public/login').locator('[data-test="login"]')).toBeVisible()
    await expect(tourist).toHaveCount(0)
    return
  }
  await tourist.click()
  await expect(page(p, 'pages/index/indexNew')).toBeVisible()
  const stored = JSON.parse((await app.storage('userInfo')) ?? '{}')
  expect(stored.token).toBeUndefined()
})
