import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ops from '@/api/ops/community'
import { mountApp, type MountedApp } from '~test/mount'
import { useStandIn } from '~test/server'
import { stack, topPage } from '@/platform/router'
import { book, communitySchool, sent, type CommunitySchool } from '~test/fixtures/communityStandIn'
import { decodePost } from '@/services/community/handOver'
import { repliesLanded, waitReal } from '~test/wait'
import { toastText } from '~test/ui'

const server = useStandIn()

const LIST = '/api/circleAppList'
/**
 * Queries the DOM anew on each call, so a list taken before a reload can hold cards that are no
 * longer shown.
 */
const cards = (app: MountedApp) => [...app.page().querySelectorAll('.cc-card')] as HTMLElement[]
const cardIds = (app: MountedApp) => cards(app).map((c) => Number(c.dataset.postId))
/**
 * Gives null when the footer element is absent, which the paging cases use to mean "not shown".
 */
const footer = (app: MountedApp) => (app.page().querySelector('.cc-more') as HTMLElement | null)?.dataset.status ?? null
/**
 * Runs the hooks directly, without a real scroll, and drops whatever they return. Callers
 * therefore have to wait for the request or the DOM themselves.
 */
const bottom = () => topPage()!.hooks.reachBottom.forEach((fn) => fn())
const pullDown = () => topPage()!.hooks.pullDownRefresh.forEach((fn) => fn())
const likeOf = (card: HTMLElement) => card.querySelector('.cc-card__like') as HTMLElement
/**
 * Pairs the file name of the like picture with the count as text, for example ['dianz.png', '0']
 * for a post that is not liked.
 */
const likeShown = (card: HTMLElement) => [likeOf(card).querySelector('img')!.getAttribute('src')!.split('/').pop(), likeOf(card).textContent]

async function openFeed(school: CommunitySchool): Promise<MountedApp> {
  const app = await mountApp({ route: '/pages/friendCircle/index', storage: { userInfo: school.session } })
  // Waits for the request and for a rendered card. A school seeded without posts would never meet
  // this condition, so tests that use this helper need at least one post.
  await waitReal(() => sent(server, LIST, school).length >= 1 && cards(app).length > 0)
  return app
}

// each card is 100 px high on a window of `screen` px: the page fills once enough have loaded
function phoneScreen(screen: number) {
  const proto = Object.getPrototypeOf(document.body) as object
  // The size getters sit somewhere up the prototype chain of the body element. The owner is
  // returned with the descriptor so that the restore step can put it back on the same object.
  const find = (name: string) => {
    for (let p: object | null = proto; p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name)
      if (d) return { owner: p, d }
    }
    throw new Error(name)
  }
  const client = find('clientHeight')
  const scroll = find('scrollHeight')
  // Just the element with class app-page gets the fake height; other elements still go through the
  // original getter. The property stays configurable, as otherwise it could not be redefined on
  // restore.
  Object.defineProperty(client.owner, 'clientHeight', { configurable: true, get(this: HTMLElement) { return this.classList.contains('app-page') ? screen : client.d.get!.call(this) } })
  // The content height follows the cards now in the DOM: 10 cards give 1000 px, 20 cards give 2000
  // px.
  Object.defineProperty(scroll.owner, 'scrollHeight', { configurable: true, get(this: HTMLElement) { return this.classList.contains('app-page') ? this.querySelectorAll('.cc-card').length * 100 : scroll.d.get!.call(this) } })
  return () => {
    Object.defineProperty(client.owner, 'clientHeight', client.d)
    Object.defineProperty(scroll.owner, 'scrollHeight', scroll.d)
  }
}
let restoreScreen: (() => void) | null = null
// The height getters are patched on shared prototypes, so they are put back here even when a test
// fails halfway; otherwise later tests would measure the fake screen.
afterEach(() => { restoreScreen?.(); restoreScreen = null; vi.restoreAllMocks() })

describe('paging the feed', () => {
  // [posts in all, after each load: cards shown, footer (null: not shown)]
  const cases: Array<[number, Array<[number, string | null]>]> = [
    [7, [[7, null], [7, null], [7, null]]],
    [10, [[10, 'more'], [10, 'no-more'], [10, 'no-more']]],
    [25, [[10, 'more'], [20, 'more'], [25, 'more'], [25, 'no-more'], [25, 'no-more']]],
  ]
  // With 25 posts, pages 0 to 2 bring 10, 20 and 25 cards, and the footer still says 'more' after
  // the third. The empty page 3 turns it to 'no-more', and a further reach-bottom still sends page
  // 4. With 7 posts the first page is short and the footer stays hidden throughout.
  it.each(cases)('%i posts: every reach-bottom asks for the next page; the list ends as the total says', async (total, steps) => {
    const school = communitySchool(server, { posts: total })
    // The spy lets calls through and must exist before the page opens, so that results[0] is the
    // opening load and results[i] belongs to step i.
    const loads = vi.spyOn(ops, 'circleAppList')
    const app = await openFeed(school)
    for (const [i, [shown, state]] of steps.entries()) {
      // Step 0 is the load made by opening the page, so it needs no reach-bottom.
      if (i > 0) bottom()
      // A result is recorded as soon as the call returns its promise. Awaiting that promise and
      // then flushing makes sure the reply has reached the DOM before the cards are counted.
      await waitReal(() => loads.mock.results.length === i + 1)
      await loads.mock.results[i].value
      await app.flush()
      expect([cards(app).length, footer(app)]).toEqual([shown, state])
      // The server sees the parameters as strings, so page 0 is compared as '0', while the spies
      // further down see the numbers the page passed.
      expect(sent(server, LIST, school)[i]).toMatchObject({ schoolNo: school.schoolNo, memberUid: school.uid, size: '10', page: String(i) })
    }
    // newest first, without gaps or repeats
    expect(new Set(cardIds(app)).size).toBe(Math.min(total, 25))
    loads.mockRestore()
  })

  it('keeps loading while the posts do not fill the screen, and stops once they do', async () => {
    // Ten cards make 1000 px and leave a 1500 px screen unfilled, so page 1 follows without a
    // scroll; twenty make 2000 px and loading stops. The getters must be in place before the page
    // opens and measures.
    restoreScreen = phoneScreen(1500)
    const school = communitySchool(server, { posts: 25 })
    const app = await openFeed(school)
    await waitReal(() => cards(app).length === 20)
    await app.flush()
    expect(sent(server, LIST, school).map((q) => q.page)).toEqual(['0', '1'])
  })

  it('a page that comes after a pull-down is dropped: the list never mixes or repeats posts', async () => {
    const school = communitySchool(server, { posts: 25 })
    const app = await openFeed(school)
    // Set after the opening load, so the delay falls on page 1 from the reach-bottom. It is used
    // up by then, and the refreshed page 0 overtakes it.
    server.faults.set(LIST, { kind: 'delay', ms: 300 }, { once: true })
    // Spying starts after the feed is open, so index 0 is the reach-bottom and index 1 the
    // pull-down.
    const loads = vi.spyOn(ops, 'circleAppList')
    bottom()
    pullDown()
    await waitReal(() => loads.mock.calls.length === 2)
    // page 1 of the old list arrives after the refreshed page 0 and must not be appended
    await loads.mock.results[0].value
    await app.flush()
    expect(loads.mock.calls.map((c) => c[0].page)).toEqual([1, 0])
    expect(cardIds(app)).toEqual(school.posts.slice(0, 10).map((p) => p.id))
    // Twenty cards prove that page 1 is asked for again. Had the dropped load moved the counter
    // on, page 2 would bring just 5 posts and the list would stop at 15.
    bottom()
    await waitReal(() => cards(app).length === 20)
    expect(new Set(cardIds(app)).size).toBe(20)
    loads.mockRestore()
  })
})

describe('a page that gets no reply', () => {
  // One fault gives no answer at all and the other answers 502 with nothing in it; both must end
  // in the same 'error' footer. The literal kinds let the test tell them apart by fault.kind.
  it.each([['a refused connection', { kind: 'refuse' as const }], ['a gateway\'s 502', { kind: 'empty' as const, status: 502 }]])(
    '%s: the footer says so, a tap on it loads the page, and the list goes on', async (_name, fault) => {
      const school = communitySchool(server, { posts: 25 })
      const app = await openFeed(school)
      server.faults.set(LIST, fault, { once: true })
      bottom()
      await waitReal(() => footer(app) === 'error')
      expect(app.page().querySelector('.cc-more')!.textContent).toBe('加载失败，点击重试')
      // The network toast is checked for the refused connection alone.
      if (fault.kind === 'refuse') expect(toastText()).toBe('网络连接失败，请检查网络后重试')
      ;(app.page().querySelector('.cc-more') as HTMLElement).click()
      await waitReal(() => cards(app).length === 20 && footer(app) === 'more')
      // The tap repeats page 1 instead of moving on to page 2; skipping it would leave a gap of
      // ten posts.
      expect(sent(server, LIST, school).map((q) => q.page)).toEqual(['0', '1', '1'])
      bottom()
      await waitReal(() => cards(app).length === 25)
      expect(new Set(cardIds(app)).size).toBe(25)
    })
})

describe('the screen', () => {
  it('a school without topics shows the title pictures and no tile row; topics show as tiles with their talk counts', async () => {
    const bare = communitySchool(server, { posts: 1, topics: false })
    let app = await openFeed(bare)
    expect(app.page().querySelectorAll('.circle-topics__title')).toHaveLength(2)
    expect(app.page().querySelector('.circle-topics__row')).toBeNull()
    const school = communitySchool(server, { posts: 1 })
    app = await openFeed(school)
    // Topics come separately from the posts that openFeed waits for, so the tiles need a wait of
    // their own.
    await waitReal(() => app.page().querySelectorAll('.circle-tile').length === 4)
    const tiles = [...app.page().querySelectorAll('.circle-tile')]
    // The second class name carries the tile's position, so this also checks the order of the four
    // tiles.
    expect(tiles.map((t) => t.className.split(' ')[1])).toEqual(['circle-tile--0', 'circle-tile--1', 'circle-tile--2', 'circle-tile--3'])
    expect(tiles[0].textContent).toContain('每日打卡')
    expect(tiles[0].querySelector('.circle-tile__num')!.textContent).toMatch(/^\d+条讨论$/)
    await waitReal(() => app.page().querySelectorAll('.circle-hot__row').length === 3)
    expect(app.page().querySelectorAll('.circle-hot__row')).toHaveLength(3)
  })

  it('without a session the tab goes to sign-in and asks nothing', async () => {
    await mountApp({ route: '/pages/friendCircle/index' })
    await waitReal(() => topPage()?.route === 'pages/public/login')
    // Looks through the raw paths seen by the server, since without a session there is no school
    // to filter by.
    expect(server.faults.seen.filter((s) => /circleAppList|getTopicAppList|popularTopic/.test(s.path))).toHaveLength(0)
  })

  it('a reach-bottom or pull-down without a session asks nothing', async () => {
    const school = communitySchool(server, { posts: 25 })
    await openFeed(school)
    // Lets the requests of the opening finish first, so that the count taken next is a stable
    // baseline.
    await repliesLanded()
    const before = server.faults.seen.filter((s) => s.path.endsWith(LIST)).length
    // Takes the session away under a page that is already open, so the hooks themselves have to
    // notice that it is gone.
    localStorage.removeItem('userInfo')
    bottom()
    pullDown()
    await repliesLanded()
    expect(server.faults.seen.filter((s) => s.path.endsWith(LIST))).toHaveLength(before)
  })

  it('a topic tile counts a browse, then opens the topic page with its name encoded', async () => {
    const school = communitySchool(server, { posts: 1 })
    const t = book(server).topics.find((x) => x.schoolNo === school.schoolNo)!
    // Unencoded, the & would end the title parameter and the # would start a fragment, so this
    // name shows whether the page encodes it. It is changed before the feed opens, because the
    // tiles load then.
    t.topicName = '答疑&互助#1'
    const app = await openFeed(school)
    await waitReal(() => app.page().querySelectorAll('.circle-tile').length > 0)
    ;(app.page().querySelector('.circle-tile') as HTMLElement).click()
    await waitReal(() => topPage()?.route === 'pages/friendCircle/topModule/index')
    expect(sent(server, '/api/editTopicBrowseNum', school)).toEqual([{ topicId: t.id }])
    expect(topPage()!.query.topicId).toBe(String(t.id))
    expect(decodeURIComponent(topPage()!.query.title)).toBe('答疑&互助#1')
  })

  it('a picture previews without opening the post; the card opens it with its current state', async () => {
    const school = communitySchool(server, { posts: 1 })
    const app = await openFeed(school)
    const pic = cards(app)[0].querySelector('.cc-album__pic') as HTMLElement
    expect(pic.getAttribute('loading')).toBe('lazy')
    pic.click()
    // The preview is looked for in the whole document, not inside the page element. The stack
    // length checked after it shows that the tap did not also open the post.
    await waitReal(() => document.querySelector('.van-image-preview') !== null)
    expect(stack.pages).toHaveLength(1)
    likeOf(cards(app)[0]).click()
    // The picture changes when the like's reply has arrived. Opening the card earlier could hand
    // over a post without its clickId.
    await waitReal(() => likeShown(cards(app)[0])[0] === 'dianzS.png')
    expect(stack.pages).toHaveLength(1)
    ;(cards(app)[0].querySelector('.cc-card__text') as HTMLElement).click()
    await waitReal(() => topPage()?.route === 'pages/friendCircle/details/details')
    const post = decodePost(topPage()!.query.data)!
    expect(post).toMatchObject({ id: school.posts[0].id, clickNum: 1 })
    expect(post.clickId).toEqual(expect.any(Number))
  })
})

describe('liking', () => {
  // Builds a list reply of the school's first two posts with null counts and no like. Fields in
  // over come last and so replace these defaults.
  const onlyPost = (school: CommunitySchool, over: Record<string, unknown>) => ({
    kind: 'reply' as const,
    body: { code: 200, text: '', data: { totalElements: 2, content: school.posts.slice(0, 2).map((p) => ({ id: p.id, userCode: 'x', circleContent: 't', commentNum: null, clickNum: null, clickId: null, ...over })) } },
  })

  it('counts missing counts as 0, changes the count at once and the picture on the reply; a second post waits for the lock', async () => {
    const school = communitySchool(server, { posts: 2 })
    server.faults.set(LIST, onlyPost(school, {}), { once: true })
    // Holds the first like open for 200 ms, long enough to look at the state between the tap and
    // its reply.
    server.faults.set('/api/editClick', { kind: 'delay', ms: 200 }, { once: true })
    const app = await openFeed(school)
    const [a, b] = cards(app)
    expect([a.querySelector('.cc-card__comment')!.textContent, likeShown(a)]).toEqual(['0', ['dianz.png', '0']])
    likeOf(a).click()
    likeOf(b).click()
    await app.flush()
    // Before the reply the first post already shows 1 with the old picture, and the second stays
    // at 0 because its tap came while the first was pending.
    expect([likeShown(a), likeShown(b)]).toEqual([['dianz.png', '1'], ['dianz.png', '0']])
    await waitReal(() => likeShown(a)[0] === 'dianzS.png')
    // A single request, for the first post: the tap on the second one sent nothing.
    expect(sent(server, '/api/editClick', school)).toEqual([{ circleId: school.posts[0].id, memberUid: school.uid, schoolNo: school.schoolNo }])
    // unliking sends the like's id and clears it
    likeOf(a).click()
    await app.flush()
    // Unliking works the same way round: the count drops to 0 at once and the picture waits for
    // the reply.
    expect(likeShown(a)).toEqual(['dianzS.png', '0'])
    await waitReal(() => likeShown(a)[0] === 'dianz.png')
    expect(book(server).likes.filter((l) => l.postId === school.posts[0].id)).toHaveLength(0)
  })

  it.each([
    ['no reply', { kind: 'refuse' as const }],
    ['a refusal without the like', { kind: 'reply' as const, body: { code: 500, text: '动态不存在', data: null } }],
  ])('%s puts the count back and frees the lock', async (_name, fault) => {
    const school = communitySchool(server, { posts: 1 })
    const app = await openFeed(school)
    server.faults.set('/api/editClick', fault, { once: true })
    likeOf(cards(app)[0]).click()
    // The count is '0' before the tap is drawn too, so the test first waits for the request;
    // otherwise the next wait could pass before anything had happened.
    await waitReal(() => sent(server, '/api/editClick', school).length === 1)
    await waitReal(() => likeShown(cards(app)[0])[1] === '0')
    expect(likeShown(cards(app)[0])[0]).toBe('dianz.png')
    // The fault is used up, so this second tap goes through. It could not if the failed one still
    // held the lock.
    likeOf(cards(app)[0]).click()
    await waitReal(() => likeShown(cards(app)[0])[0] === 'dianzS.png')
    expect(likeShown(cards(app)[0])[1]).toBe('1')
  })
})
