import { describe, expect, it } from 'vitest'
import { pick, useSheetStandIn } from '../../../../test/fixtures/answerSheet'
import { requestsTo } from '../../../../test/server'

// Opening a paper does the least it can before the first question shows; what it leaves
// for later is done before anything takes the whole paper.

const { server, uid, open } = useSheetStandIn()

describe('answer sheet: opening a paper', () => {
  it('the first saved card holds every question rewritten and with its state, also those never shown', async () => {
    const app = await open()
    await pick(app, 2)
    await app.until(() => requestsTo(server, '/app/study/insertExerciseRecord').length === 1)
    const text = localStorage.getItem(`documents/${uid()}_EX-ALL.txt`)!
    expect(text).not.toContain('<$$>')
    expect(text).not.toContain('<image>')
    const card = JSON.parse(text)
    expect(card.questions[5].exerciseTitle).toContain('<img class="cursor-p" src="data:image/png;base64,')
    expect(card.questions[5].exerciseOptionVOS[0].exerciseOptionContent).toContain('data:image/png;base64,')
    expect(card.questions.map((q: { web: { judge: number } }) => q.web.judge)).toEqual([0, -1, -1, -1, -1, -1, -1, -1])
    expect(Object.keys(card.questions[4].web)).toEqual(['judge', 'isShowAnalysis', 'isActivation', 'strCorrect', 'value', 'values', 'input0', 'input1', 'input2'])
    expect(card.questions[6].childExercises.map((c: { web: { judge: number } }) => c.web.judge)).toEqual([-1, -1, -1])
    expect(Object.keys(card.questions[1]).slice(-3)).toEqual(['parentId', 'isCollection', 'web'])
  })
})
