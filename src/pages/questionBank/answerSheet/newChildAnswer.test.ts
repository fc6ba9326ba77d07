/*
 * Mounts the child-question panel on the document body, drives it with clicks, and checks its
 * markup and the lists it emits. The first suite runs the shared judging cases from answer to
 * final mark; the second covers labels, restored state, the analysis toggle and picture signing.
 * The panel works through its `carouselList` prop and emitted copies, so a test that needs a
 * second step must pass the marked list back in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useStandIn } from '~test/server'
import { waitReal } from '~test/wait'
import ChildAnswer from './newChildAnswer.vue'
import { judgingCases, question } from '~test/fixtures/judgingCases'
import type { SheetQuestion } from '@/components/question'

useStandIn()

/**
 * Attached to the body, a panel outlives its test unless unmounted, so each test ends with
 * `unmount()`.
 */
function panel(children: SheetQuestion[], hideBtn = false) {
  return mount(ChildAnswer, { props: { carouselList: children, hideBtn }, attachTo: document.body })
}
/**
 * The judging table is shared, so each case works on a deep copy and marks never reach the
 * fixtures.
 */
const copy = (q: SheetQuestion) => JSON.parse(JSON.stringify(q)) as SheetQuestion

describe('child panel, by the shared judging table', () => {
  it.each(judgingCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const child = copy(c.q)
    const w = panel([child])
    const t = Number(child.exerciseType)
    const picks = () => w.findAll('.pager-current .opt-pick')
    // Answers here are option numbers from 1: answer 2 clicks index 1. That click alone submits
    // for types 2 and 3.
    if (t === 2 || t === 3) await picks()[(c.answer as number) - 1].trigger('click')
    else if (t === 4) {
      // Type 4 collects picks until submit: [1, 3] clicks indexes 0 and 2. The options are looked
      // up again after each click because the panel may have re-rendered.
      for (const n of c.answer as number[]) await picks()[n - 1].trigger('click')
      await w.find('.pager-current .submit').trigger('click')
    } else {
      await w.find('.pager-current .submit').trigger('click')
      // the sheet hands the marked copy back, as the page does
      const marked = w.emitted('update:carouselList')!.at(-1)![0] as SheetQuestion[]
      await w.setProps({ carouselList: marked })
      // the analysis, with the judgement buttons, follows a frame after the answer
      await waitReal(() => w.find('.pager-current .self-judge').exists())
      expect(w.find('.pager-current .self-judge').exists()).toBe(true)
      // Here the answer is a zero-based button index, with no 1 subtracted.
      await w.findAll('.pager-current .self-judge button')[c.answer as number].trigger('click')
    }
    const sent = w.emitted('answerSubmit')!.at(-1)![0] as SheetQuestion[]
    expect(sent[0].web).toMatchObject({ judge: c.judge, isActivation: true, isShowAnalysis: true })
    expect(sent[0].web!.strCorrect).toBe(c.strCorrect)
    expect(sent[0].answer).toBe(true)
    w.unmount()
  })
})

describe('child panel', () => {
  it('shows position, type and grade, and three blanks with their placeholders', async () => {
    const w = panel([question(5, [1, 2, 3], 3, { exerciseGrade: 3 })])
    expect(w.find('.child-pos').text()).toBe('1 / 1')
    expect(w.find('.child-type').text()).toBe('填空题')
    expect(w.find('.grade').text()).toBe('难')
    expect(w.findAll('input.blank').map((i) => i.attributes('placeholder'))).toEqual(['1.请输入正确答案', '2.请输入正确答案', '3.请输入正确答案'])
    w.unmount()
  })

  it('a restored child answered but not judged shows its inputs locked and the judgement buttons', async () => {
    // `judge: -1` with `isActivation` true means answered but awaiting the person's own judgement.
    const child = question(1, [1], 1, { web: { judge: -1, isShowAnalysis: true, isActivation: true, strCorrect: '', value: '答', values: [], input0: '' }, answer: true })
    const w = panel([child])
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
    expect(w.find('.self-judge').exists()).toBe(true)
    w.unmount()
  })

  it('hideBtn hides "查看解析"; the button toggles the analysis without answering', async () => {
    const hidden = panel([question(3, [1])], true)
    expect(hidden.find('.see').exists()).toBe(false)
    hidden.unmount()
    const w = panel([question(3, [1])])
    await w.find('.see').trigger('click')
    expect(w.find('.see').text()).toBe('关闭解析')
    expect(w.find('.analysis').exists()).toBe(true)
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('answerSubmit')).toBeUndefined()
    w.unmount()
  })

  it('signs only keys, without the session token', async () => {
    const child = question(3, [1], 2, { exerciseTitleImage: 'https://cdn.example.com/a.png', analysisAnswerImage: 'exercise/analysis-demo.png' })
    const w = panel([child])
    // Signing finishes later and writes onto the very object passed in, so this test polls `child`
    // and must not copy it.
    await waitReal(() => String(child.analysisAnswerImage).includes('Signature'))
    expect(child.analysisAnswerImage).toContain('Signature')
    expect(child.exerciseTitleImage).toBe('https://cdn.example.com/a.png')
    w.unmount()
  })
})
