import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { useStandIn } from '~test/server'
import { navigateBack, topPage } from '@/platform/router'
import * as ops from '@/api/ops/community'
import { book, communitySchool, type CommunitySchool } from '~test/fixtures/communityStandIn'
import { waitReal } from '~test/wait'

const server = useStandIn()
afterEach(() => { vi.restoreAllMocks() })

const cards = (app: MountedApp) => [...app.page().querySelectorAll('.cc-card')] as HTMLElement[]
const headerPicture = (app: MountedApp) => app.page().querySelector('.topic-head__pic')!.getAttribute('src')!.split('/').pop()
const tab = (app: MountedApp, name: string) => [...app.page().querySelectorAll('.topic-tabs__item')].find((t) => t.textContent === name) as HTMLElement

async function openTopic(school: CommunitySchool, i = 0) {
  const loads = vi.spyOn(ops, 'circleAppList')
  const app = await mountApp({ route: `/pages/friendCircle/topModule/index?title=x&seeNum=1&joinNum=2&topicId=${school.topics[i].id}`, storage: { userInfo: school.session } })
  await waitReal(() => loads.mock.results.length === 1 && cards(app).length > 0)
  await waitReal(() => app.page().querySelector('.topic-head__title')!.textContent !== '')
  return { app, loads }
}

describe('the topic page', () => {
  it.each([
    [1, '答疑互助', 'dayi.png'],
    [3, '学员圈', 'xyq.png'],
  ])('topic %i ("%s") shows %s with its counts; every card carries the page\'s topic', async (i, name, picture) => {
    const school = communitySchool(server, { posts: 12 })
    const t = school.topics[i]
    const { app } = await openTopic(school, i)
    expect(headerPicture(app)).toBe(picture)
    expect(app.page().querySelector('.topic-head__title')!.textContent).toBe(name)
    const authors = new Set(school.posts.filter((p) => p.topicId === t.id).map((p) => p.author.uid)).size
    expect(app.page().querySelector('.topic-head__nums')!.textContent).toBe(`${t.browseNum}人浏览${t.baseParticipants + authors}人参与`)
    expect(cards(app).map((c) => c.querySelector('.cc-card__topic')!.textContent)).toEqual(Array(3).fill(`#${name}#`))
  })

  it('shows the fallback picture until the topic has arrived', async () => {
    const school = communitySchool(server, { posts: 4 })
    server.faults.set('/api/getTopicApp', { kind: 'delay', ms: 300 }, { once: true })
    const app = await mountApp({ route: `/pages/friendCircle/topModule/index?topicId=${school.topics[0].id}`, storage: { userInfo: school.session } })
    expect(headerPicture(app)).toBe('xyq.png')
    await waitReal(() => headerPicture(app) === 'daka.png')
    expect(headerPicture(app)).toBe('daka.png')
  })

  it('"最新" asks for page 0 by time and starts from an empty list', async () => {
    const school = communitySchool(server, { posts: 8 })
    const { app, loads } = await openTopic(school)
    tab(app, '最新').click()
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    await waitReal(() => loads.mock.results.length === 2 && cards(app).length === 2)
    expect(loads.mock.calls.map((c) => [c[0].page, c[0].isPopular, c[0].topicId])).toEqual([[0, 1, String(school.topics[0].id)], [0, 0, String(school.topics[0].id)]])
    expect(tab(app, '最新').className).toContain('--on')
  })

  it('the tab strip sticks under the bar after 162 px and lets go at 162', async () => {
    const school = communitySchool(server, { posts: 4 })
    const { app } = await openTopic(school)
    const strip = app.page().querySelector('.topic-tabs') as HTMLElement
    const scroll = (y: number) => topPage()!.hooks.pageScroll.forEach((fn) => fn({ scrollTop: y }))
    scroll(163)
    await app.flush()
    expect(strip.style.position).toBe('fixed')
    expect((app.page().querySelector('.topic-list') as HTMLElement).getAttribute('style')).toContain('margin-top')
    scroll(162)
    await app.flush()
    expect(strip.getAttribute('style') ?? '').toBe('')
  })

  it('the floating button opens the form for this topic; coming back reloads the server\'s counts', async () => {
    const school = communitySchool(server, { posts: 4 })
    const { app, loads } = await openTopic(school)
    ;(app.page().querySelector('.cc-fab') as HTMLElement).click()
    await waitReal(() => topPage()!.route === 'pages/friendCircle/publishForm/index')
    expect(topPage()!.query).toEqual({ topicName: encodeURIComponent('每日打卡'), topicId: String(school.topics[0].id), isTic: '1' })
    expect(topPage()!.el!.querySelector('.publish__tag')!.textContent).toContain('#每日打卡#')
    book(server).likes.push({ id: 99999, postId: school.posts[0].id, memberUid: 'U-other' })
    await navigateBack()
    await waitReal(() => loads.mock.results.length === 2 && cards(app).length > 0)
    await loads.mock.results[1].value
    await app.flush()
    const first = cards(app).find((c) => Number(c.dataset.postId) === school.posts[0].id)!
    expect(first.querySelector('.cc-card__like')!.textContent).toBe('1')
  })
})
