import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildCard, cardText } from './card'
import type { CardFile } from './cardFile'
import { question } from '~test/fixtures/judgingCases'
import { readParams } from './params'
import { createSaving } from './saving'
import { createSheetState, workingList } from './sheetState'

// The save after an answer: never in the answer's own task; a long paper's first card is
// readied a slice per task; a page being closed writes at once.

const saved: Array<{ file: CardFile; index: number }> = []
vi.mock('./cardSaver', () => ({
  createCardSaver: () => ({
    save: (file: CardFile, index: number) => { saved.push({ file, index }); return true },
    idle: () => Promise.resolve(),
    dispose() {},
  }),
}))

const reply = (n: number) => Array.from({ length: n }, (_v, i) => question(3, [2], 4, { id: i + 1, exerciseTitle: `<p>${'题'.repeat(400)}<$$>编者注</$$></p>` }))

function sheet(n: number) {
  const state = createSheetState(readParams({}))
  Object.assign(state.s, { examNo: 'EX-1', ordersItemNo: 'QB1', courseNo: 'C1', type: '1' })
  state.carouselList.value = workingList(reply(n))
  return { state, saving: createSaving(state) }
}

afterEach(() => {
  saved.length = 0
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('saving the card', () => {
  it('readies a long paper a slice per task, and writes the card the whole build writes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the clock moves a millisecond each time it is read
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock++)
    const { state, saving } = sheet(4000)
    const list = state.carouselList.value
    Object.assign(list[5].web!, { judge: 0, value: '3', isActivation: true, isShowAnalysis: true, strCorrect: 'B' })
    saving.saveKeepTxt(5)
    expect(saved).toHaveLength(0)
    await vi.advanceTimersToNextTimerAsync()
    // a slice is not the whole paper
    expect(saved).toHaveLength(0)
    let tasks = 1
    while (!saved.length && tasks < 10_000) {
      await vi.advanceTimersToNextTimerAsync()
      tasks++
    }
    expect(tasks).toBeGreaterThan(1)
    expect(saved).toHaveLength(1)
    expect(saved[0].index).toBe(5)
    // every text rewritten, as the page shows it
    expect(saved[0].file.text()).not.toContain('编者注')
    expect(saved[0].file.text()).toBe(cardText(buildCard({ examNo: 'EX-1', ordersItemNo: 'QB1', courseNo: 'C1' }, list, 5, JSON.parse(saved[0].file.text()).lastDoneTime)))
    saving.disposeSaving()
  })

  it('a page being closed writes the card at once', () => {
    const { saving } = sheet(4000)
    saving.saveKeepTxt(7)
    window.dispatchEvent(new Event('pagehide'))
    expect(saved.map((c) => c.index)).toEqual([7])
    expect(JSON.parse(saved[0].file.text()).lastDoneQuestionId).toBe(8)
    saving.disposeSaving()
  })
})
