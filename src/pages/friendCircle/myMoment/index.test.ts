import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { useStandIn } from '~test/server'
import { stack, topPage } from '@/platform/router'
import * as ops from '@/api/ops/community'
import { book, communitySchool, type CommunitySchool } from '~test/fixtures/communityStandIn'
import type { StoredPost } from '../../../../server/seed/community'
import { waitReal } from '~test/wait'

const server = useStandIn()
afterEach(() => { vi.restoreAllMocks() })

const cards = (app: MountedApp) => [...app.page().querySelectorAll('.cc-card')] as HTMLElement[]
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.moments-row')] as HTMLElement[]
/**
 * Tab 0 holds the member's own posts, tab 1 the comments about them.
 */
const tab = (app: MountedApp, i: number) => app.page().querySelectorAll('.moments-tabs__item')[i] as HTMLElement
const bottom = () => topPage()!.hooks.reachBottom.forEach((fn) => fn())
const pullDown = () => topPage()!.hooks.pullDownRefresh.forEach((fn) => fn())

/** A member with `own` posts of their own (with pictures) and `about` comments of others on them. */
function memberWithPosts(own: number, about: number): CommunitySchool {
  const school = communitySchool(server, { posts: 0 })
  // The member starts with no posts, and the ones below are pushed into the server's own records,
  // which is what the list calls then read.
  const b = book(server)
  const me = { uid: school.uid, name: '我', iconPath: '/ziRev/user/avatarDefault.png' }
  // Each post is a minute older than the one before, so the first stays the newest and leads the
  // list. Topics repeat after four: posts 0 and 4 share one.
  const posts: StoredPost[] = Array.from({ length: own }, (_, i) => ({
    id: b.nextId++, schoolNo: school.schoolNo, author: me, topicId: school.topics[i % 4].id,
    content: `<b>我的</b>第${i + 1}条`, pics: ['userCircle/seed-desk.png'], time: Date.now() - i * 60_000,
  }))
  b.posts.push(...posts)
  // All comments hang on the first post, so asking for comments with own at 0 would fail on
  // posts[0].
  for (let i = 0; i < about; i++) {
    b.comments.push({ id: b.nextId++, postId: posts[0].id, author: { uid: 'C0009', name: '同学', iconPath: '/ziRev/user/defi1.png' }, content: `评论${i}`, time: Date.now() - i * 1000, approved: true })
  }
  // A copy with the new posts in place of the empty list the school was seeded with.
  return { ...school, posts }
}

async function openMine(school: CommunitySchool) {
  // Both spies are set before mounting, so their first results are the opening loads. The wait
  // below also needs a card, hence at least one own post.
  const mine = vi.spyOn(ops, 'circleAppList')
  const about = vi.spyOn(ops, 'getAboutMineAppList')
  const app = await mountApp({ route: '/pages/friendCircle/myMoment/index', storage: { userInfo: school.session } })
  await waitReal(() => mine.mock.results.length === 1 && about.mock.results.length === 1 && cards(app).length > 0)
  return { app, mine, about }
}

describe('my posts', () => {
  it('shows own posts with their topic and rich text, without pictures; a tap on the comment picture opens one details page', async () => {
    const school = memberWithPosts(3, 0)
    const { app, mine } = await openMine(school)
    expect(mine.mock.calls[0][0]).toMatchObject({ isMine: 1, page: 0, size: 10, memberUid: school.uid })
    expect(cards(app)).toHaveLength(3)
    expect(cards(app)[0].querySelector('.cc-card__topic')!.textContent).toBe('#每日打卡#')
    // The text comes out without its b tags, which shows that the content was rendered as HTML and
    // not printed.
    expect(cards(app)[0].querySelector('.cc-card__text.cc-rich')!.textContent).toBe('我的第1条')
    // The seeded posts do have a picture each, so a missing album means that this page leaves it
    // out.
    expect(app.page().querySelector('.cc-album')).toBeNull()
    ;(cards(app)[0].querySelector('.cc-card__comment') as HTMLElement).click()
    await waitReal(() => topPage()!.route === 'pages/friendCircle/details/details')
    await app.flush()
    // The comment picture lies inside the card. A tap handled by both would push two details pages
    // and give a stack of three.
    expect(stack.pages).toHaveLength(2)
  })

  it('the counters go up before the request: "与我相关" asks for page 1 at the bottom, and page 0 again after a tab change', async () => {
    const school = memberWithPosts(2, 15)
    const { app, about } = await openMine(school)
    tab(app, 1).click()
    // The second result is the reload made by the tab change; the first came from opening the
    // page.
    await waitReal(() => about.mock.results.length === 2 && rows(app).length === 10)
    bottom()
    await waitReal(() => rows(app).length === 15)
    tab(app, 0).click()
    await waitReal(() => cards(app).length === 2)
    tab(app, 1).click()
    await waitReal(() => about.mock.results.length === 4 && rows(app).length === 10)
    // In order: the opening, the first change to the tab, the reach-bottom, and the return to the
    // tab, which starts again at page 0 with 10 rows instead of keeping 15.
    expect(about.mock.calls.map((c) => c[0].page)).toEqual([0, 0, 1, 0])
    expect(rows(app)[0].querySelector('.moments-row__ref')!.textContent).toContain('我的第1条')
  })

  it('a pull-down empties both lists and reloads only the shown one', async () => {
    const school = memberWithPosts(2, 3)
    const { app, mine, about } = await openMine(school)
    pullDown()
    await waitReal(() => mine.mock.results.length === 2 && cards(app).length === 2)
    // Still one call, the one from opening: the hidden list waits until its tab is chosen.
    expect(about).toHaveBeenCalledTimes(1)
    tab(app, 1).click()
    await waitReal(() => rows(app).length === 3)
    // Three rows and not six, so the reload does not append to what the opening had loaded.
    expect(rows(app)).toHaveLength(3)
  })

  it('an about-me reply with another code changes no list', async () => {
    const school = memberWithPosts(1, 3)
    const { app, about } = await openMine(school)
    // The reply carries a row although its code is 500, so a page that looked at the data alone
    // would show it. It is set after opening, so it meets the load of the tab change.
    server.faults.set('/api/getAboutMineAppList', { kind: 'reply', body: { code: 500, text: '', data: { content: [{ userCode: 'x', content: 'y' }], totalElements: 1 } } }, { once: true })
    tab(app, 1).click()
    await waitReal(() => about.mock.results.length === 2)
    await about.mock.results[1].value
    await app.flush()
    expect(rows(app)).toHaveLength(0)
  })
})
