import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountedApp } from '~test/mount'
import { useStandIn } from '~test/server'
import { toastText } from '~test/ui'
import { topPage } from '@/platform/router'
import * as ops from '@/api/ops/community'
import type { CirclePost } from '@/api/ops/community'
import { book, communitySchool, sent, type CommunitySchool } from '~test/fixtures/communityStandIn'
import { waitReal } from '~test/wait'

const server = useStandIn()
// Takes the spies off the ops module, so the load counts of one test do not carry over into the
// next.
afterEach(() => { vi.restoreAllMocks() })

const COMMENTS = '/api/getCommentAppList'
const rows = (app: MountedApp) => [...app.page().querySelectorAll('.detail-row')] as HTMLElement[]
const box = (app: MountedApp) => app.page().querySelector('.detail-bar textarea') as HTMLTextAreaElement
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text. The caret is put at the end, as after real typing.
 */
const type = (el: HTMLTextAreaElement, text: string) => {
  el.value = text
  el.setSelectionRange(text.length, text.length)
  el.dispatchEvent(new Event('input'))
}
const send = (app: MountedApp) => (app.page().querySelector('.detail-bar__send') as HTMLElement).click()
const heading = (app: MountedApp) => app.page().querySelector('.detail-comments__title')!.textContent
const like = (app: MountedApp) => app.page().querySelector('.detail-post__like') as HTMLElement
/**
 * The picture's file name tells liked from not liked, and the trimmed text is the count, '' when
 * it is blank.
 */
const likeShown = (app: MountedApp) => [like(app).querySelector('img')!.getAttribute('src')!.split('/').pop(), like(app).textContent!.trim()]

const postOf = (school: CommunitySchool, i = 0, over: Partial<CirclePost> = {}): CirclePost => ({
  id: school.posts[i].id, userCode: '备考小王', circleTime: '2026-12-31 10:00:00', circleTimeFormat: '1小时前',
  circleContent: school.posts[i].content, circlePicObs: [], commentNum: 3, clickNum: 0, clickId: null, ...over,
})

async function openDetails(school: CommunitySchool, post: CirclePost | string): Promise<MountedApp> {
  // A string goes into the route as it is, which lets a test pass broken values; a post is turned
  // into JSON and encoded once.
  const data = typeof post === 'string' ? post : encodeURIComponent(JSON.stringify(post))
  const app = await mountApp({ route: `/pages/friendCircle/details/details?data=${data}`, storage: { userInfo: school.session } })
  return app
}
async function openWithComments(school: CommunitySchool, post = postOf(school)) {
  const loads = vi.spyOn(ops, 'getCommentAppList')
  const app = await openDetails(school, post)
  await waitReal(() => loads.mock.results.length === 1)
  // The spy records the promise the real call returned. Awaiting it and then flushing means the
  // first page of comments has landed and been drawn.
  await loads.mock.results[0].value
  await app.flush()
  return { app, loads }
}

describe('the post handed over', () => {
  it('shows the copy it was given, decoded once: a "%" and Chinese text survive', async () => {
    const school = communitySchool(server, { posts: 1 })
    // "100%" followed by a Chinese comma is not a valid escape, so decoding this text a second
    // time would throw and the post would be lost.
    const { app } = await openWithComments(school, postOf(school, 0, { circleContent: '正确率100%，%E4 不是转义' }))
    expect(app.page().querySelector('.detail-post__text')!.textContent).toBe('正确率100%，%E4 不是转义')
    expect(app.page().querySelector('.detail-post__time')!.textContent).toBe('2026-12-31 10:00:00')
  })

  // The values fail at different steps: the first when it is decoded, the second in JSON.parse,
  // the third because an array is not a post, and the last has nothing to read.
  it.each([
    ['not valid encoding', '%E4%ZZ'],
    ['not JSON', encodeURIComponent('{"id": 1,')],
    ['not a post', encodeURIComponent('[1,2]')],
    ['missing', ''],
  ])('a value that is %s shows the empty page and asks for nothing', async (_n, data) => {
    const school = communitySchool(server, { posts: 1 })
    const app = await openDetails(school, data)
    await app.flush()
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
    // Without a post there is no id to ask comments for, so no request may go out.
    expect(sent(server, COMMENTS, school)).toHaveLength(0)
  })
})

describe('comments', () => {
  it('a post without comments shows the empty picture, no count and no footer', async () => {
    const school = communitySchool(server, { posts: 2 })
    const { app } = await openWithComments(school, postOf(school, 1))
    expect(app.page().querySelector('.detail-empty')!.textContent).toBe('空空荡荡，啥也没有呢~')
    expect(heading(app)).toBe('评论')
    expect(app.page().querySelector('.cc-more')).toBeNull()
  })

  it('lists comments and replies flat, with the count of loaded rows', async () => {
    const school = communitySchool(server, { posts: 1 })
    const { app } = await openWithComments(school)
    expect(rows(app).map((r) => r.querySelector('.detail-row__text')!.textContent)).toEqual(['加油！一起坚持', '错题整理用什么本子比较好？', '活页本，方便按章节调整', '好的，谢谢！'])
    // Replies count as rows too: the four come from the loaded list, not from the commentNum of 3
    // in the post.
    expect(heading(app)).toBe('评论(4)')
    expect(sent(server, COMMENTS, school)[0]).toEqual({ circleId: String(school.posts[0].id), schoolNo: school.schoolNo, size: '10', page: '0' })
  })

  it('a comment, then replies to a comment and to a reply: each held for review, the box emptied, the row kept', async () => {
    const school = communitySchool(server, { posts: 1 })
    const { app, loads } = await openWithComments(school)
    type(box(app), '我也在刷')
    send(app)
    await waitReal(() => toastText() === '您的评论正在审核中，请稍后再查看。')
    // each sent text reloads the list: the rows are read once the reloaded first page has landed
    const reloaded = async (n: number) => {
      // `n` counts the opening load as well, so the first sent text waits for 2, whose result sits
      // at index 1.
      await waitReal(() => loads.mock.calls.length === n)
      await loads.mock.results[n - 1].value
      await app.flush()
    }
    await reloaded(2)
    expect(loads.mock.calls[1][0].page).toBe(0)
    expect(box(app).value).toBe('')
    const c = sent(server, '/api/addCommentReply', school)[0]
    // A comment on the post itself leaves isState and commentId empty and puts its text in
    // commentContent; a reply uses replyContent instead.
    expect(c).toMatchObject({ commentContent: '我也在刷', commentMemberId: school.uid, replyContent: '', isState: '', commentId: '' })

    // the list comes back from its first page
    await waitReal(() => rows(app).length === 4)
    // Row 1 is a comment, so the reply must carry isState 0, an empty replyId and the comment's id
    // as both commentId and parentReplyId.
    rows(app)[1].click()
    await app.flush()
    expect(box(app).getAttribute('placeholder')).toBe('回复早起的鸟:')
    type(box(app), '用活页本')
    send(app)
    await waitReal(() => toastText() === '您的回复正在审核中，请稍后再查看。')
    const asked = book(server).comments.find((x) => x.postId === school.posts[0].id && x.content === '错题整理用什么本子比较好？')!
    expect(sent(server, '/api/addCommentReply', school)[1]).toMatchObject({ isState: 0, replyId: '', replyContent: '用活页本', commentId: asked.id, parentReplyId: asked.id })
    // the chosen row stays: the next text is again a reply to it
    expect(box(app).getAttribute('placeholder')).toBe('回复早起的鸟:')
    await reloaded(3)

    await waitReal(() => rows(app).length === 4)
    // Row 3 is a reply, not a comment. Answering it sends isState 1, and its own id becomes both
    // replyId and parentReplyId.
    rows(app)[3].click()
    await app.flush()
    type(box(app), '不客气')
    send(app)
    // Waits for the third request and not for the toast, because the previous reply left the same
    // text there and the wait would end at once.
    await waitReal(() => sent(server, '/api/addCommentReply', school).length === 3)
    const r = sent(server, '/api/addCommentReply', school)[2]
    expect(r.isState).toBe(1)
    expect(r.parentReplyId).toBe(r.replyId)
    await reloaded(4)
    expect(toastText()).toBe('您的回复正在审核中，请稍后再查看。')
    // all three wait for review: the list shows the four approved rows only
    await waitReal(() => rows(app).length === 4)
    await app.flush()
    // Checked again after a flush, so a fifth row that turned up late would be caught.
    expect(rows(app)).toHaveLength(4)
    // Three texts were sent, but the first was a comment, so two replies are left waiting for
    // approval.
    expect(book(server).replies.filter((x) => x.postId === school.posts[0].id && !x.approved)).toHaveLength(2)
  })

  it('a refused comment keeps its text and says nothing of its own', async () => {
    const school = communitySchool(server, { posts: 1 })
    const { app, loads } = await openWithComments(school)
    // Tapping send with an empty box makes a request as well. It brings no reload: the load count
    // is still 1 at the end of the test.
    send(app)
    await waitReal(() => sent(server, '/api/addCommentReply', school).length === 1)
    // Set after the first request has been logged, so the refusal falls to the second one, which
    // carries text.
    server.faults.set('/api/addCommentReply', { kind: 'reply', body: { code: 500, text: '内容违规', data: null } }, { once: true })
    type(box(app), '有问题的内容')
    send(app)
    await waitReal(() => sent(server, '/api/addCommentReply', school).length === 2)
    await app.flush()
    expect(box(app).value).toBe('有问题的内容')
    expect(toastText()).not.toContain('审核')
    // A successful send would reload the list, so a single load shows that the refusal was not
    // treated as success.
    expect(loads).toHaveBeenCalledTimes(1)
  })
})

describe('like and report', () => {
  it('a blank count for null; liking shows 1 at once; two quick taps send one request', async () => {
    const school = communitySchool(server, { posts: 1 })
    // A clickNum of null is drawn as no number at all, and liking has to count up from it to 1.
    const { app } = await openWithComments(school, postOf(school, 0, { clickNum: null }))
    expect(likeShown(app)).toEqual(['dianz.png', ''])
    like(app).click()
    // The second tap follows without a wait, while the first request is still open. The log at the
    // end must hold one entry.
    like(app).click()
    await app.flush()
    // The new count is read after a flush alone, while the changed picture is waited for
    // separately.
    expect(likeShown(app)[1]).toBe('1')
    await waitReal(() => likeShown(app)[0] === 'dianzS.png')
    expect(sent(server, '/api/editClick', school)).toHaveLength(1)
  })

  it('reports the text and closes on success; a refusal keeps the popup and its text', async () => {
    const school = communitySchool(server, { posts: 1 })
    const { app } = await openWithComments(school)
    ;(app.page().querySelector('.detail-post__more') as HTMLElement).click()
    // The popup is searched for in the whole document, so the test does not depend on its being
    // drawn inside the page element.
    await waitReal(() => document.querySelector('.report__box') !== null)
    const area = document.querySelector('.report__box') as HTMLTextAreaElement
    type(area, '广告')
    await app.flush()
    // The counter goes by characters: 广告 is two of the 300 allowed.
    expect(document.querySelector('.report__num')!.textContent).toBe('2/300')
    // One refusal is set, so the first tap on send fails and the second, with nothing typed in
    // between, goes through.
    server.faults.set('/api/editReportApp', { kind: 'reply', body: { code: 500, text: '', data: null } }, { once: true })
    ;(document.querySelector('.report__send') as HTMLElement).click()
    await waitReal(() => sent(server, '/api/editReportApp', school).length === 1)
    await app.flush()
    expect((document.querySelector('.report') as HTMLElement).style.display).not.toBe('none')
    ;(document.querySelector('.report__send') as HTMLElement).click()
    await waitReal(() => toastText() === '举报成功')
    // The stored report holds 广告 although it was typed once, before the refusal, which proves the
    // popup kept its text.
    expect(book(server).reports.at(-1)).toMatchObject({ postId: school.posts[0].id, memberUid: school.uid, content: '广告' })
    expect(topPage()?.route).toBe('pages/friendCircle/details/details')
  })
})
