import { afterEach, describe, expect, it, vi } from 'vitest'
import { waitReal } from '~test/wait'

// The widget kit loads on first use; calls made meanwhile keep their order. A loader that is
// closed before the kit came is never shown.

const kit = vi.hoisted(() => ({ calls: [] as string[], gate: null as Promise<void> | null, arrive: () => {} }))
const calls = kit.calls
vi.mock('./ui-vant', async () => {
  // the test setup's own kit comes at once; a test's fresh one when the test lets it
  if (kit.gate) await kit.gate
  const log = (name: string) => (o?: { title?: string }) => { calls.push(o?.title ? `${name} ${o.title}` : name) }
  return { showToast: log('toast'), hideToast: log('close'), showLoading: log('loading'), hideLoading: log('hide loading') }
})

/** a fresh ui module whose kit comes when `arrive` is called */
async function freshUi() {
  vi.resetModules()
  kit.gate = new Promise<void>((resolve) => { kit.arrive = resolve })
  return import('./ui')
}

afterEach(() => {
  calls.length = 0
  kit.gate = null
})

describe('the loading indicator while the widget kit loads', () => {
  it.each([
    ['closed before the kit came is never shown; what it replaced goes', ['toast 已保存', 'loading 加载中', 'hide'], ['toast 已保存', 'close']],
    ['still open when the kit came is shown', ['loading 加载中'], ['loading 加载中']],
    ['asked for twice and closed before the kit came is never shown', ['loading 加载中', 'loading 加载中', 'hide'], ['close', 'close']],
    ['followed by a toast before its close gives way to the toast', ['loading 加载中', 'toast 好', 'hide'], ['close', 'toast 好']],
    ['asked for again after its close is shown', ['loading 加载中', 'hide', 'loading 发送中'], ['close', 'loading 发送中']],
  ])('%s', async (_n, steps, shown) => {
    const ui = await freshUi()
    for (const s of steps) {
      const [what, title] = s.split(' ')
      if (what === 'toast') ui.showToast({ title })
      else if (what === 'loading') ui.showLoading({ title })
      else ui.hideLoading()
    }
    kit.arrive()
    await waitReal(() => calls.length >= shown.length)
    expect(calls).toEqual(shown)
  })

  it('once the kit is there, show and close act at once', async () => {
    const ui = await freshUi()
    const ready = ui.preloadUi()
    kit.arrive()
    await ready
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    expect(calls).toEqual(['loading 加载中', 'hide loading'])
  })
})
