import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '~test/mount'
import { has } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { waitReal } from '~test/wait'

/**
 * vitest moves vi.mock above the imports, so the spy its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const sanitize = vi.hoisted(() => vi.fn())
vi.mock('@/platform/sanitize', async (orig) => {
  const real = (await orig()) as typeof import('@/platform/sanitize')
  sanitize.mockImplementation(real.sanitizeHtml)
  return { ...real, sanitizeHtml: sanitize }
})

const server = useStandIn()

const AGREEMENT = '/app/member/getRegisterAgreement'
const agreementRequests = () => requestsTo(server, AGREEMENT)

async function open(route: string) {
  // One test opens two pages in a row, so the count before mounting is kept and only a request
  // beyond it ends the wait.
  const before = agreementRequests().length
  const app = await mountApp({ route })
  await waitReal(() => agreementRequests().length > before)
  await app.flush()
  return app
}

describe('agreement and privacy pages', () => {
  it.each([
    ['/pages/public/agreement', '用户服务协议'],
    ['/pages/public/privacy', '隐私政策'],
  ])('%s shows its element of the server list', async (route, heading) => {
    const app = await open(route)
    await waitReal(() => has(app.page(), 'article'))
    expect(app.page().querySelector('[data-test="article"]')?.textContent).toMatch(new RegExp(`^${heading}`))
  })

  it('fills the agreement page from a one-element reply and leaves the privacy page loading', async () => {
    // A list of one element serves the agreement page, but does not contain the element that the
    // privacy page looks for, so that page keeps its loading text.
    server.faults.set(AGREEMENT, { kind: 'reply', body: { code: 200, text: '', data: [{ agreementContent: '<p>唯一</p>' }] } })
    const a = await open('/pages/public/agreement')
    await waitReal(() => has(a.page(), 'article'))
    expect(a.page().textContent).toContain('唯一')
    const p = await open('/pages/public/privacy')
    expect(p.page().querySelector('[data-test="loading"]')?.textContent).toBe('加载中')
  })

  // DOMPurify cannot do its work on happy-dom's DOM, so this checks the road, not the cleaning
  it('renders the server HTML only through the sanitiser', async () => {
    const evil = '<p>条款</p><img src="x" onerror="window.__pwned=1">'
    // Overrides the next call only. The result differs from the input on purpose: finding it in
    // the article proves that the page renders what the function returns, not the server's string.
    sanitize.mockImplementationOnce(() => '<p>已清理</p>')
    server.faults.set(AGREEMENT, { kind: 'reply', body: { code: 200, text: '', data: [{ agreementContent: evil }] } })
    const app = await open('/pages/public/agreement')
    await waitReal(() => has(app.page(), 'article'))
    expect(sanitize).toHaveBeenCalledWith(evil)
    expect(app.page().querySelector('[data-test="article"]')!.innerHTML).toBe('<p>已清理</p>')
  })

  // Neither case delivers a list: the first body is not JSON and the second request gets no
  // answer.
  it.each([
    ['a text body', { kind: 'nonjson' }],
    ['no reply', { kind: 'refuse' }],
  ] as const)('stays at "加载中" after %s', async (_n, fault) => {
    server.faults.set(AGREEMENT, fault as never)
    const app = await open('/pages/public/agreement')
    expect(has(app.page(), 'loading')).toBe(true)
  })
})
