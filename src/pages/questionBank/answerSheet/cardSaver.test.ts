import { afterEach, describe, expect, it } from 'vitest'
import { PAPER, pick, useSheetStandIn } from '~test/fixtures/answerSheet'
import { requestsTo } from '~test/server'
import { repliesLanded, waitReal } from '~test/wait'
import { toastText } from '~test/ui'

// An answer given while the signature request found no network goes up as soon as the
// connection is back or the app is shown again, without another answer or opening.

const { server, hooks, storedCard, open } = useSheetStandIn()
const SIGN = '/api/files/Aliyun/getUploadSign'
const REGISTER = '/app/study/insertExerciseRecord'
const judges = () => (storedCard()?.questions ?? []).map((x: { web: { judge: number } }) => x.web.judge)

const comesBack: Array<[string, () => void]> = [
  ['the connection comes back', () => window.dispatchEvent(new Event('online'))],
  ['the app is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
]

afterEach(() => { server.faults.clear() })

describe('a card saved while the network was away', () => {
  it.each(comesBack)('goes up when %s', async (_when, event) => {
    const app = await open()
    server.faults.set(SIGN, { kind: 'refuse' }, { once: true })
    await pick(app, 3)
    await waitReal(() => requestsTo(server, SIGN).length === 1)
    await repliesLanded(app)
    expect(requestsTo(server, REGISTER)).toHaveLength(0)
    event()
    await waitReal(() => requestsTo(server, REGISTER).length === 1)
    expect(judges().slice(0, 2)).toEqual([0, -1])
    // once the server holds it, a further return sends nothing
    event()
    await repliesLanded(app)
    expect(requestsTo(server, SIGN)).toHaveLength(2)
  })

  it('an uploaded card is not sent again when the connection comes back', async () => {
    const app = await open()
    await pick(app, 1)
    await waitReal(() => requestsTo(server, REGISTER).length === 1)
    for (const [, event] of comesBack) event()
    await repliesLanded(app)
    expect(requestsTo(server, SIGN)).toHaveLength(1)
  })

  it('review mode saves no card, also after the connection comes back', async () => {
    const list = hooks().paper('EX-ALL')
    server.faults.set('/api/wrongQuestion/getWrongQue', { kind: 'reply', body: { code: 200, text: '', data: [list[0].id, list[1].id] } }, { once: true })
    const app = await open(`/pages/questionBank/answerSheet?${PAPER}&TypeListTag=2&examNo=EX-ALL&type=0&pageTitle=我的错题`)
    server.faults.set(SIGN, { kind: 'refuse' }, { once: true })
    await pick(app, 2)
    await waitReal(() => app.page().querySelector('.pager-current .option.wrong'))
    for (const [, event] of comesBack) event()
    // the save would run in the task after the answer: every request and timer has ended
    await repliesLanded(app)
    expect(requestsTo(server, SIGN)).toHaveLength(0)
    expect(requestsTo(server, REGISTER)).toHaveLength(0)
  })

  // the registration is the server's only pointer to the card: its refusal is heard, and a
  // registration lost on the way says why and leaves the card to go up again
  it('a refused registration shows the server\'s text', async () => {
    const app = await open()
    server.faults.set(REGISTER, { kind: 'reply', body: { code: 500, text: '答题卡登记失败', data: null } }, { once: true })
    await pick(app, 3)
    await waitReal(() => toastText() === '答题卡登记失败')
    expect(toastText()).toBe('答题卡登记失败')
    await repliesLanded(app)
  })

  it('a registration lost on the way says why, and the card goes up when the connection comes back', async () => {
    const app = await open()
    server.faults.set(REGISTER, { kind: 'refuse' }, { once: true })
    await pick(app, 3)
    await waitReal(() => toastText() === '网络连接失败，请检查网络后重试')
    await repliesLanded(app)
    window.dispatchEvent(new Event('online'))
    await waitReal(() => requestsTo(server, REGISTER).length === 2)
    await repliesLanded(app)
    expect(judges().slice(0, 2)).toEqual([0, -1])
  })
})
