import type { CDPSession, Locator, Page } from '@playwright/test'

// A finger on the phone's screen. Playwright's touchscreen only taps, and a mouse drag
// passes where a finger fails (the browser takes a finger's move for a pan, cancels the
// pointer and fires no click): swipes, pull-downs and long presses go through the
// browser's own touch input instead.

type Point = { x: number; y: number }

export class Finger {
  private at: Point | null = null
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', p: Point | null) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    })
  }

  async down(p: Point) {
    this.at = p
    await this.send('touchStart', p)
  }

  /** Moves in even steps, as a finger does: one jump is no gesture to the browser. */
  async move(to: Point, steps = 8) {
    const from = this.at
    if (!from) throw new Error('the finger is not down')
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
      await this.send('touchMove', this.at)
    }
  }

  async up() {
    this.at = null
    await this.send('touchEnd', null)
  }

  async swipe(from: Point, to: Point, steps = 8) {
    await this.down(from)
    await this.move(to, steps)
    await this.up()
  }

  /** Holds the finger on the element until `held` resolves (the page has taken it for a long press). */
  async press(target: Locator, held: () => Promise<unknown>) {
    await this.down(await centre(target))
    try {
      await held()
    } finally {
      await this.up()
    }
  }

  async detach() {
    await this.cdp.detach()
  }
}

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A sideways swipe across the middle of the element: `dir` 1 pulls the next page in, -1 the previous. */
export async function swipeAcross(finger: Finger, target: Locator, dir: 1 | -1) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not laid out')
  const y = box.y + box.height / 2
  const left = box.x + box.width * 0.15
  const right = box.x + box.width * 0.85
  await finger.swipe(dir === 1 ? { x: right, y } : { x: left, y }, dir === 1 ? { x: left, y } : { x: right, y })
}

/** A pull down from near the element's top. */
export async function pullDown(finger: Finger, target: Locator, by = 260) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not laid out')
  const x = box.x + box.width / 2
  const y = box.y + 20
  await finger.swipe({ x, y }, { x, y: y + by }, 12)
}
