import { describe, expect, it } from 'vitest'
import { decodedQuery } from '@/services/routeQuery'
import { mountApp, type MountedApp } from '~test/mount'
import { dialogs, tapDialog, toastText } from '~test/ui'
import { getStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { PAPER, cur, pick, position, practice, swipe, useSheetStandIn } from '~test/fixtures/answerSheet'
import { handInText, remainingOf } from './submission'
import { el, texts } from '~test/dom'
import { requestsTo } from '~test/server'
import { memberSession } from '~test/session'
import { requestPaths } from '~test/requests'
import { repliesLanded, waitReal } from '~test/wait'

const { server, uid, body, open, storedCard } = useSheetStandIn()
/**
 * The non-null assertion relies on at least one open page, so call this only after a mount.
 */
const top = () => { const p = getCurrentPages().at(-1)!; return { route: p.route, query: p.query } }
const dialogText = (app: MountedApp) => [el(app.page(), '.modal h3').textContent, el(app.page(), '.modal-content').textContent]
async function tap(app: MountedApp, sel: string) {
  el(app.page(), sel).click()
  await app.flush()
}

describe('hand-in texts', () => {
  // 10 − (6 + 2) leaves 2, and the reward flag picks the wording. In the last row 10 − (6 + 4)
  // leaves 0, and the plain question comes back although the flag is true.
  it.each([
    [10, 6, 2, true, '您已接近目标！目前还剩2题未做，完成后若正确率超过50%，积分奖励即刻到手。请继续您的精彩表现！'],
    [10, 6, 2, false, '别忘了，每道题都是成长的阶梯！您还有2道未完成的题目，完成后您将收获满满的知识与成就感。'],
    [10, 6, 4, true, '您确定要交卷么'],
  ])('%i questions, %i right, %i wrong, reward %s', (total, right, wrong, reward, text) => {
    expect(handInText(remainingOf(total, right, wrong), reward)).toBe(text)
  })
  it('never counts below zero', () => {
    // 3 − (3 + 2) would be −2, which is clamped to 0.
    expect(remainingOf(3, 3, 2)).toBe(0)
  })
})

describe('submission and exit', () => {
  // the reward is open only on true-question papers: these papers are told so by the reply
  const rewardOpen = () => server.faults.set('/api/endingMissionType', { kind: 'reply', body: { code: 200, text: '', data: true } }, { once: true })

  it('nothing answered: the dialog opens, its confirm only says so', async () => {
    rewardOpen()
    const app = await open()
    await tap(app, '.hand-in')
    // The address says exercisesNum=30, yet the text counts 8: the total shown is the loaded
    // paper's, not the one from the address.
    expect(dialogText(app)).toEqual(['确定提交', '您已接近目标！目前还剩8题未做，完成后若正确率超过50%，积分奖励即刻到手。请继续您的精彩表现！'])
    await tap(app, '.modal-confirm')
    expect(toastText()).toBe('请先答一道题，在交卷')
    // With 8 of 8 questions left, handIn returns at its toast, before anything is sent.
    expect(requestsTo(server, '/addMemberExerciseLog')).toHaveLength(0)
  })

  it('hands in: logs the practice, stores the parameters and opens the result', async () => {
    rewardOpen()
    const app = await open(practice('EX-ALL', '&myQb=true'))
    // Option 1 of the first question counts as right and option 2 of the second as wrong. That
    // gives the logged 1 and 1, and 1 of 2 answered is the 50% on the result page.
    await pick(app, 1)
    await swipe(app)
    await pick(app, 2)
    await tap(app, '.hand-in')
    await tap(app, '.modal-confirm')
    await waitReal(() => app.routes().at(-1) === 'pages/questionBank/submitExamPaper/dataAnalysis')
    expect(body('/app/exerciseComment/addMemberExerciseLog')).toMatchObject({ uid: uid(), examNo: 'EX-ALL', courseNo: 'C1', exerciseRightNum: 1, exerciseWrongNum: 1, exercisesAllNum: 8 })
    const log = body('/app/exerciseComment/addMemberExerciseLog')
    expect(String(log.startTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const stored = getStorageSync<Record<string, unknown>>('pageParams') as Record<string, unknown>
    // Comparing arrays checks order too, so moving a property in the literal of storeParams fails
    // here.
    expect(Object.keys(stored)).toEqual(['courseName', 'examName', 'exercisesNum', 'examNo', 'courseNo', 'exerciseSource', 'ordersItemNo', 'type', 'TypeListTag', 'carouselList', 'topicTypeList', 'moduleId', 'moduleValue', 'pageTitle'])
    expect((stored.carouselList as unknown[]).length).toBe(8)
    expect(top().query).toEqual({ topIcTotalNum: '8', isNullEndingType: 'true', rightNumn: '1', errNum: '1', nowExercisesNum: '2', moduleValue: '3', isMyQb: 'true' })
    // toEqual ignores the order of an object's keys, so the place of isMyQb at the end needs its
    // own check.
    expect(Object.keys(top().query).at(-1)).toBe('isMyQb')
    expect(texts(app.page(), '.accuracy')).toEqual(['50%'])
  })

  it.each([
    ['found no network', { kind: 'refuse' } as const],
    ['was answered with a 500', { kind: 'status500' } as const],
  ])('an answer whose card upload %s: the hand-in sends the card first, and the result and the server\'s card agree', async (_n, fault) => {
    const app = await open()
    await pick(app, 1)
    // The first card must be recorded before the fault is set; otherwise the fault could hit that
    // upload instead of the one for the second answer.
    await waitReal(() => requestsTo(server, '/insertExerciseRecord').length === 1)
    server.faults.set('/api/files/Aliyun/getUploadSign', fault, { once: true })
    await swipe(app)
    await pick(app, 2)
    await waitReal(() => requestsTo(server, '/getUploadSign').length === 2)
    await repliesLanded(app)
    // The count is still 1, so the second answer has not reached the server when the hand-in
    // starts.
    expect(requestsTo(server, '/insertExerciseRecord')).toHaveLength(1)
    await tap(app, '.hand-in')
    await tap(app, '.modal-confirm')
    await waitReal(() => app.routes().at(-1) === 'pages/questionBank/submitExamPaper/dataAnalysis')
    const paths = requestPaths(server)
    // This order would also hold with the first card alone. The counts taken from the stored card
    // below show that the second answer went up as well.
    expect(paths.lastIndexOf('/app/study/insertExerciseRecord')).toBeLessThan(paths.indexOf('/app/exerciseComment/addMemberExerciseLog'))
    // judge is 1 for right and 0 for wrong; the unanswered questions hold another value and fall
    // out of both counts.
    const judged = storedCard()!.questions.map((x: { web: { judge: number } }) => x.web.judge)
    const log = body('/app/exerciseComment/addMemberExerciseLog')
    expect([log.exerciseRightNum, log.exerciseWrongNum]).toEqual([judged.filter((j: number) => j === 1).length, judged.filter((j: number) => j === 0).length])
    // Fixed numbers, because log and card could also agree on an outdated 1 and 0.
    expect([log.exerciseRightNum, log.exerciseWrongNum]).toEqual([1, 1])
  })

  it('a refused log keeps the user on the sheet and says why', async () => {
    // The reply does arrive and carries a refusing code in its body, so its own text becomes the
    // toast. This differs from the case without a reply.
    server.faults.set('/app/exerciseComment/addMemberExerciseLog', { kind: 'reply', body: { code: 500, text: '服务繁忙', data: null } }, { once: true })
    const app = await open()
    await pick(app, 1)
    await tap(app, '.hand-in')
    await tap(app, '.modal-confirm')
    await waitReal(() => toastText() === '服务繁忙')
    expect(app.routes().at(-1)).toBe('pages/questionBank/answerSheet')
    // The parameters are stored only after an accepted log, so a refusal leaves nothing behind.
    expect(localStorage.getItem('pageParams')).toBeNull()
  })

  // One row for each way out: back to the previous page, the purchases page, and the chapter list
  // with its full set of parameters.
  it.each([
    ['', 'pages/questionBank/tipOff/index', {}],
    ['&myQb=true', 'pages/user/myPurchased/index', { myQb: 'true' }],
    ['&isRedo=true', 'pages/courseDirectory/chapterOrAdvanced/index', { pageTitle: '章节练习', ordersItemNo: 'QB1', moduleValue: '3', type: '1', courseNo: 'C1', moduleId: 'M1', courseName: '护理学', isAnsBack: 'true' }],
  ])('quitting with "%s" leads to %s', async (extra, where, query) => {
    // Another page is mounted beneath the sheet so that the plain quit has somewhere to go back
    // to.
    const app = await mountApp({ route: '/pages/questionBank/tipOff/index', storage: { userInfo: memberSession(server) } })
    await navigateTo({ url: practice('EX-ALL', extra) })
    await waitReal(() => app.page().querySelector('.pager-current .stem'))
    // A redo asks its own question on load, which must be answered before the quit button is used.
    if (extra === '&isRedo=true') {
      await waitReal(() => dialogs().length === 1)
      tapDialog('取消')
      await app.flush()
    }
    await tap(app, '.nav-quit')
    expect(dialogText(app)).toEqual(['确定退出', '您确定要退出本次答题么？'])
    await tap(app, '.modal-confirm')
    await waitReal(() => top().route === where)
    expect(decodedQuery(top().query)).toEqual(query)
  })

  it('a redo confirmed starts over with fresh answers and saves the empty card at once', async () => {
    let app = await open()
    await pick(app, 3)
    // Waiting here leaves an answered card on the server for the redo to clear, and makes the
    // second record below the redo's own.
    await waitReal(() => requestsTo(server, '/insertExerciseRecord').length === 1)
    app = await open(practice('EX-ALL', '&isRedo=true'))
    await waitReal(() => dialogs().length === 1)
    expect(app.page().querySelector('.swipe-hint')).toBeNull()
    tapDialog('清除')
    // Nothing is picked after the confirmation, so this second record can only come from the redo
    // itself.
    await waitReal(() => requestsTo(server, '/insertExerciseRecord').length === 2)
    expect(position(app)).toBe('1/8')
    await waitReal(() => texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num').join() === '0,0')
    expect(texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num')).toEqual(['0', '0'])
    expect(cur(app).querySelector('.option.wrong')).toBeNull()
  })

  it('review lists have no hand-in', async () => {
    const app = await open(`/pages/questionBank/answerSheet?${PAPER}&TypeListTag=3&examNo=EX-TEN&type=0&pageTitle=我的收藏`)
    expect(app.page().querySelector('.hand-in')).toBeNull()
  })
})
