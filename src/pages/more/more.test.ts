import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { topPage } from '@/platform/router'
import { el, texts } from '~test/dom'
import { queryOf } from '~test/requests'
import { requestsTo, useStandIn } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()

const LIST = '/app/indexQb/getHomePageDetailList'
const SCHOOL = { schoolInfo: { schoolNo: 'S1001' } }
const status = (app: MountedApp) => el(app.page(), '.load-more').dataset.status
const rows = (app: MountedApp) => app.page().querySelectorAll('.article-row').length
/**
 * Calls the bottom hooks of the top page directly, without scrolling, and returns before the load
 * they start has finished.
 */
const bottom = () => topPage()!.hooks.reachBottom.forEach((fn) => fn())
/**
 * Builds a list reply of the given size: page(10) holds ten articles, page(0) none. The list finds
 * its end from numberOfElements alone, so the fixed total of 99 has no effect on it.
 */
const page = (n: number, size = n) => ({ kind: 'reply' as const, body: { code: 200, text: '', data: { content: Array.from({ length: size }, (_, i) => ({ id: i, moduleKey: 'Article', moduleId: 8, homeTitle: `t${i}`, homeProvince: i % 2 ? '北京' : '' })), numberOfElements: size, totalElements: 99 } } })

async function openArticles(): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/more/moreNew?indexModuleKey=Article&navTitle=考试资讯&moduleId=8', storage: SCHOOL })
  // Both conditions are needed: the state is "more" before anything is asked, and the request is
  // counted before its reply has been applied.
  await waitReal(() => requestsTo(server, LIST).length === 1 && status(app) !== 'loading')
  return app
}

describe('article list', () => {
  it('pages 25 articles as 10, 10 and 5, then asks again and appends nothing', async () => {
    const app = await openArticles()
    expect(queryOf(requestsTo(server, LIST)[0])).toEqual({ indexModuleKey: 'Article', schoolNo: 'S1001', moduleId: '8', page: '0', size: '10', homeTitle: '', homeProvince: '' })
    expect([rows(app), status(app)]).toEqual([10, 'more'])
    // Each row is the number of requests so far, the rows shown and the state. Request 2 asks for
    // page 1 and makes 20 rows, request 3 for page 2 and adds the last 5, request 4 for page 3 and
    // adds none. It is still sent because nextPage looks only at loading, not at "no-more".
    for (const [n, want, st] of [[2, 20, 'more'], [3, 25, 'no-more'], [4, 25, 'no-more']] as const) {
      bottom()
      await waitReal(() => requestsTo(server, LIST).length === n && status(app) !== 'loading')
      expect([rows(app), status(app), queryOf(requestsTo(server, LIST)[n - 1]).page]).toEqual([want, st, String(n - 1)])
    }
    expect(el(app.page(), '.article-row:nth-child(2) .article-province').textContent).toBe('上海')
    expect(el(app.page(), '.nav-title, .home-nav__title').textContent).toBe('考试资讯')
  })

  it('a page of exactly 10 ends in "more"; the next, empty, ends in "no-more"', async () => {
    server.faults.queue(LIST, [page(10), page(0)])
    const app = await openArticles()
    expect(status(app)).toBe('more')
    bottom()
    await waitReal(() => requestsTo(server, LIST).length === 2 && status(app) === 'no-more')
    expect(rows(app)).toBe(10)
  })

  it('a bottom event while a page is loading is dropped', async () => {
    const app = await openArticles()
    // The delay keeps page 1 loading for a while. The loading flag is set before the first await,
    // so the second event of the same turn already finds it and returns.
    server.faults.set(LIST, { kind: 'delay', ms: 80 })
    bottom()
    bottom()
    await waitReal(() => requestsTo(server, LIST).length === 2 && status(app) === 'more')
    await repliesLanded(app)
    expect(requestsTo(server, LIST)).toHaveLength(2)
    expect(rows(app)).toBe(20)
  })

  it('a search sends the text encoded and replaces the list; a slower page reply is dropped', async () => {
    const app = await openArticles()
    // Only the page request is slowed. It takes ticket 2 and the search takes ticket 3, so the
    // late reply no longer matches the latest ticket and is dropped as stale.
    server.faults.queue(LIST, [{ kind: 'delay', ms: 150 }])
    bottom()
    const input = el(app.page(), '.search-input') as HTMLInputElement
    input.value = '第2'
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // page to take up the text.
    input.dispatchEvent(new Event('input'))
    el(app.page(), '.search-btn').click()
    await waitReal(() => requestsTo(server, LIST).length === 3)
    await repliesLanded(app)
    expect(queryOf(requestsTo(server, LIST)[2]).homeTitle).toBe(encodeURIComponent('第2'))
    expect(texts(app.page(), '.article-title').every((t) => t.includes('第2'))).toBe(true)
    // Had the late page been appended, there would be 17 rows. The count also rules out an empty
    // list, for which the check on every title would pass.
    expect(rows(app)).toBe(7)
  })

  it('a reply with another code keeps the list and leaves the state "loading"', async () => {
    const app = await openArticles()
    server.faults.queue(LIST, [{ kind: 'reply', body: { code: 500, text: 'x', data: null } }])
    bottom()
    await waitReal(() => requestsTo(server, LIST).length === 2)
    await repliesLanded(app)
    // loadPage sets "loading" before it asks and returns on a refused reply without setting the
    // state again. The ten rows stay because only page 0 empties the list.
    expect([rows(app), status(app)]).toEqual([10, 'loading'])
  })
})

describe('grid page', () => {
  it('shows the first page as a grid, fits speciality pictures whole, and a title only when there is one', async () => {
    server.faults.queue(LIST, [{ kind: 'reply', body: { code: 200, text: '', data: { content: [{ id: 1, homeUrl: 'https://x/1.png', homeTitle: '甲' }, { id: 2, homeUrl: 'https://x/2.png', homeTitle: '' }], numberOfElements: 2 } } }])
    const app = await mountApp({ route: '/pages/more/more?indexModuleKey=Speciality&navTitle=热门专业&moduleId=6', storage: SCHOOL })
    await waitReal(() => app.page().querySelectorAll('.cell').length === 2)
    // toEqual fails on additional keys too, so the grid's request carries no page, size or search
    // text, unlike that of the article list.
    expect(queryOf(requestsTo(server, LIST)[0])).toEqual({ indexModuleKey: 'Speciality', schoolNo: 'S1001', moduleId: '6' })
    expect(texts(app.page(), '.cell-title')).toEqual(['甲'])
    expect(app.page().querySelectorAll('.cell-pic.fit')).toHaveLength(2)
    expect(el(app.page(), '.nav-title').textContent).toBe('热门专业')
  })
})
