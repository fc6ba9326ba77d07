/*
 * Opens a paper with idle callbacks disabled and checks that the work put off at opening is still
 * done in time. One test reads the first saved card from storage, the other jumps to a question
 * far from the first, so neither can lean on the background pass.
 */
import { describe, expect, it, vi } from 'vitest'
import { cur, goto, pick, position, useSheetStandIn } from '~test/fixtures/answerSheet'
import { texts } from '~test/dom'
import { requestsTo } from '~test/server'
import { waitReal } from '~test/wait'

// the background pass over the paper never gets an idle moment here: what these tests see
// is what the page guarantees without it
vi.hoisted(() => {
  // Hoisted above the imports because markup.ts chooses its idle function once, when it is loaded.
  // The callback is dropped, so no slice runs.
  Object.assign(globalThis, { requestIdleCallback: () => 0, cancelIdleCallback: () => {} })
})

// Opening a paper does the least it can before the first question shows; what it leaves
// for later is done before anything takes the whole paper.

const { server, uid, open } = useSheetStandIn()

describe('answer sheet: opening a paper', () => {
  it('asks for the paper once, as the page starts, with the keys its load reads', async () => {
    const app = await open()
    const asked = requestsTo(server, '/app/study/getExercises')
    expect(asked).toHaveLength(1)
    expect(asked[0].body).toMatchObject({ examNo: 'EX-ALL', uid: uid() })
    expect(app.page().querySelector('.pager-current .stem')).not.toBeNull()
  })

  it('the first saved card holds every question rewritten and with its state, also those never shown', async () => {
    const app = await open()
    await pick(app, 2)
    await waitReal(() => requestsTo(server, '/app/study/insertExerciseRecord').length === 1)
    const text = localStorage.getItem(`documents/${uid()}_EX-ALL.txt`)!
    expect(text).not.toContain('<$$>')
    expect(text).not.toContain('<image>')
    const card = JSON.parse(text)
    // Question 6 was never near the screen: opening at question 1 rewrites only 1 and 2, so the
    // save has to rewrite this one.
    expect(card.questions[5].exerciseTitle).toContain('<img class="cursor-p" src="data:image/png;base64,')
    expect(card.questions[5].exerciseOptionVOS[0].exerciseOptionContent).toContain('data:image/png;base64,')
    // Question 1 was answered wrong, 0; the seven untouched ones stay at -1.
    expect(card.questions.map((q: { web: { judge: number } }) => q.web.judge)).toEqual([0, -1, -1, -1, -1, -1, -1, -1])
    expect(Object.keys(card.questions[4].web)).toEqual(['judge', 'isShowAnalysis', 'isActivation', 'strCorrect', 'value', 'values', 'input0', 'input1', 'input2'])
    expect(card.questions[6].childExercises.map((c: { web: { judge: number } }) => c.web.judge)).toEqual([-1, -1, -1])
    // JSON keeps the order in which fields were added, so this also pins `web` as the last one.
    expect(Object.keys(card.questions[1]).slice(-3)).toEqual(['parentId', 'isCollection', 'web'])
  })

  it('a question reached by the answer card shows its markup rewritten', async () => {
    const app = await open()
    await waitReal(() => texts(app.page(), '.group-select option').length > 1)
    // The jump changes `currents`, whose synchronous watcher rewrites questions 5 to 7 before the
    // slide renders.
    await goto(app, 6)
    expect(position(app)).toBe('6/8')
    expect(cur(app).querySelector('.stem')!.innerHTML).toContain('src="data:image/png;base64,')
    expect(cur(app).querySelector('.opt-content img')).not.toBeNull()
    await goto(app, 3)
    expect(cur(app).querySelector('.stem')!.textContent).not.toContain('编辑备注')
  })
})
