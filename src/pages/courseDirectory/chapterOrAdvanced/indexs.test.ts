/*
 * Checks the review list page for each kind of list: which service it asks, what its rows show,
 * where a row leads and whether it loads again on return. The page holds its rows back on a timer
 * after the reply, so tests fake the timers before mounting and move them on through untilShown.
 * Replies still travel over real sockets, so waits for requests use waitReal and waits for rows
 * use untilShown. The kinds table mirrors the rules in reviewKind and has to change with them.
 */
import { describe, it, expect, vi } from 'vitest'
import { routeText } from '~test/requests'
import { COURSE, newMember, openAs, queryOf, seenBy, useQbStandIn, waitReal } from '~test/fixtures/questionBank'
import type { MountedApp } from '~test/mount'
import { toastText } from '~test/ui'
import { navigateBack, stack } from '@/platform'
import * as ops from '@/api/ops/questionBank'

const server = useQbStandIn()
const WRONG_QUE = '/app/study/getWebExamsWrongQue'
const RECOVERY = '/app/study/getErrorRecoveryExamList'
/**
 * ordersItemNo is empty unless given, and the empty field is still sent on to the list service and
 * the answer sheet.
 */
const PAGE = (pageTitle: string, type: string, ordersItemNo = '') =>
  `/pages/courseDirectory/chapterOrAdvanced/indexs?type=${type}&pageTitle=${pageTitle}&courseName=现代汉语&courseNo=${COURSE}&ordersItemNo=${ordersItemNo}`

const rows = (app: MountedApp) => [...app.page().querySelectorAll('.qb-review__row')] as HTMLElement[]
const top = () => stack.pages.at(-1)!
/**
 * Only timeouts are faked. Date stays real, which the deadline in untilShown depends on.
 */
const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/** Moves the fake clock on while replies arrive over real sockets, until the check passes. */
async function untilShown(app: MountedApp, check: () => boolean) {
  // A limit in real time, since the fake clock can run far ahead while a reply is still on its
  // way.
  const end = Date.now() + 15_000
  while (!check()) {
    if (Date.now() > end) throw new Error('untilShown: the check never passed')
    // Small steps with a flush after each let a late reply start its own timer, which later turns
    // then run out; a delay of 1500 ms takes 15 turns.
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
  }
}

// the demo member's course has wrong questions, favourites and an error report
const KINDS = [
  { title: '我的错题', type: '2', path: WRONG_QUE, rows: [[`${COURSE}M1P1`, '4题'], [`${COURSE}M3P1`, '7题']], tag: 2, sheetType: 0, reloads: true },
  { title: '我的收藏', type: '3', path: WRONG_QUE, rows: [[`${COURSE}M0P1`, '3题'], [`${COURSE}M1P1`, '2题']], tag: 3, sheetType: 0, reloads: true },
  { title: '我的纠错', type: '3', path: RECOVERY, rows: [[`${COURSE}M3P1`, '1题']], tag: 3, sheetType: 0, reloads: false },
  { title: '考点速记', type: '1', path: WRONG_QUE, rows: [[`${COURSE}M0P1`, null], [`${COURSE}M0P2`, null]], tag: 1, sheetType: 1, reloads: false },
] as const

/**
 * The numbers here are the ones the kinds table expects: 4 and 7 wrong questions, 3 and 2
 * favourites, 1 correction.
 */
const demoLike = () => newMember(server(), {
  wrong: { [`${COURSE}M1P1`]: 4, [`${COURSE}M3P1`]: 7 },
  favourite: { [`${COURSE}M1P1`]: 2, [`${COURSE}M0P1`]: 3 },
  corrected: { [`${COURSE}M3P1`]: 1 },
})

describe('the kinds', () => {
  it.each(KINDS)('"$title" lists its papers with their counts and opens the answer sheet', async (k) => {
    const member = demoLike()
    // Before the mount, so that the timers the page starts while opening are already the fake
    // ones.
    fake()
    const app = await openAs(member, PAGE(k.title, k.type))
    await waitReal(() => seenBy(server(), member, k.path).length > 0)
    await untilShown(app, () => rows(app).length === k.rows.length)
    const sent = queryOf(seenBy(server(), member, k.path)[0])
    // The error-report service gets only the member and the course; the other one also needs the
    // order number and the type.
    expect(sent).toEqual(k.path === RECOVERY ? { uid: member.uid, courseNo: COURSE } : { courseNo: COURSE, uid: member.uid, ordersItemNo: '', type: k.type })
    // Both sides are sorted, so the order of the rows is left open.
    expect(rows(app).map((r) => [r.dataset.examNo, r.querySelector('.qb-review__count')?.textContent ?? null]).sort()).toEqual([...k.rows].sort())

    const first = rows(app)[0]
    const examName = first.querySelector('.qb-review__name')!.textContent
    first.click()
    await untilShown(app, () => top().route === 'pages/questionBank/answerSheet')
    // The answer sheet gets the paper's full number of questions, not the count in the row: a row
    // may read "4题" for four wrong answers in a longer paper.
    const exercisesNum = server().hooks.questionBank().papers.find((p) => p.examNo === first.dataset.examNo)!.exercisesNum
    const q = routeText(top().rawQuery)
    // The number is masked here so the rest can be compared as one string, and is checked on its
    // own below.
    expect(q.replace(/exercisesNum=\d+/, 'exercisesNum=N')).toBe(
      `ordersItemNo=&exercisesNum=N&courseName=现代汉语&courseNo=${COURSE}&examName=${examName}&examNo=${first.dataset.examNo}` +
      `&TypeListTag=${k.tag}&exerciseSource=2&type=${k.sheetType}&pageTitle=${k.title}`,
    )
    expect(q).toContain(`exercisesNum=${exercisesNum}&`)

    // coming back from the answer sheet: only the wrong questions and the favourites load again
    const before = seenBy(server(), member, k.path).length
    await navigateBack({ delta: 1 })
    await app.flush()
    if (k.reloads) await waitReal(() => seenBy(server(), member, k.path).length === before + 1)
    await app.flush()
    // Checked after a further flush, so a second, unwanted reload would fail too.
    expect(seenBy(server(), member, k.path).length).toBe(before + (k.reloads ? 1 : 0))
  })

  it('"我的错题" asks twice on its first showing (load and show) and lists its papers once', async () => {
    const member = demoLike()
    const spy = vi.spyOn(ops, 'getWebExamsWrongQue')
    fake()
    const app = await openAs(member, PAGE('我的错题', '2'))
    await waitReal(() => seenBy(server(), member, WRONG_QUE).length === 2)
    // Two replies with two papers each would give four rows if they were appended; two rows show
    // that the later reply replaces the earlier.
    await untilShown(app, () => rows(app).length === 2)
    expect(spy).toHaveBeenCalledTimes(2)
    spy.mockRestore()
  })
})

describe('loading', () => {
  it('empties the list and shows "加载中..." until 1500 ms after the reply', async () => {
    const member = demoLike()
    const spy = vi.spyOn(ops, 'getErrorRecoveryExamList')
    fake()
    const app = await openAs(member, PAGE('我的纠错', '3'))
    await waitReal(() => spy.mock.results.length === 1)
    // The spy still calls the real function and records its promise; awaiting it marks the moment
    // the reply is in, from which the delay is measured.
    await spy.mock.results[0].value
    await app.flush()
    expect([toastText(), rows(app).length, !!app.page().querySelector('.van-empty')]).toEqual(['加载中...', 0, true])
    // Stops 1 ms short of the delay and then takes the last step, so a shorter or a longer delay
    // both fail.
    await vi.advanceTimersByTimeAsync(1499)
    expect(rows(app)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect([toastText(), rows(app).length]).toEqual(['', 1])
    spy.mockRestore()
  })

  // The services treat a refusal differently: a wrong-question list needs a good code, while an
  // error-report list is shown whatever its code as long as its data is a list.
  it.each([
    ['a refused wrong-question list', WRONG_QUE, '我的错题', '2', { code: 500, text: '', data: { examList: [{ examNo: 'X' }] } }, 0],
    ['an error-report list with another code', RECOVERY, '我的纠错', '3', { code: 500, text: '', data: [{ examNo: 'X', examName: 'x', questionNum: 2 }] }, 1],
    ['an error-report list whose data is no list', RECOVERY, '我的纠错', '3', { code: 200, text: '', data: { examNo: 'X' } }, 0],
  ])('%s shows %s rows', async (_n, path, title, type, body, want) => {
    const member = demoLike()
    server().faults.queue(path, [{ kind: 'reply', body }, { kind: 'reply', body }])
    fake()
    const app = await openAs(member, PAGE(title, type))
    await waitReal(() => seenBy(server(), member, path).length > 0)
    // The empty toast is needed as well: zero rows also holds while loading, before the reply has
    // been judged.
    await untilShown(app, () => toastText() === '' && rows(app).length === want)
    expect(!!app.page().querySelector('.van-empty')).toBe(want === 0)
  })
})
