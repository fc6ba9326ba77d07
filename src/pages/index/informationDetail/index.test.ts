import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { configureSettings } from '@/config/settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { el } from '~test/dom'
import { queryOf } from '~test/requests'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { repliesLanded, waitReal } from '~test/wait'

// the server's HTML must pass the sanitiser on its way to the page
const sanitize = vi.hoisted(() => vi.fn((html: unknown) => `[clean]${String(html ?? '')}`))
vi.mock('@/platform/sanitize', () => ({ sanitizeHtml: sanitize }))

const server = useStandIn()
afterEach(() => configureSettings({ platform: 'android' }))

const DETAIL = '/app/indexQb/getHomePageDetail'
const route = (id: number) => `/pages/index/informationDetail/index?indexModuleKey=Article&id=${id}&homeTitle=x&moduleId=8`
const routes = () => getCurrentPages().map((p) => p.route)

async function openDetail(id: number, storage: Record<string, unknown> = { schoolInfo: { schoolNo: 'S1001' } }): Promise<MountedApp> {
  const app = await mountApp({ route: route(id), storage })
  await waitReal(() => !app.page().querySelector('.detail-loading'))
  return app
}

describe('item detail', () => {
  it('shows what the detail holds, the body sanitised with its line breaks', async () => {
    server.faults.queue(DETAIL, [{ kind: 'reply', body: { code: 200, text: '', data: { homeTitle: '只有正文', homeContent: '<p>一</p>\n<p>二</p>\n三' } } }])
    const app = await openDetail(801)
    expect(el(app.page(), '.home-nav__title').textContent).toBe('只有正文')
    const rich = el(app.page(), '.rich')
    expect(sanitize).toHaveBeenLastCalledWith('<p>一</p><br><p>二</p><br>三')
    expect(rich.textContent).toBe('[clean]一二三')
    expect(rich.querySelectorAll('br')).toHaveLength(2)
    for (const sel of ['.cover', '.gap', '.app-video', '.source', '.attachment', '.course', '.prev', '.next']) expect(app.page().querySelector(sel)).toBeNull()
  })

  it('steps to the next item in place; back leaves the detail page', async () => {
    const app = await mountApp({ route: '/pages/index/customer/index', storage: { schoolInfo: { schoolNo: 'S1001' } } })
    await navigateTo(route(801))
    await waitReal(() => app.page().querySelector('.next .link'))
    expect(app.page().querySelector('.prev')).toBeNull()
    expect(el(app.page(), '.source').textContent).toContain('省教育考试院')
    app.page().scrollTop = 400
    expect(app.page().scrollTop).toBe(400)
    el(app.page(), '.next .link').click()
    await waitReal(() => el(app.page(), '.home-nav__title').textContent?.includes('第2期'))
    expect(app.page().scrollTop).toBe(0)
    el(app.page(), '.next .link').click()
    await waitReal(() => el(app.page(), '.home-nav__title').textContent?.includes('第3期'))
    expect(el(app.page(), '.prev .link').textContent).toContain('第2期')
    expect(requestsTo(server, DETAIL).map((s) => queryOf(s))).toEqual([801, 802, 803].map((id) => ({ indexModuleKey: 'Article', schoolNo: 'S1001', id: String(id), moduleId: '8' })))
    expect(routes()).toHaveLength(2)
    await navigateBack()
    expect(routes()).toEqual(['pages/index/customer/index'])
  })

  it('the last item has no "下一篇:"', async () => {
    const app = await openDetail(825)
    expect(app.page().querySelector('.next')).toBeNull()
    expect(app.page().querySelector('.prev')).not.toBeNull()
  })

  it('signed in, it sends the session\'s school', async () => {
    await mountApp({ route: route(801), storage: { userInfo: memberSession(server, { schoolNo: 'S7777' }), schoolInfo: { schoolNo: 'S1001' } } })
    await waitReal(() => requestsTo(server, DETAIL).length === 1)
    expect(queryOf(requestsTo(server, DETAIL)[0]).schoolNo).toBe('S7777')
  })

  it('a refused reply keeps the loading screen, and the back arrow still works', async () => {
    server.faults.set(DETAIL, { kind: 'reply', body: { code: 500, text: 'x', data: null } })
    const app = await mountApp({ route: '/pages/index/customer/index' })
    await navigateTo(route(801))
    await waitReal(() => requestsTo(server, DETAIL).length === 1)
    await repliesLanded(app)
    expect(app.page().querySelector('.detail-loading')).not.toBeNull()
    el(app.page(), '.home-nav__back').click()
    await waitReal(() => routes().length === 1)
    expect(routes()).toEqual(['pages/index/customer/index'])
  })

  it('an accepted reply without the item says so, and the back arrow still works', async () => {
    server.faults.set(DETAIL, { kind: 'reply', body: { code: 200, text: '', data: null } }, { once: true })
    const app = await mountApp({ route: '/pages/index/customer/index' })
    await navigateTo(route(801))
    await waitReal(() => !app.page().querySelector('.detail-loading'))
    expect(el(app.page(), '.detail-empty').textContent).toContain('暂无数据')
    el(app.page(), '.home-nav__back').click()
    await waitReal(() => routes().length === 1)
    expect(routes()).toHaveLength(1)
  })

  it('on Android the attachment opens the preview with the address encoded, and the course its page', async () => {
    const app = await openDetail(801)
    el(app.page(), '.attachment .link').click()
    await waitReal(() => routes().at(-1) === 'pages/courseDirectory/ss-preview')
    const query = getCurrentPages().at(-1)!.query
    expect(decodeURIComponent(query.urlName)).toMatch(/\/app\/indexQb\/files\/doc\/exam-guide\.pdf$/)
    expect(query.urlNameS).toBe('报考指南.pdf')
    await navigateBack()
    el(app.page(), '.course .link').click()
    await waitReal(() => routes().at(-1) === 'pages/class/classDetailNew')
    expect(getCurrentPages().at(-1)!.query).toEqual({ courseNo: 'VDC2001' })
  })
})
