import { expect, type Page } from '@playwright/test'

/** Drags the captcha's piece into the gap, as a person would. */
export async function solveCaptcha(p: Page) {
  const captcha = p.locator('[data-test="captcha"]')
  await expect(captcha).toBeVisible()
  const handle = await captcha.locator('[data-test="captcha-handle"]').boundingBox()
  const gap = await captcha.locator('[data-test="captcha-gap"]').boundingBox()
  const piece = await captcha.locator('[data-test="captcha-piece"]').boundingBox()
  if (!handle || !gap || !piece) throw new Error('captcha not laid out')
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await p.mouse.move(x, y)
  await p.mouse.down()
  await p.mouse.move(x + (gap.x - piece.x) / 2, y, { steps: 4 })
  await p.mouse.move(x + (gap.x - piece.x), y, { steps: 4 })
  await p.mouse.up()
  await expect(captcha).toBeHidden()
}
