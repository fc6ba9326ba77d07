import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { el } from '~test/dom'
import { queryOf } from '~test/requests'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { waitReal } from '~test/wait'
import { getStorageSync, setStorageSync } from '@/platform'
import { opensHome, sendHomeReads } from './earlyRequests'
import { afterEarlyPictures } from './earlyPictures'

const server = useStandIn()
// the preloads the early requests leave in the document's head
beforeEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()))

const HOME = '/pages/index/indexNew'
const LOOKUP = '/app/index/getSchoolNoByAppid'
const MODULES = '/app/indexQb/getHomePage'
const PROGRESS = '/app/indexQb/getExerciseSchedule'
const SWITCH = '/api/pageButtonSetting'
/**
 * Request counts in the order lookup, modules, switch: [2, 1, 1] means the lookup was asked for
 * twice and the others once.
 */
const counts = () => [LOOKUP, MODULES, SWITCH].map((p) => requestsTo(server, p).length)

/**
 * Waits for the modules request, so it suits only runs whose lookup succeeds; with a refused
 * lookup no early modules request goes and the wait would not end.
 */
async function sendEarlyThenOpen(storage: Record<string, unknown>) {
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  sendHomeReads()
  await waitReal(() => requestsTo(server, MODULES).length === 1 && requestsTo(server, SWITCH).length === 1)
  const app = await mountApp({ route: HOME, storage })
  await waitReal(() => requestsTo(server, PROGRESS).length > 0 && app.page().querySelector('.home-blocks .block'))
  return app
}

describe("the document's early requests", () => {
  it.each([
    ['without a session: the lookup, then the modules of the looked-up school', {}],
    ['with a session: the modules of the session\'s school at once', 'session'],
  ] as const)('%s; the home tab takes their replies and asks nothing again', async (_n, kind) => {
    // The session path sends the modules at once but still sends the lookup, which is why both
    // rows expect one request of each kind.
    const storage = kind === 'session' ? { userInfo: memberSession(server) } : {}
    const app = await sendEarlyThenOpen(storage)
    expect(counts()).toEqual([1, 1, 1])
    expect(queryOf(requestsTo(server, MODULES)[0]).schoolNo).toBe(server.state.school.schoolNo)
    expect(el(app.page(), '.school-name').textContent).not.toBe('')
  })

  it('once the modules have answered, the first screen\'s pictures are asked for; the blocks show those same addresses', async () => {
    const app = await sendEarlyThenOpen({})
    const preloaded = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
    const shown = [...app.page().querySelectorAll('.home-blocks img')].map((i) => i.getAttribute('src'))
    // The lookup's reply adds the logo before it sends the modules request, so the logo is the
    // first link. It belongs to the header, and the loop below skips it.
    expect(preloaded[0]).toBe((getStorageSync('schoolInfo') as { logo: string }).logo)
    expect(preloaded.length).toBeGreaterThan(5)
    for (const href of preloaded.slice(1)) expect(shown).toContain(href)
  })

  it('the looked-up logo is asked for at once, without waiting for the modules', async () => {
    // A refused modules request is swallowed, so the noted promise still settles and the wait ends
    // long before its 60 seconds; the logo is then the only link.
    server.faults.queue(MODULES, [{ kind: 'refuse' }])
    sendHomeReads()
    await afterEarlyPictures(60_000)
    const preloaded = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
    expect(preloaded).toEqual([server.url + server.state.school.logoPath])
  })

  it('without a session the app can wait until the pictures are asked for; with one it need not', async () => {
    const preloads = () => document.head.querySelectorAll('link[rel="preload"][as="image"]').length
    sendHomeReads()
    await afterEarlyPictures(60_000)
    expect(preloads()).toBeGreaterThan(5)
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
    setStorageSync('userInfo', memberSession(server))
    sendHomeReads()
    // the note of the first run has settled: nothing new to wait for
    await afterEarlyPictures(60_000)
    // The session run leaves no note of its own, so the wait ended on the settled one, before the
    // modules' reply could add links.
    expect(preloads()).toBe(0)
    await waitReal(() => preloads() > 5)
    expect(preloads()).toBeGreaterThan(5)
  })

  it('an early reply serves one request: a pull-down asks the server again', async () => {
    const app = await sendEarlyThenOpen({})
    const pull = app.wrapper.findComponent({ name: 'PullRefresh' })
    pull.vm.$emit('refresh')
    await waitReal(() => requestsTo(server, MODULES).length === 2)
    // The pull-down repeats the lookup and the modules, but not the switch.
    expect(counts()).toEqual([2, 2, 1])
  })

  it('an early request that got no reply is sent again by the page', async () => {
    server.faults.queue(LOOKUP, [{ kind: 'refuse' }])
    sendHomeReads()
    await waitReal(() => requestsTo(server, LOOKUP).length === 1 && requestsTo(server, SWITCH).length === 1)
    const app = await mountApp({ route: HOME })
    await waitReal(() => requestsTo(server, PROGRESS).length > 0 && app.page().querySelector('.home-blocks .block'))
    // Two lookups are the refused early one and the page's own; the page sends the only modules
    // request, and the early switch reply is still used.
    expect(counts()).toEqual([2, 1, 1])
  })

  // The leading "#/" and everything from "?" on are cut before comparing:
  // "#/pages/index/indexNew?x=1" becomes "pages/index/indexNew". An empty rest counts as the home
  // tab.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/indexNew', true],
    ['#/pages/index/indexNew?x=1', true],
    ['#/pages/questionBank/answerSheet?examNo=1', false],
    ['#/pages/public/login', false],
  ])('the address %j opens the home tab: %s', (hash, home) => {
    expect(opensHome(hash)).toBe(home)
  })
})
