/*
 * Mounts the answer sheet and works it through its visible controls, checking what surrounds a
 * question: the group selector, the answer card, the settings, the counters, the loads and the
 * hand-in. The tests open a page through `open`, act on it, then read the DOM, the requests the
 * server received or the storage. Groups, questions and saves arrive at different times, so a step
 * that depends on one waits with `waitReal` for its visible sign first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '~test/mount'
import { dialogs, tapDialog, toastText } from '~test/ui'
import { PAPER, cur, goto, pick, position, practice, useSheetStandIn } from '~test/fixtures/answerSheet'
import { el, texts } from '~test/dom'
import { requestsTo } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'

const { server, hooks, open } = useSheetStandIn()
/**
 * Compared as a pair, right count first: '0,1' means no right answer and one wrong.
 */
const counters = (app: MountedApp) => texts(app.page(), '.bottom-bar .right-num, .bottom-bar .err-num')

describe('answer sheet: frame', () => {
  it('the group selector goes to its first question and follows the question shown', async () => {
    const app = await open()
    // The groups load apart from the paper; before they are in, `selectChange` finds no first
    // entry and would not move.
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    const select = el(app.page(), '.group-select select') as HTMLSelectElement
    // Setting the value from script fires no event, so the change is dispatched by hand. The first
    // entry of this group is number 5, which goes to index 4 and reads '5/8'.
    select.value = '填空题'
    select.dispatchEvent(new Event('change'))
    await waitReal(() => position(app) === '5/8')
    await goto(app, 2)
    expect(select.value).toBe('判断题')
  })

  it('the card marks the answers and the question shown, also those given while it was closed', async () => {
    const app = await open()
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    await pick(app, 3)
    const cell = (label: string) => [...document.querySelectorAll<HTMLElement>('.card-popup .cell')].find((c) => c.textContent === label)!
    // Only the first 'cell' is cut out, so 'cell right here' leaves 'right here' and an unmarked
    // cell leaves an empty string.
    const marks = (label: string) => cell(label).className.replace('cell', '').trim()
    await goto(app, 2)
    await pick(app, 1)
    el(app.page(), '.bottom-bar .bar-item').click()
    // Question 2 carries two marks, being answered right and on screen; question 1 keeps its wrong
    // mark after the move, and 3 has none.
    await waitReal(() => marks('2') === 'right here')
    expect(marks('1')).toBe('wrong')
    expect(marks('3')).toBe('')
  })

  it('"超大" sets 20px on the question card; a new opening starts from the defaults', async () => {
    let app = await open()
    el(app.page(), '.nav-icon[aria-label="设置"]').click()
    await app.flush()
    ;[...document.querySelectorAll<HTMLElement>('.settings-popup .size')].find((b) => b.textContent === '超大')!.click()
    await app.flush()
    expect(el(app.page(), '.top-conindex').style.fontSize).toBe('20px')
    app = await open()
    expect(el(app.page(), '.top-conindex').style.fontSize).toBe('')
    el(app.page(), '.nav-icon[aria-label="设置"]').click()
    await app.flush()
    expect(document.querySelector('.settings-popup .size.active')!.textContent).toBe('小号')
  })

  it('clearing the record on question 5 goes back to question 1 with both counters at 0', async () => {
    const app = await open()
    // A wrong answer comes first, so that there is a count and a mark to clear.
    await pick(app, 3)
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    await goto(app, 5)
    await waitReal(() => counters(app).join() === '0,1')
    expect(counters(app)).toEqual(['0', '1'])
    el(app.page(), '.bottom-bar .bar-item').click()
    await waitReal(() => document.querySelector('.card-popup .clean'))
    ;(document.querySelector('.card-popup .clean') as HTMLElement).click()
    await waitReal(() => dialogs().length === 1)
    expect(dialogs()[0].textContent).toContain('是否清除答题记录？')
    tapDialog('清除')
    // Both conditions are needed: `chongzuo` zeroes the counters before it reloads, while the
    // position returns to 1 only once the new list is in.
    await waitReal(() => position(app) === '1/8' && counters(app)[1] === '0')
    expect(cur(app).querySelector('.option.wrong')).toBeNull()
  })

  it('a later load wins over an earlier one still on its way', async () => {
    // Set before the page opens, because the page asks for the paper as it starts. `once` slows
    // the first reply alone, so the reload started by the dialog overtakes it.
    server.faults.set('/app/study/getExercises', { kind: 'delay', ms: 300 }, { once: true })
    const app = await open(practice('EX-ALL', '&isRedo=true'))
    await waitReal(() => dialogs().length === 1)
    tapDialog('清除')
    await waitReal(() => app.page().querySelector('.pager-current .stem'))
    const loads = () => requestsTo(server, '/app/study/getExercises').length
    await waitReal(() => loads() === 2)
    // the fresh card of the cleared record is saved once the later load is shown
    await waitReal(() => requestsTo(server, '/api/files/Aliyun/getUploadSign').length === 1)
    await pick(app, 3)
    // the first, slower reply must not bring back a list without this answer
    await repliesLanded(app)
    expect(cur(app).querySelector('.option.wrong')).not.toBeNull()
    await waitReal(() => counters(app).join() === '0,1')
    expect(counters(app)).toEqual(['0', '1'])
  })

  it('a paper number that cannot name a file reaches neither the saved cards nor the store', async () => {
    // %2F is an encoded slash, so the decoded paper number is 'EX/1'.
    const app = await open(practice('EX-ALL', '').replace('examNo=EX-ALL', 'examNo=EX%2F1'))
    // Either a question or the empty notice ends the wait.
    await waitReal(() => app.page().querySelector('.pager-current .stem') || app.page().querySelector('.empty'))
    expect(requestsTo(server, '/api/files/Aliyun/getUploadSign')).toHaveLength(0)
    expect(hooks().book().cards).toEqual({})
  })

  it('reviews the favourites; a favourites list without records shows the whole paper without a toast', async () => {
    const list = hooks().paper('EX-TEN')
    // The fourth question becomes the only favourite, so the review counts '1/1'.
    hooks().book().favourites[server.state.members[0].uid] = [`EX-TEN|${list[3].id}`]
    const review = `/pages/questionBank/answerSheet?${PAPER}&TypeListTag=3&examNo=EX-TEN&type=0&pageTitle=我的收藏`
    let app = await open(review)
    await waitReal(() => position(app) === '1/1')
    // With no favourites left the id list is empty, which skips the filter and keeps all ten
    // questions.
    hooks().reset()
    app = await open(review)
    await waitReal(() => position(app) === '1/10')
    expect(toastText()).not.toBe('该试卷无错题')
  })
})

describe('a full device', () => {
  it('a hand-in whose parameters do not fit the storage still opens the result', async () => {
    const app = await open()
    await pick(app, 1)
    // Kept before the spy replaces it; the spy passes the other writes on to it.
    const real = Storage.prototype.setItem
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Only a long `pageParams` value fails, so a shorter one can still be stored and is read
      // back at the end.
      if (k === 'pageParams' && v.length > 2000) throw new DOMException('quota', 'QuotaExceededError')
      return real.call(this, k, v)
    })
    el(app.page(), '.hand-in').click()
    await app.flush()
    el(app.page(), '.modal-confirm').click()
    await waitReal(() => app.routes().at(-1) === 'pages/questionBank/submitExamPaper/dataAnalysis')
    spy.mockRestore()
    expect(JSON.parse(localStorage.getItem('pageParams')!).examNo).toBe('EX-ALL')
  })
})
