/*
 * Covers two ways of earning points, a daily check-in and an invitation, each followed from the
 * screen to the resulting balance. Both tests make a fresh phone number, act in one part of the
 * app, then go through about:blank and open another part. The blank page unloads the app, so what
 * shows afterwards cannot be left over in its memory.
 */
import { test, expect } from './fixtures'
import { solveCaptcha } from './captcha'
import type { Page } from '@playwright/test'
import type { AccountsHooks } from '../server/testKit'

const page = (p: Page, route: string) => p.locator(`.app-page[data-route="${route}"]`)


test('a member checks in once and finds the points in the history', async ({ app, page: p, server }) => {
  // 137 plus eight padded digits gives the eleven of a mobile number: a draw of 4521 becomes
  // 13700004521.
  const m = server.state.addMember({ cellphone: '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0'), password: 'Demo1234' })
  const session = server.state.startSession(m)
  // An init script runs before the page's own scripts on every navigation, so the session is in
  // place again for the second open below.
  await p.addInitScript((s) => localStorage.setItem('userInfo', s), JSON.stringify(session))
  await app.open('pages/clock/clock')
  const clock = page(p, 'pages/clock/clock')
  await expect(clock.locator('.clock__count')).toHaveText('本月累计签到0天')
  await clock.getByRole('button', { name: '立即打卡' }).click()
  await expect(clock.locator('.clock__count')).toHaveText('本月累计签到1天')

  await p.goto('about:blank')
  await app.open('pages/taskCenter/index')
  const centre = page(p, 'pages/taskCenter/index')
  await expect(centre.locator('.task-centre__balance')).toHaveText('0.5')
  await centre.locator('.task-centre__disc').click()
  const history = page(p, 'pages/taskCenter/integral/index')
  await expect(history.locator('.points__row').first()).toContainText('每日签到')
  await expect(history.locator('.points__value--earned').first()).toHaveText('+0.5积分')
})

test('an invitee opens the link in a plain browser, registers, and can sign in', async ({ page: p, server, app }) => {
  const hooks = server.hooks.accounts as AccountsHooks
  const inviter = server.state.members[0]
  const phone = '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  // The inviter's uid travels in the link and has to come back as invitedBy on the new member,
  // checked after registration.
  await p.goto(`${server.url}/share/index.html?uid=${encodeURIComponent(inviter.uid)}&schoolNo=${encodeURIComponent(inviter.schoolNo)}`)
  const invitee = page(p, 'pages/inviteFriends/index')
  await expect(invitee.getByText('第一步 注册')).toBeVisible()
  await invitee.locator('[data-test="phone"]').fill(phone)
  await invitee.locator('[data-test="code-button"]').click()
  await solveCaptcha(p)
  await expect(p.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  // The code is read from the server's hook, so this must follow the toast that says it was sent.
  await invitee.locator('[data-test="code"]').fill(hooks.smsCode(phone) as string)
  await invitee.locator('[data-test="password"]').fill('Pass1234')
  await invitee.locator('[data-test="password-again"]').fill('Pass1234')
  await invitee.locator('[data-test="submit"]').click()
  await expect(p.locator('.van-toast').getByText('注册成功')).toBeVisible()
  // The record is fetched once and its points are polled after the sign-in, which relies on the
  // server updating this same object.
  const member = server.state.memberByPhone(phone)
  expect(member?.invitedBy).toBe(inviter.uid)

  await p.goto('about:blank')
  await app.open('pages/public/login')
  const login = page(p, 'pages/public/login')
  await login.locator('[data-test="phone"]').fill(phone)
  await login.locator('[data-test="password"]').fill('Pass1234')
  await login.locator('[data-test="consent"]').click()
  await login.locator('[data-test="login"]').click()
  await expect(page(p, 'pages/index/indexNew')).toBeVisible()
  // the sign-in's report rewards the invitation on both sides
  await expect.poll(() => member?.points).toBe(15)
})
