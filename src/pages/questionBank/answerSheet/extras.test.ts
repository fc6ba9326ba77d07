import { describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '~test/mount'
import { loadingShown, toastText } from '~test/ui'
import { mountApp } from '~test/mount'
import { memberSession } from '~test/session'
import { waitReal } from '~test/wait'
import { getCurrentPages } from '@/platform/router'
import { cur, goto, pick, practice, swipe, useSheetStandIn } from '~test/fixtures/answerSheet'
import { el, texts } from '~test/dom'
import { requestsTo } from '~test/server'

const { server, hooks, uid, body, open } = useSheetStandIn()
/**
 * Searches the whole document, where the reply box and the error popup are looked up. The cast
 * hides a null when nothing matches, so tests wait for the element before they tap or read it.
 */
const doc = (sel: string) => document.querySelector(sel) as HTMLElement
async function tapDoc(app: MountedApp, sel: string) {
  doc(sel).click()
  await app.flush()
}

describe('comments', () => {
  it('lists comments with replies; each comment keeps its own like and its count moves by one', async () => {
    const app = await open()
    await pick(app, 1)
    // The comments arrive after the answer is picked, by a request of their own, so nothing is
    // read before all three are drawn.
    await waitReal(() => cur(app).querySelectorAll('.comment').length === 3)
    expect(texts(cur(app), '.comment .name')).toEqual(['护理小王', '考友甲', '考友乙'])
    expect(texts(cur(app), '.comment:first-child .reply-line')).toEqual(['李老师▶护理小王：说得对，资料要全面。', '考友小张▶护理小王：学到了'])
    const likes = () => texts(cur(app), '.like-num')
    expect(likes()).toEqual(['2', '0', '0'])
    ;(cur(app).querySelectorAll('.like')[1] as HTMLElement).click()
    await waitReal(() => likes()[1] === '1')
    expect(toastText()).toBe('点赞成功')
    ;(cur(app).querySelectorAll('.like')[2] as HTMLElement).click()
    await waitReal(() => likes()[2] === '1')
    // Two likes have been sent by now; the body read here is the later one, for the third comment.
    expect(body('/addExerciseCommentLike')).toMatchObject({ exerciseCommentId: 3, uid: uid() })
    ;(cur(app).querySelectorAll('.like')[1] as HTMLElement).click()
    // A second tap on a liked comment takes the like back: its count goes 0, 1, 0, and the
    // withdrawal uses the other endpoint, once.
    await waitReal(() => likes()[1] === '0')
    expect(toastText()).toBe('取消点赞成功')
    expect(requestsTo(server, '/delExerciseCommentLike')).toHaveLength(1)
  })

  it('the paper\'s "加载中" stays 2000 ms after its reply, also when the comments answer first', async () => {
    // Only the two timeout functions are faked, so the 2000 ms pass when the test advances them,
    // while replies still arrive by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ route: practice(), storage: { userInfo: memberSession(server) } })
    await waitReal(() => app.page().querySelector('.pager-current .stem'))
    await pick(app, 1)
    // the analysis and its comments come a frame after the answer, in tasks due at once
    await waitReal(() => (vi.advanceTimersByTime(0), cur(app).querySelectorAll('.comment').length === 3))
    // The comments' own loading line has ended while the paper's indicator still shows. The
    // zero-length advances above ran the tasks already due and used up none of the 2000 ms.
    expect(cur(app).querySelector('.comments-loading')).toBeNull()
    expect(loadingShown() && toastText()).toBe('加载中')
    vi.advanceTimersByTime(2000)
    await waitReal(() => !loadingShown())
    expect(toastText()).not.toBe('加载中')
  })

  it('a comment list that fails in transport ends its loading line and says why', async () => {
    server.faults.set('/app/exerciseComment/getExerciseComment', { kind: 'refuse' })
    const app = await mountApp({ route: practice(), storage: { userInfo: memberSession(server) } })
    await waitReal(() => app.page().querySelector('.pager-current .stem'))
    await pick(app, 1)
    await waitReal(() => cur(app).querySelector('.no-comment'))
    // A failed list ends in the same empty state as a question without comments; only the toast
    // tells the two apart.
    expect(cur(app).querySelector('.comments-loading')).toBeNull()
    expect(toastText()).toBe('网络连接失败，请检查网络后重试')
  })

  it('a question without comments says so; a composite has no comment section', async () => {
    const app = await open()
    await swipe(app)
    await pick(app, 1)
    await waitReal(() => cur(app).querySelector('.no-comment'))
    expect(el(cur(app), '.no-comment').textContent).toContain('-暂无考友评论-')
    await goto(app, 6)
    // The composite question is the one this swipe lands on, so the missing section is checked
    // there.
    await swipe(app)
    expect(cur(app).querySelector('.comments')).toBeNull()
  })

  it('replying to a reply answers its comment; the sent text awaits moderation', async () => {
    const app = await open()
    await pick(app, 1)
    await waitReal(() => cur(app).querySelectorAll('.reply-line').length === 2)
    ;(cur(app).querySelectorAll('.reply-line')[1] as HTMLElement).click()
    await app.flush()
    ;[...cur(app).querySelectorAll<HTMLElement>('.bubble button')].find((b) => b.textContent === '回复')!.click()
    await waitReal(() => doc('.comment-box .box-text'))
    // The placeholder names the author of the tapped reply, not the author of the comment it
    // stands under.
    expect(doc('.comment-box .box-text').getAttribute('placeholder')).toBe('回复:考友小张')
    const box = doc('.comment-box .box-text') as HTMLTextAreaElement
    box.value = '同意'
    // Assigning value fires no event, so the input event has to be sent by hand for the page to
    // notice the text.
    box.dispatchEvent(new Event('input'))
    await app.flush()
    expect(doc('.comment-box .counter').textContent).toBe('2/200')
    await tapDoc(app, '.comment-box .send')
    await waitReal(() => toastText() === '您的回复正在审核中，请稍后再查看。')
    // The reply hangs on comment 1, and parentReplyId 12 carries the reply that was tapped.
    expect(body('/addExerciseReply')).toMatchObject({ exerciseCommentId: 1, parentReplyId: 12, replyContent: '同意', replyMemberId: uid() })
    // The sent text is not added to the list while it awaits moderation: the two earlier lines
    // remain.
    expect(cur(app).querySelectorAll('.reply-line')).toHaveLength(2)
  })

  it('reporting a comment opens the report page with that comment', async () => {
    const app = await open()
    await pick(app, 1)
    await waitReal(() => cur(app).querySelectorAll('.comment').length === 3)
    cur(app).querySelectorAll('.comment-text')[1].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app.flush()
    ;[...cur(app).querySelectorAll<HTMLElement>('.bubble button')].find((b) => b.textContent === '举报')!.click()
    await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/questionBank/tipOff/index')
    // Query values are strings, so the question's id is converted before comparing, and the second
    // comment's id is '2'.
    expect(getCurrentPages().at(-1)!.query).toEqual({ exerciseId: String(hooks().paper('EX-ALL')[0].id), uid: uid(), exerciseCommentId: '2' })
  })
})

describe('favourites and error reports', () => {
  it('a tap adds the favourite, the next takes it out; a second tap in flight sends nothing', async () => {
    const app = await open()
    const star = () => el(app.page(), '.collect .star').textContent
    expect(star()).toBe('☆')
    el(app.page(), '.collect').click()
    // This click follows at once, before any reply, while whileBusy still holds the first one. Had
    // it been sent, the count below would be 2.
    el(app.page(), '.collect').click()
    await waitReal(() => star() === '★')
    expect(requestsTo(server, '/addExerciseCollection')).toHaveLength(1)
    expect(toastText()).toBe('收藏成功')
    el(app.page(), '.collect').click()
    await waitReal(() => star() === '☆')
    expect(toastText()).toBe('取消收藏成功')
    expect(body('/delExerciseCollection')).toMatchObject({ exerciseId: hooks().paper('EX-ALL')[0].id, exerciseCommentId: 0, uid: uid(), examNo: 'EX-ALL' })
  })

  it('a refused favourite changes nothing and closes its loading indicator', async () => {
    // The reply does arrive, but its code is not a success, so this takes the isOk branch of
    // onClickCollection and not the NO_REPLY one.
    server.faults.set('/app/exerciseComment/addExerciseCollection', { kind: 'reply', body: { code: 500, text: '', data: null } }, { once: true })
    const app = await open()
    el(app.page(), '.collect').click()
    await waitReal(() => requestsTo(server, '/addExerciseCollection').length === 1)
    await waitReal(() => toastText() !== '加载中')
    // isCollection is set only after a successful reply, so a refusal leaves the star empty.
    expect(el(app.page(), '.collect .star').textContent).toBe('☆')
  })

  it('the error report starts from the first tag each time and sends empty texts as they are', async () => {
    const app = await open()
    el(app.page(), '.nav-icon[aria-label="有偿纠错"]').click()
    await waitReal(() => document.querySelectorAll('.error-popup .tag').length === 5)
    ;(document.querySelectorAll('.error-popup .tag')[2] as HTMLElement).click()
    // The popup is closed with the third tag selected; reopening must not keep that choice.
    await tapDoc(app, '.error-popup .close')
    el(app.page(), '.nav-icon[aria-label="有偿纠错"]').click()
    await waitReal(() => doc('.error-popup .tag.active')?.textContent === '题干有误')
    await tapDoc(app, '.error-popup .send')
    // The toast comes about 1000 ms after the reply, because submitRecoveryErr waits that long
    // before showing it.
    await waitReal(() => toastText() === '反馈成功')
    // Nothing was typed, so the texts go out as empty strings and are not left out of the body.
    expect(body('/addExerciseErrorRecovery')).toMatchObject({ errorTag: '题干有误', errorContent: '', userCode: '', remarks: '', examNo: 'EX-ALL' })
  })
})

describe('pictures', () => {
  it('signs only keys, once per question', async () => {
    const app = await open()
    await waitReal(() => requestsTo(server, '/getAliyunDownloadSignedUrl').length === 1)
    await goto(app, 3)
    await waitReal(() => requestsTo(server, '/getAliyunDownloadSignedUrl').length === 2)
    // One key is sent although the question also has a stem picture: that one already has a full
    // address and keeps it, as the next check shows.
    expect(body('/getAliyunDownloadSignedUrl').objectKeys).toEqual(['exercise/analysis-demo.png'])
    expect(el(cur(app), '.stem-image').getAttribute('src')).toBe(`${server.url}/ziRev/qb/limg.png`)
    await goto(app, 1)
    await goto(app, 2)
    // Moving to two more positions adds no signing request, so the count stays at 2.
    expect(requestsTo(server, '/getAliyunDownloadSignedUrl')).toHaveLength(2)
  })
})
