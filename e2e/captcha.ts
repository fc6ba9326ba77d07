import { expect, type Page } from '@playwright/test'
import { Finger } from './touch'

/** Drags the captcha's piece into the gap with a finger, as a person would. */
export async function solveCaptcha(p: Page) {
  const captcha = p.locator('[data-test="captcha"]')
  await expect(captcha).toBeVisible()
  const handle = await captcha.locator('[data-test="captcha-handle"]').boundingBox()
  const gap = await captcha.locator('[data-test="captcha-gap"]').boundingBox()
  const piece = await captcha.locator('[data-test="captcha-piece"]').boundingBox()
  if (!handle || !gap || !piece) throw new Error('captcha not laid out')
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  // a finger, as on the phone
  const finger = await Finger.of(p)
  await finger.down({ x, y })
  await finger.move({ x: x + (gap.x - piece.x) / 2, y }, 4)
  await finger.move({ x: x + (gap.x - piece.x), y }, 4)
  await finger.up()
  await finger.detach()
  await expect(captcha).toBeHidden()
}
