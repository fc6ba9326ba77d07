import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { settings } from '@/config/settings'
import { el, texts } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { repliesLanded, waitReal } from '~test/wait'

const server = useStandIn()

const POINTS = '/app/index/getIntegralRanking'
const ANSWERS = '/app/index/getAnswersRanking'
/**
 * The score is 100 minus the place, so entry 1 shows 99. extra is spread last and can override any
 * field.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({ ranking: i, icon: `https://a.example.com/${i}.png`, name: `学员${i}`, res: 100 - i, ...extra })
const reply = (list: unknown[], self: unknown) => ({ kind: 'reply' as const, body: { code: 200, text: '', data: { list, self } } })

async function openRanking(): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/rankingList/index', storage: { userInfo: memberSession(server) } })
  // A name in the own row shows that the first points reply has been rendered, not merely
  // requested.
  await waitReal(() => requestsTo(server, POINTS).length === 1 && app.page().querySelector('.mine .row-name')?.textContent)
  return app
}

describe('ranking list', () => {
  // The podium takes three entries. With 3 nothing is left for the list and the empty state shows;
  // with 4 one row remains.
  it.each([
    [3, 0, true], [4, 1, false],
  ])('%i entries fill the podium with %i lines below; empty state: %s', async (n, lines, empty) => {
    // Index 3 is the fourth entry, the only one without an icon, so the row below the podium has
    // to show the default picture.
    server.faults.queue(POINTS, [reply(Array.from({ length: n }, (_, i) => entry(i + 1, i === 3 ? { icon: '' } : {})), entry(9))])
    const app = await openRanking()
    await waitReal(() => app.page().querySelectorAll('.place').length === 3)
    expect(app.page().querySelectorAll('.row:not(.mine)')).toHaveLength(lines)
    expect(!!app.page().querySelector('.van-empty')).toBe(empty)
    expect(texts(app.page(), '.place-score')).toEqual(['99分', '98分', '97分'])
    if (lines) expect(el(app.page(), '.row .row-avatar').getAttribute('src')).toBe(`${settings.assetHost}/ziRev/user/logo.png`)
  })

  it('the own entry without a place shows "未上榜" and 0 in the kind\'s unit', async () => {
    server.faults.queue(POINTS, [reply([], { ranking: null, icon: '', name: '我', res: null })])
    // Here ranking and res are absent, while the points reply has them as null; both must read as
    // unplaced with 0.
    server.faults.queue(ANSWERS, [reply([entry(1)], { name: '我' })])
    const app = await openRanking()
    expect(texts(app.page(), '.mine span')).toEqual(['未上榜', '我', '0分'])
    el(app.page(), '.tab:nth-child(2)').click()
    await app.flush()
    expect(app.page().querySelectorAll('.place')).toHaveLength(0)
    await waitReal(() => app.page().querySelectorAll('.place').length === 1)
    expect(texts(app.page(), '.mine span')).toEqual(['未上榜', '我', '0道'])
    expect(texts(app.page(), '.place-score')).toEqual(['99道'])
    expect(requestsTo(server, ANSWERS)[0].body).toEqual({ schoolNo: 'S1001', uid: 'U10001' })
  })

  it('a slow reply of a tab no longer chosen is dropped', async () => {
    const app = await openRanking()
    server.faults.queue(ANSWERS, [{ kind: 'delay', ms: 150 }])
    // Queued after the page has loaded, so this reply goes to the second points request, made by
    // returning to the first tab.
    server.faults.queue(POINTS, [reply([entry(1)], entry(1))])
    el(app.page(), '.tab:nth-child(2)').click()
    el(app.page(), '.tab:nth-child(1)').click()
    await waitReal(() => app.page().querySelectorAll('.place').length === 1)
    // Waits until the delayed answers reply has landed too; checking earlier would pass even if
    // that reply later replaced the list.
    await repliesLanded(app)
    expect(texts(app.page(), '.place-score')).toEqual(['99分'])
    expect(el(app.page(), '.tab.active').textContent).toBe('积分排行榜')
  })
})
