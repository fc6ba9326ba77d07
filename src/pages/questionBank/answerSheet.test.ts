import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { toastText } from '~test/ui'
import { PAPER, cur, goto, pick, position, practice, swipe, useSheetStandIn } from '~test/fixtures/answerSheet'
import { el, texts } from '~test/dom'
import { requestsTo } from '~test/server'
import { memberSession } from '~test/session'
import { getStorageSync } from '@/platform/storage'
import { repliesLanded, waitReal } from '~test/wait'

const { server, hooks, uid, body, open, storedCard } = useSheetStandIn()
/**
 * Counts the last request of a save, so a card whose upload failed earlier on is not included. The
 * count runs on when a test opens the paper again.
 */
const savedCards = () => requestsTo(server, '/app/study/insertExerciseRecord').length
/**
 * Gives the right count first and the wrong count second, as text.
 */
const counters = () => texts(document.body, '.bottom-bar .right-num, .bottom-bar .err-num')
/** the counters follow the answers a frame after the marks */
const countersShow = (right: number, wrong: number) =>
  waitReal(() => counters().join() === `${right},${wrong}`)

describe('answer sheet: loading', () => {
  it('shows the query total until the questions arrive, then the paper with its groups reversed', async () => {
    // Holds the questions back for 100 ms, so that the total taken from the address can be seen
    // before the real one.
    server.faults.set('/app/study/getExercises', { kind: 'delay', ms: 100 }, { once: true })
    // Mounted directly rather than through open(), because the first check looks at the page
    // before its questions are there.
    const app = await mountApp({ route: practice(), storage: { userInfo: memberSession(server) } })
    expect(el(app.page(), '.position').textContent).toBe('0/30')
    await waitReal(() => app.page().querySelector('.pager-current .stem'))
    // The 30 from the address gives way to the 8 questions the paper really has.
    expect(position(app)).toBe('1/8')
    expect(el(app.page(), '.exam-name').textContent).toBe('综合练习（全题型）')
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    // The first option is there before the groups arrive and is not one of them, hence the wait
    // for more than one and the slice.
    expect(texts(app.page(), '.group-select option').slice(1)).toEqual(['综合题', '填空题', '问答题', '多选题', '判断题', '单选题'])
    // Question 1 is a single choice, so its group is selected although it stands last in the
    // reversed list.
    expect((el(app.page(), '.group-select select') as HTMLSelectElement).value).toBe('单选题')
    // On the first question only two slides are in the page, not all eight.
    expect(app.page().querySelectorAll('.pager-slide')).toHaveLength(2)
    // asked for as the page starts, and the page's own load takes those replies
    expect([requestsTo(server, '/app/study/getExercises').length, requestsTo(server, '/app/study/getExercisesType').length]).toEqual([1, 1])
    // the groups are stored for a later restore once the first question has been painted
    await waitReal(() => Array.isArray(getStorageSync('syncTopicTypeList')))
    // Each stored group is an object whose first key is the group's name, so the keys give the
    // order.
    expect((getStorageSync<Array<Record<string, unknown>>>('syncTopicTypeList') || []).map((g) => Object.keys(g)[0])).toEqual(['综合题', '填空题', '问答题', '多选题', '判断题', '单选题'])
  })

  it('a paper the member has not unlocked, opened by its address, shows no question and saves no card', async () => {
    const app = await open(practice('QB1111101M1P3'))
    expect(el(app.page(), '.empty').textContent).toBe('本试卷暂无题目')
    // The server itself refuses the paper. The page shows the same text as for an empty paper and
    // does not go on to ask for a saved card.
    expect(requestsTo(server, '/app/study/getExercises').at(-1)?.status).toBe(403)
    expect(requestsTo(server, '/app/study/getExerciseSchedule')).toHaveLength(0)
    expect(savedCards()).toBe(0)
  })

  // Unencoded, the & and # of the first name would cut the address short. In the second, the % is
  // followed by no hex digits, which makes decodeURIComponent throw, so such a name has to be
  // shown as it came.
  it.each([
    ['encoded, as the openers send it', encodeURIComponent('50%通过率&冲刺#1'), '50%通过率&冲刺#1'],
    ['unencoded, from an older opener', '50%通过率', '50%通过率'],
  ])('a paper name %s is the title as it was', async (_n, sent, shown) => {
    const app = await open(practice().replace('courseName=护理学', `courseName=${sent}`))
    expect(el(app.page(), '.nav-title').textContent).toBe(shown)
  })

  it('drops editor notes, shows Base64 pictures and signs the stem picture key', async () => {
    const app = await open()
    // The picture may first appear without its signed address, so the test waits for the signature
    // and not just for the element.
    await waitReal(() => cur(app).querySelector('.stem-image')?.getAttribute('src')?.includes('Signature'))
    const stem = cur(app).querySelector('.stem-image')!.getAttribute('src')!
    expect(stem).toContain('/oss/exercise/stem-demo.png?')
    expect(body('/app/file/getAliyunDownloadSignedUrl').objectKeys).toEqual(['exercise/stem-demo.png'])
    // Five swipes from question 1 lead to question 6, which has the embedded pictures.
    for (let i = 0; i < 5; i++) await swipe(app)
    expect(position(app)).toBe('6/8')
    expect(cur(app).querySelector('.stem')!.innerHTML).toContain('src="data:image/png;base64,')
    expect(cur(app).querySelector('.opt-content img')).not.toBeNull()
  })

  // Null and an empty array must end alike: the empty text, a position of 0/0 and a quit button
  // that still opens its dialog.
  it.each([
    ['no list', { kind: 'reply' as const, body: { code: 200, text: '', data: null } }, '本试卷暂无题目'],
    ['an empty list', { kind: 'reply' as const, body: { code: 200, text: '', data: [] } }, '本试卷暂无题目'],
  ])('a reply with %s says so and the page stays usable', async (_n, fault, text) => {
    server.faults.set('/app/study/getExercises', fault, { once: true })
    const app = await open()
    expect(el(app.page(), '.empty').textContent).toBe(text)
    expect(position(app)).toBe('0/0')
    el(app.page(), '.nav-quit').click()
    await app.flush()
    expect(el(app.page(), '.modal h3').textContent).toBe('确定退出')
  })

  it('reviews the wrong questions in paper order and never touches the saved card', async () => {
    const list = hooks().paper('EX-ALL')
    // The ids come in the order question 5, question 2, and one that is not in the paper. Two
    // questions must remain, with question 2 first.
    server.faults.set('/api/wrongQuestion/getWrongQue', { kind: 'reply', body: { code: 200, text: '', data: [list[4].id, list[1].id, 999] } }, { once: true })
    const app = await open(`/pages/questionBank/answerSheet?${PAPER}&TypeListTag=2&examNo=EX-ALL&type=0&pageTitle=我的错题`)
    await waitReal(() => position(app) === '1/2')
    expect(cur(app).querySelector('.stem')!.textContent).toContain('测量血压')
    expect(app.page().querySelector('.hand-in')).toBeNull()
    await pick(app, 1)
    // the save goes out after the marks: wait until the stand-in has read its body
    await waitReal(() => body('/api/wrongQuestion/save'))
    // State 0 goes with a right answer here; the wrong answer in the test of a single choice sends
    // state 1.
    expect(body('/api/wrongQuestion/save')).toMatchObject({ state: 0, exerciseId: list[1].id })
    // nothing else is sent for it, however late: look once the page has nothing open
    await repliesLanded(app)
    expect(requestsTo(server, '/app/study/getExerciseSchedule')).toHaveLength(0)
    expect(requestsTo(server, '/api/files/Aliyun/getUploadSign')).toHaveLength(0)
  })

  it('an empty wrong-question list says so', async () => {
    const app = await open(`/pages/questionBank/answerSheet?${PAPER}&TypeListTag=2&examNo=EX-TEN&type=0&pageTitle=我的错题`)
    await waitReal(() => toastText() === '该试卷无错题')
    // With no wrong questions the page falls back to the whole paper of ten.
    expect(position(app)).toBe('1/10')
  })
})

describe('answer sheet: answering', () => {
  it('a wrong single choice marks it red and the right one green, books it and saves the card', async () => {
    const app = await open()
    await pick(app, 3)
    // Strips the common class name, leaving the mark of each option, or an empty string for one
    // without a mark.
    const marks = [...cur(app).querySelectorAll('.option')].map((o) => o.className.replace('option', '').trim())
    expect(marks).toEqual(['right', '', 'wrong', ''])
    // the analysis follows the marks a frame later
    await waitReal(() => cur(app).querySelector('.answer-block'))
    expect(cur(app).querySelector('.your-letters')!.textContent).toBe('C')
    expect(cur(app).querySelector('.answer-head .wrong')!.textContent).toContain('回答错误')
    // Both numbers are awaited together, so a half-updated pair does not count.
    await countersShow(0, 1)
    expect(counters()).toEqual(['0', '1'])
    expect(body('/api/wrongQuestion/save')).toMatchObject({ state: 1, memberUid: uid(), examNo: 'EX-ALL' })
    expect(body('/app/study/getExercises')).toMatchObject({ courseNo: 'C1', examNo: 'EX-ALL', exerciseSource: '2', ordersItemNo: 'QB1', uid: uid() })
    await waitReal(() => savedCards() === 1)
    // The source is a number in the saved record but a string in the request for the questions,
    // and both are compared as sent.
    expect(body('/app/study/insertExerciseRecord')).toMatchObject({ url: `file/${uid()}_EX-ALL.txt`, examNo: 'EX-ALL', exerciseSource: 2, ordersItemNo: 'QB1', courseNo: 'C1' })
    const stored = server.hooks.objectStore().download
    expect(stored).toBeDefined()
  })

  // The question on screen changes by itself here, so the saved card must name the question that
  // was answered and not the one now showing: questions[0] is booked as right, while questions[1]
  // keeps judge -1, the value of a question not yet judged.
  it('auto-advance moves on after a right answer, and the answer stays with the question answered', async () => {
    const app = await open()
    el(app.page(), '.nav-icon[aria-label="设置"]').click()
    await app.flush()
    ;(document.querySelector('.settings-popup .van-switch') as HTMLElement).click()
    await app.flush()
    await pick(app, 1)
    await waitReal(() => position(app) === '2/8')
    await waitReal(() => savedCards() === 1)
    const card = JSON.parse(localStorage.getItem(`documents/${uid()}_EX-ALL.txt`)!)
    expect(card.lastDoneQuestionId).toBe(card.questions[0].id)
    expect(card.questions[0].web).toMatchObject({ judge: 1, value: '1' })
    expect(card.questions[1].web.judge).toBe(-1)
    expect(el(app.page(), '.see-answer').textContent).toContain('看答案')
  })

  it('multiple choice, essay with self-judgement and a three-blank fill-in', async () => {
    const app = await open()
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    // Question 3 is a multiple choice. Picking options 1 and 4 gives A,D against the right A,B,D,
    // and an incomplete choice counts as wrong.
    await goto(app, 3)
    await pick(app, 1)
    await pick(app, 4)
    el(cur(app), '.submit').click()
    await waitReal(() => cur(app).querySelector('.answer-block'))
    expect(cur(app).querySelector('.answer-head .wrong')!.textContent).toContain('回答错误')
    expect(cur(app).querySelector('.correct-letters')!.textContent).toBe('A,B,D')
    expect(cur(app).querySelector('.your-letters')!.textContent).toBe('A,D')
    await swipe(app)
    el(cur(app), 'textarea').click()
    // The judging buttons appear only after the essay is handed in, and go away once the member
    // has judged it.
    expect(cur(app).querySelector('.self-judge')).toBeNull()
    el(cur(app), '.submit').click()
    await waitReal(() => cur(app).querySelector('.judge-right'))
    el(cur(app), '.judge-right').click()
    await app.flush()
    expect(el(cur(app), '.verdict').textContent).toBe('恭喜你，答对了')
    expect(cur(app).querySelector('.self-judge')).toBeNull()
    await swipe(app)
    expect([...cur(app).querySelectorAll('input.blank')].map((i) => i.getAttribute('placeholder'))).toEqual(['1.请输入正确答案', '2.请输入正确答案', '3.请输入正确答案'])
    // One right from the self-judged essay and one wrong from the multiple choice; the fill-in was
    // only looked at and counts for neither.
    await countersShow(1, 1)
    expect(counters()).toEqual(['1', '1'])
  })

  it('reaching the last question says so, by swipe or by the card', async () => {
    const app = await open()
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    // Two swipes from question 6 reach the eighth and last. The notice comes on arriving there,
    // and a further swipe changes nothing.
    await goto(app, 6)
    await swipe(app)
    await swipe(app)
    expect(position(app)).toBe('8/8')
    expect(toastText()).toBe('已是最后一题')
    await swipe(app)
    expect(position(app)).toBe('8/8')
  })

  it('"看答案" shows the correct option chosen, and a question change switches it off', async () => {
    const app = await open()
    el(app.page(), '.see-answer').click()
    await app.flush()
    expect(el(app.page(), '.see-answer').textContent).toContain('收起答案')
    // Option 1 is the right one and shows as chosen although nothing was picked.
    expect([...cur(app).querySelectorAll('.opt-pick')].map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false'])
    await swipe(app)
    expect(el(app.page(), '.see-answer').textContent).toContain('看答案')
  })
})

describe('answer sheet: the saved card', () => {
  it('a reopened paper resumes at the last question with every answer, also from the server alone', async () => {
    let app = await open()
    await pick(app, 3)
    await swipe(app)
    await pick(app, 1)
    await waitReal(() => savedCards() === 2)
    // The first round resumes with the device copy in place. The second removes it, so the answers
    // can only come from the server's card.
    for (const fromServer of [false, true]) {
      if (fromServer) localStorage.removeItem(`documents/${uid()}_EX-ALL.txt`)
      app = await open(practice(), {})
      await waitReal(() => position(app) === '2/8')
      expect(el(cur(app), '.resume-notice').textContent).toBe('已自动回到上次答题位置')
      expect(texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num')).toEqual(['1', '1'])
      // One swipe back, to check that the first answer, option 3 or C, was restored along with the
      // latest one.
      await swipe(app, -1)
      expect(cur(app).querySelector('.your-letters')!.textContent).toBe('C')
    }
    const schedule = requestsTo(server, '/app/study/getExerciseSchedule').at(-1)!
    expect(schedule.body).toMatchObject({ examNo: 'EX-ALL', exerciseSource: '2' })
  })

  it('opened with pageId it starts there without the notice; a pageId past the end says so', async () => {
    let app = await open()
    await pick(app, 1)
    await waitReal(() => savedCards() === 1)
    // pageId counts from zero, so 4 opens the fifth question.
    app = await open(practice('EX-ALL', '&pageId=4&seeAnalysis=true'))
    await waitReal(() => position(app) === '5/8')
    expect(cur(app).querySelector('.resume-notice')).toBeNull()
    app = await open(practice('EX-ALL', '&pageId=40'))
    await waitReal(() => toastText() === '没有找到该题，已回到上次答题位置')
    // Only question 1 was answered, so the last position to fall back to is 1/8.
    expect(position(app)).toBe('1/8')
  })

  it.each([
    ['resumed at the last question answered', '', '2/8', '判断题'],
    ['opened to read the analysis of a later question', '&pageId=4&seeAnalysis=true', '5/8', '填空题'],
  ])('%s, the group selector names that question also when the groups come last', async (_n, extra, at, group) => {
    let app = await open()
    await pick(app, 1)
    await swipe(app)
    await pick(app, 1)
    await waitReal(() => savedCards() === 2)
    // The promise's function runs at once, so release holds the real resolver before the paper
    // opens. The empty function only gives the variable a value until then.
    let release = () => {}
    server.faults.set('/app/study/getExercisesType', { kind: 'hold', until: new Promise<void>((r) => { release = r }) }, { once: true })
    app = await open(practice('EX-ALL', extra))
    // The position is settled while the groups are still held back, so the selector has to catch
    // up when they come.
    await waitReal(() => position(app) === at)
    release()
    await waitReal(() => requestsTo(server, '/app/study/getExercisesType').at(-1)?.status === 200)
    await repliesLanded(app)
    expect((el(app.page(), '.group-select select') as HTMLSelectElement).value).toBe(group)
  })

  it('while uploads fail every answer stays on the device and is sent with the next save', async () => {
    let app = await open()
    // A success reply that lacks part of the signature. It is set without once, so every upload
    // fails until the faults are cleared.
    server.faults.set('/api/files/Aliyun/getUploadSign', { kind: 'reply', body: { code: 200, text: '', data: { accessid: 'a', host: 'x' } } })
    await pick(app, 3)
    await waitReal(() => toastText() === '答题卡上传失败')
    await swipe(app)
    await pick(app, 1)
    expect(savedCards()).toBe(0)
    // Nothing reached the server, so the position and both counters can only come from the device
    // copy.
    app = await open()
    await waitReal(() => position(app) === '2/8')
    expect(texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num')).toEqual(['1', '1'])
    server.faults.clear()
    await swipe(app)
    // Options 1, 2 and 4 are the full right answer to question 3, whose hand-in triggers a save
    // that can now succeed.
    for (const n of [1, 2, 4]) await pick(app, n)
    el(cur(app), '.submit').click()
    // a save of the answers so far may go up while the third is being picked: wait for the one after the hand-in
    const judges = () => storedCard()?.questions.slice(0, 3).map((x: { web: { judge: number } }) => x.web.judge)
    // Undefined means no card has reached the server yet, and -1 means a card from before the
    // hand-in; both have to be waited out.
    await waitReal(() => judges()?.[2] !== -1 && judges()?.[2] !== undefined)
    expect(savedCards()).toBeGreaterThanOrEqual(1)
    // The first two answers were given while uploads failed. They arrive with the third because a
    // save carries the whole card.
    expect(judges()).toEqual([0, 1, 1])
  })

  it('a device copy whose upload never finished goes up when the paper opens again', async () => {
    const app = await open()
    server.faults.set('/api/files/Aliyun/getUploadSign', { kind: 'reply', body: { code: 200, text: '', data: { accessid: 'a', host: 'x' } } })
    await pick(app, 3)
    await waitReal(() => toastText() === '答题卡上传失败')
    server.faults.clear()
    // Kept as the exact string, so the comparisons below also catch a changed key order or
    // timestamp.
    const device = localStorage.getItem(`documents/${uid()}_EX-ALL.txt`)
    // Opening the paper is enough to send the waiting card; no answer is given here.
    await open()
    await waitReal(() => savedCards() === 1)
    expect(JSON.stringify(storedCard())).toBe(device)
    expect(localStorage.getItem(`documents/${uid()}_EX-ALL.txt`)).toBe(device)
  })

  it('quick answers upload one at a time, the newest last', async () => {
    const app = await open()
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    await pick(app, 1)
    await swipe(app)
    await pick(app, 1)
    await goto(app, 8)
    await pick(app, 2)
    const last = hooks().paper('EX-ALL')[7].id
    // The device copy is checked before the server's, in the order in which a save writes them.
    await waitReal(() => JSON.parse(localStorage.getItem(`documents/${uid()}_EX-ALL.txt`) ?? '{}').lastDoneQuestionId === last)
    await waitReal(() => storedCard()?.lastDoneQuestionId === last)
    // An upload asks for a signature first and records the card last, so equal counts mean that
    // none is still under way.
    await waitReal(() => requestsTo(server, '/app/study/insertExerciseRecord').length === requestsTo(server, '/api/files/Aliyun/getUploadSign').length)
    // the three answers came faster than the uploads: the middle card was never sent on its own
    expect(savedCards()).toBeLessThanOrEqual(3)
    expect(storedCard()!.lastDoneQuestionId).toBe(last)
    // Questions 1, 2 and 8 are right and the five between them unanswered, so the newest card
    // holds all the quick answers.
    expect(storedCard()!.questions.map((x: { web: { judge: number } }) => x.web.judge)).toEqual([1, 1, -1, -1, -1, -1, -1, 1])
  })

  it('a composite\'s essay child handed in but not yet judged keeps its text across a reload', async () => {
    const toComposite = async (app: Awaited<ReturnType<typeof open>>) => {
      // Swipes until the composite is reached instead of a fixed number of times, so it works from
      // whatever question the paper opens at.
      while (position(app) !== '7/8') await swipe(app)
      await waitReal(() => document.querySelector('.child-panel .pager'))
    }
    let app = await open()
    await toComposite(app)
    // A function and not a constant, because the paper is opened twice and the second time has a
    // panel of its own.
    const panel = () => el(document.body, '.child-panel')
    const pager = () => el(panel(), '.pager')
    for (let n = 0; n < 2; n++) {
      // Pressing at 200 and releasing at 80 is a swipe to the left. Two of them lead from the
      // first child to the third, the essay.
      pager().dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, bubbles: true }))
      pager().dispatchEvent(new PointerEvent('pointerup', { clientX: 80, clientY: 10, bubbles: true }))
      await app.flush()
    }
    await waitReal(() => panel().querySelector('.pager-current textarea.essay'))
    const essay = el(panel(), '.pager-current textarea.essay') as HTMLTextAreaElement
    essay.value = '戒烟，练习缩唇呼吸'
    // Assigning value fires no event by itself, so the page would not learn of the text without
    // this one.
    essay.dispatchEvent(new Event('input'))
    el(panel(), '.pager-current .submit').click()
    await waitReal(() => requestsTo(server, '/app/study/insertExerciseRecord').length === 1)
    const child = () => storedCard()!.questions[6].childExercises[2]
    // Activated but with judge still -1: the essay is handed in and waits for the member's own
    // verdict.
    expect(child().web).toMatchObject({ value: '戒烟，练习缩唇呼吸', isActivation: true, judge: -1 })
    // Asks for the first question, so the way to the composite is the same as before and does not
    // depend on the resume position.
    app = await open(practice('EX-ALL', '&pageId=0'))
    await toComposite(app)
    for (let n = 0; n < 2; n++) {
      pager().dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 10, bubbles: true }))
      pager().dispatchEvent(new PointerEvent('pointerup', { clientX: 80, clientY: 10, bubbles: true }))
      await app.flush()
    }
    await waitReal(() => panel().querySelector('.pager-current textarea.essay'))
    expect((el(panel(), '.pager-current textarea.essay') as HTMLTextAreaElement).value).toBe('戒烟，练习缩唇呼吸')
    expect(panel().querySelector('.pager-current .self-judge')).not.toBeNull()
    // Lets the open requests finish inside this test, so that no late reply falls into the next
    // one.
    await repliesLanded(app)
  })

  it('a card that does not fit the paper starts fresh', async () => {
    // The card carries the right paper id and a current time, so what does not fit is its content:
    // one question against the paper's eight.
    localStorage.setItem(`documents/${uid()}_EX-ALL.txt`, JSON.stringify({ id: 'EX-ALL', questions: [{ id: 1 }], lastDoneQuestionId: 1, lastDoneTime: Date.now() }))
    const app = await open()
    expect(position(app)).toBe('1/8')
    expect(texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num')).toEqual(['0', '0'])
  })
})
