/*
 * Covers the arithmetic and messages behind the result pages, then the two pages themselves. The
 * first group calls the functions directly with values around their limits. The second mounts a
 * page with the counts in its address and, where needed, a stored paper, then checks the text, the
 * task report sent to the server and the address of the sheet it opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { getCurrentPages } from '@/platform/router'
import { accuracyOf, endingMessage, shouldReport } from './result'
import { el, texts } from '~test/dom'
import { requestsTo, useStandIn } from '~test/server'
import { memberSession } from '~test/session'
import { waitReal } from '~test/wait'

const server = useStandIn()
// the sheet these pages open is a large module: compile it before the clocks of the tests run
beforeAll(() => import('../answerSheet.vue'), 60_000)
/**
 * The messages are written out again here so that a changed wording in result.ts fails a test.
 */
const REWARD = '恭喜您！您已圆满完成整套题目，并且达到了获得积分的标准（正确率大于50%）。积分已自动发放至您的账户。感谢您的参与，期待您下次的精彩表现！'
const MISSED = '已成功完成整套题目，但很遗憾，由于正确率未达到50%的标准，本次您将无法获得积分奖励。不过，您的参与和尝试同样值得肯定。请继续努力，提升答题正确率，下次一定能够收获积分！'
const PLAIN = '恭喜您！您已圆满完成整套题目，感谢您的参与，期待您下次的精彩表现！'

describe('accuracy and the task report', () => {
  // 1 of 8 is 12.5% and goes up to 13, 2 of 3 is 66.7% and gives 67, 199 of 200 is 99.5% and gives
  // 100. Nothing answered gives 0 instead of a division by zero.
  it.each([[1, 7, 13], [2, 1, 67], [199, 1, 100], [0, 0, 0], [1, 1, 50]])('%i right, %i wrong → %i', (r, w, a) => {
    expect(accuracyOf(r, w)).toBe(a)
  })
  // The first row passes at exactly 50%. The others fail on one condition each: 9 of 10 answered,
  // module 2, and 0% accuracy, with the third row passing at 100%.
  it.each([
    ['3', 2, 1, 1, true], ['3', 10, 5, 4, false], ['3', 4, 4, 0, true], ['2', 4, 4, 0, false], ['3', 2, 0, 2, false],
  ])('module %s, %i questions, %i right, %i wrong: report %s', (mv, total, right, wrong, report) => {
    expect(shouldReport(mv, { total, right, wrong, accuracy: accuracyOf(right, wrong) })).toBe(report)
  })
  // 50 is enough for the reward and 49 is not. Without the word 'true' the accuracy plays no part.
  it.each([['true', 50, REWARD], ['true', 49, MISSED], ['false', 100, PLAIN], [undefined, 0, PLAIN]])('reward %s at %i%%', (flag, acc, text) => {
    expect(endingMessage(flag, acc)).toBe(text)
  })
})

/**
 * Question 3 is composite: its two children carry the judgements, and the type list names them 3.1
 * and 3.2.
 */
const stored = { pageParams: { carouselList: [{ id: 1, examNo: 'EX-ALL', web: { judge: 1 } }, { id: 2, examNo: 'EX-ALL', web: { judge: 0 } }, { id: 3, examNo: 'EX-ALL', exerciseType: 6, childExercises: [{ web: { judge: 1 } }, { web: { judge: 0 } }] }], topicTypeList: [{ 单选题: [{ 1: ['1'] }, { 2: ['2'] }] }, { 综合题: [{ 3: ['3.1', '3.2'] }] }] } }

describe('result pages', () => {
  it('the result page reports a finished paper of module 3 and offers the analysis at the question left', async () => {
    const app = await mountApp({ route: '/pages/questionBank/submitExamPaper/dataAnalysis?topIcTotalNum=2&isNullEndingType=true&rightNumn=1&errNum=1&nowExercisesNum=2&moduleValue=3&isMyQb=true', storage: { userInfo: memberSession(server), ...stored } })
    await app.flush()
    await waitReal(() => requestsTo(server, '/api/endingMission').length === 1)
    // The address holds no examNo; it comes from the first stored question.
    expect(requestsTo(server, '/api/endingMission')[0].body).toMatchObject({ missionEnum: 'DKZT', examNo: 'EX-ALL', memberUid: server.state.members[0].uid })
    expect(texts(app.page(), '.accuracy')).toEqual(['50%'])
    expect(el(app.page(), '.ending').textContent).toBe(REWARD)
    el(app.page(), '.see').click()
    await app.flush()
    await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/questionBank/answerSheet')
    // The address said nowExercisesNum=2 and pageId is 1, so pageId counts from 0.
    expect(getCurrentPages().at(-1)!.query).toEqual({ pageId: '1', seeAnalysis: 'true', myQb: 'true' })
  })

  it('without stored questions no report goes out', async () => {
    // 1 of 1 right in module 3 meets the conditions of shouldReport, so only the absent stored
    // paper holds the report back.
    const app = await mountApp({ route: '/pages/questionBank/submitExamPaper/dataAnalysis?topIcTotalNum=1&isNullEndingType=false&rightNumn=1&errNum=0&nowExercisesNum=1&moduleValue=3', storage: { userInfo: memberSession(server) } })
    await app.flush()
    expect(el(app.page(), '.ending').textContent).toBe(PLAIN)
    expect(requestsTo(server, '/api/endingMission')).toHaveLength(0)
  })

  it('the report page colours composite cells by their children and opens the sheet at a cell', async () => {
    const app = await mountApp({ route: '/pages/questionBank/submitExamPaper/submitExamPaper?topIcTotalNum=3&isNullEndingType=false&rightNumn=1&errNum=1&nowExercisesNum=1&moduleValue=2', storage: { userInfo: memberSession(server), ...stored } })
    await app.flush()
    const cells = [...app.page().querySelectorAll('.cell')].map((c) => c.className.replace('cell', '').trim())
    // Three questions give four cells, since the composite one has a cell for each child. The here
    // mark sits on the first cell, matching nowExercisesNum=1.
    expect(cells).toEqual(['right here', 'wrong', 'right', 'wrong'])
    expect(el(app.page(), '.popup .ending').textContent).toBe(PLAIN)
    ;(app.page().querySelectorAll('.cell')[1] as HTMLElement).click()
    await waitReal(() => getCurrentPages().at(-1)?.route === 'pages/questionBank/answerSheet')
    // Opened from a cell, the sheet gets neither seeAnalysis nor myQb.
    expect(getCurrentPages().at(-1)!.query).toEqual({ pageId: '1' })
  })
})
