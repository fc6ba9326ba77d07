/*
 * Drives the question-bank routes through one shared test server, checking token refusal, study
 * sets, progress figures, paper unlocking and review lists. Calls go through one helper that sends
 * a session token, and two standing members are used: the seeded demo member, whose figures are
 * fixed by the seed, and a second one added in the setup. Tests that need clean records add a
 * member of their own. Server state carries over from test to test, so the study-set tests take
 * out again what they put in.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer, callApi } from '../testKit'
import type { ExerciseHooks } from './exercise'
import { paperQuestions } from '../seed/exercise'

let server: StandIn
let demoToken = ''
let otherToken = ''

// The first seeded member is the demo member. The second starts with no course in its study set,
// which the "every isStudy is 0" check below relies on.
beforeAll(async () => {
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true })
  demoToken = String(server.state.startSession(server.state.members[0]).token)
  const other = server.state.addMember({ cellphone: '13900000021', password: 'Other1234', points: 100 })
  otherToken = String(server.state.startSession(other).token)
})
afterAll(() => server.close())

/**
 * Paper numbers are built from this course number, the module value and a position: QB1111101M3P1
 * is the first paper of module value 3.
 */
const COURSE = 'QB1111101'

/**
 * The default token applies only when the argument is left out. An empty string is passed on as it
 * stands, which the refusal tests need.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = demoToken) => callApi(server, method, path, data, token)

/**
 * The route picks papers by course and by `type`, read as the module value. The `moduleId` is
 * accepted but has no say in the choice.
 */
const papersOf = async (token: string, type = '1') =>
  (await call('GET', '/app/study/getWebExams', { uid: 'x', moduleId: '1001', courseNo: COURSE, type }, token)).data.examList as Array<Record<string, any>>

describe('member routes', () => {
  // Fastify validates the input before the preHandler looks at the token, so the data of these
  // cases has to fit the route's schema. Otherwise a validation error would come back in place of
  // 5003.
  it.each([
    ['POST', '/api/getAllCourse?schoolNo=S1001', { shopwindowId: 11111, moduleValue: '' }],
    ['POST', '/api/addMemberStudySet', { courseNo: COURSE, shopwindowId: 11111 }],
    ['POST', '/api/deleteMemberStudySet', { courseNo: COURSE, shopwindowId: 11111 }],
    ['POST', '/app/exerciseComment/getTodayExercise', { courseNo: COURSE, schoolNo: 'S1001' }],
    ['GET', '/app/study/getExamTypeList', { courseNo: COURSE, schoolNo: 'S1001' }],
    ['GET', '/app/study/getWebExams', { courseNo: COURSE, type: '1', moduleId: '1001' }],
    ['GET', '/app/study/getWebExamsWrongQue', { courseNo: COURSE, type: '2', ordersItemNo: '' }],
    ['GET', '/app/study/getErrorRecoveryExamList', { courseNo: COURSE }],
  ] as const)('%s %s answers 5003 without a known token', async (method, path, data) => {
    for (const token of ['', 'not-a-token']) expect((await call(method, path, data, token)).code).toBe(5003)
  })
})

describe('the course list and the study set', () => {
  // The forged uid goes along with each listing, so these tests would fail if the route took the
  // member from the body.
  const list = async (token: string, moduleValue: string | number = '') =>
    (await call('POST', '/api/getAllCourse?schoolNo=S1001', { shopwindowId: 11111, moduleValue, uid: 'U-forged' }, token)).data as Array<Record<string, any>>

  it('splits by the token member\'s study set, whatever uid the body names', async () => {
    const demo = await list(demoToken)
    expect(demo.map((c) => [c.courseNo, c.isStudy])).toEqual([['QB1111101', 1], ['QB1111102', 0], ['QB1111103', 1], ['QB1111104', 0]])
    expect((await list(otherToken)).every((c) => c.isStudy === 0)).toBe(true)
    const rec = server.hooks.questionBank()
    // `num` counts the course's papers across all its modules, and `finishNum` those among them
    // that the member has handed in.
    expect(demo[0]).toMatchObject({ finishNum: 3, num: rec.papers.filter((p) => p.courseNo === COURSE).length })
  })

  it('lists only the courses with papers of a module value, and nothing without a profession', async () => {
    // The number 4 is turned into text and back to a number before it is compared with a course's
    // module values. QB1111104 drops out because it has no module of value 4.
    expect((await list(demoToken, 4)).map((c) => c.courseNo)).toEqual(['QB1111101', 'QB1111102', 'QB1111103'])
    // With no shopwindowId the answer is an empty list and not a failure.
    expect((await call('POST', '/api/getAllCourse?schoolNo=S1001', { moduleValue: '' })).data).toEqual([])
  })

  it('adds and removes a course for the member, and refuses an unknown course', async () => {
    // Adding first filters the course out of the set and then appends it, so adding twice would
    // leave one entry. The listing after each call shows that the change was stored.
    expect(await call('POST', '/api/addMemberStudySet', { courseNo: 'QB1111102', shopwindowId: 11111 }, otherToken)).toMatchObject({ code: 200, text: '加入成功' })
    expect((await list(otherToken)).find((c) => c.courseNo === 'QB1111102')?.isStudy).toBe(1)
    expect(await call('POST', '/api/deleteMemberStudySet', { courseNo: 'QB1111102', shopwindowId: 11111 }, otherToken)).toMatchObject({ code: 200, text: '移除成功' })
    expect((await list(otherToken)).find((c) => c.courseNo === 'QB1111102')?.isStudy).toBe(0)
    // The course is looked up before the set is touched, so an unknown number changes nothing.
    expect((await call('POST', '/api/addMemberStudySet', { courseNo: 'NOPE', shopwindowId: 11111 }, otherToken)).code).toBe(500)
  })

  // These names have a meaning on plain JavaScript objects, so using them as a key into the study
  // set would reach the prototype. The route takes the key from the course's own shopwindowId, and
  // the course therefore still shows up under 11111.
  it.each(['__proto__', 'constructor'])('files a course under its own profession whatever the body names (%s)', async (shopwindowId) => {
    expect(await call('POST', '/api/addMemberStudySet', { courseNo: 'QB1111103', shopwindowId }, otherToken)).toMatchObject({ code: 200, text: '加入成功' })
    expect((await list(otherToken)).find((c) => c.courseNo === 'QB1111103')?.isStudy).toBe(1)
    expect(await call('POST', '/api/deleteMemberStudySet', { courseNo: 'QB1111103', shopwindowId }, otherToken)).toMatchObject({ code: 200, text: '移除成功' })
    expect((await list(otherToken)).find((c) => c.courseNo === 'QB1111103')?.isStudy).toBe(0)
  })
})

describe('modules and figures', () => {
  it('answers the totals row without an id before the modules of every type', async () => {
    const r = await call('GET', '/app/study/getExamTypeList', { courseNo: COURSE, schoolNo: 'S1001', uid: 'x' })
    expect(r.data[0]).toMatchObject({ id: null, totalNum: expect.any(Number) })
    // Two modules share the type EXERCISE, so the type alone does not identify a module. The order
    // is that of the module table, not of the course's papers.
    expect(r.data.slice(1).map((m: any) => m.moduleType)).toEqual(['EXERCISE', 'EXERCISE', 'ADVANCED_EXERCISE', '3_EXERCISE', '4_EXERCISE'])
  })

  // QBC1001 is not in the catalogue, so the route falls back to the bought courses in the user
  // records and returns the modules stored there. NOPE is in neither place and fails with 500.
  it('answers the modules of a bought course that only the user centre\'s records hold, and refuses an unknown course', async () => {
    const r = await call('GET', '/app/study/getExamTypeList', { courseNo: 'QBC1001', schoolNo: 'S1001', uid: 'x' })
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(0)
    expect((await call('GET', '/app/study/getExamTypeList', { courseNo: 'NOPE', schoolNo: 'S1001' })).code).toBe(500)
  })

  it('works the figures and progress out from the member\'s practice logs, and gives none before any', async () => {
    const m = server.state.addMember({ cellphone: '13900000024', password: 'Logs1234' })
    const token = String(server.state.startSession(m).token)
    const figures = async () => (await call('POST', '/app/exerciseComment/getTodayExercise', { courseNo: COURSE }, token)).data
    const progress = async () => Object.fromEntries((await call('GET', '/app/study/getExamTypeList', { courseNo: COURSE }, token)).data.map((r: any) => [r.moduleName, r.schedule]))
    // Before any log the accuracy is an empty string, as there are no answers to divide by, while
    // completion is the number 0. Once there are logs both become percentage strings.
    expect(await figures()).toEqual({ accuracyRate: '', completionRate: 0 })
    expect(Object.values(await progress()).every((v) => v === '0%')).toBe(true)
    // one paper of the true-question module, handed in with three wrong answers
    const rec = server.hooks.questionBank()
    const paper = rec.papers.find((p) => p.examNo === `${COURSE}M3P1`)!
    // Progress is measured in questions, not papers: the same handed-in paper is divided by the
    // module's questions for its module row and by the whole course's for the totals row.
    const moduleTotal = rec.papers.filter((p) => p.courseNo === COURSE && p.moduleValue === 3).reduce((n, p) => n + p.exercisesNum, 0)
    const courseTotal = rec.papers.filter((p) => p.courseNo === COURSE).reduce((n, p) => n + p.exercisesNum, 0)
    const all = paper.exercisesNum
    const logged = await call('POST', '/app/exerciseComment/addMemberExerciseLog', { examNo: paper.examNo, courseNo: COURSE, startTime: '2027-01-01 10:00:00', endTime: '2027-01-01 10:20:00', exerciseRightNum: all - 3, exerciseWrongNum: 3, exercisesAllNum: all }, token)
    expect(logged.code).toBe(200)
    // Rounds to whole percent as the server is expected to: 2 of 3 gives 66.67 and so "67%".
    const pct = (a: number, b: number) => `${Math.round((a / b) * 100)}%`
    expect(await figures()).toEqual({ accuracyRate: pct(all - 3, all), completionRate: pct(all, courseTotal) })
    // The chapter module stays at 0% because the log belongs to a paper of another module, though
    // it does raise the totals row.
    expect(await progress()).toMatchObject({ 全部: pct(all, courseTotal), 历年真题: pct(all, moduleTotal), 章节练习: '0%' })
    // the demo member's seeded figures come from its seeded hand-ins the same way
    expect((await call('POST', '/app/exerciseComment/getTodayExercise', { courseNo: COURSE })).data.accuracyRate).toMatch(/^\d+%$/)
  })
})

describe('papers and their unlock state', () => {
  it('answers free, bought, locked and shared papers with their prices', async () => {
    const papers = await papersOf(otherToken)
    // The columns are isBuy, payType, price and originalPrice. In a locked paper the last is the
    // cost in points, as the purchase below shows, so 9.9 with 30 can be paid either way, 0 with
    // 20 by points alone, and 9.9 with 0 by money alone.
    expect(papers.map((p) => [p.isBuy, p.payType, p.price, p.originalPrice])).toEqual([[1, null, 0, 0], [0, 4, 0, 0], [0, null, 9.9, 30], [0, null, 0, 20], [0, null, 9.9, 0], [0, 3, 0, 0], [1, null, 0, 0]])
    // a paper lists as many questions as the answer sheet holds for it; the last one has none yet
    expect(papers.map((p) => p.exercisesNum)).toEqual(papers.map((p, i) => (i === 6 ? 0 : paperQuestions(p.examNo).length)))
  })

  it('a paper bought with points is unlocked for the buyer alone', async () => {
    const buyer = server.state.addMember({ cellphone: '13900000022', password: 'Buy12345', points: 50 })
    const token = String(server.state.startSession(buyer).token)
    // Zero price with originalPrice 20 singles out the paper sold for points only.
    const locked = (await papersOf(token)).find((p) => p.originalPrice === 20 && p.price === 0)!
    const order = await call('POST', '/app/order/saveOrder', { courseNo: COURSE, courseModuleId: '1001', courseModuleValue: locked.examNo, orderPayType: 1, amount: 20 }, token)
    expect(order.code).toBe(200)
    // The server works on this same member object, so the charge shows here directly: 50 - 20 =
    // 30.
    expect(buyer.points).toBe(30)
    // The unlock is derived from the buyer's completed order, matched on course and paper number,
    // and not from a flag on the paper. That is why the other member still sees it locked.
    expect((await papersOf(token)).find((p) => p.examNo === locked.examNo)?.isBuy).toBe(1)
    expect((await papersOf(otherToken)).find((p) => p.examNo === locked.examNo)?.isBuy).toBe(0)
  })

  it('prices every locked paper in the order service as the list shows it', async () => {
    const products = server.hooks.products() as Map<string, { price: number; originalPrice: number }>
    const rec = server.hooks.questionBank()
    // The same condition by which the plugin registers products: neither included nor given a
    // payType. The length check keeps the loop below from passing on an empty list.
    const locked = rec.papers.filter((p) => !p.included && p.payType === null)
    expect(locked.length).toBeGreaterThan(0)
    for (const p of locked) expect(products.get(`${p.courseNo}|${p.examNo}`)).toMatchObject({ price: p.price, originalPrice: p.originalPrice })
    // The amount is sent by the client, so a figure that differs from the registered price must be
    // refused.
    const wrong = await call('POST', '/app/order/saveOrder', { courseNo: COURSE, courseModuleValue: locked[0].examNo, orderPayType: 4, amount: 0.01 }, otherToken)
    expect(wrong.text).toBe('订单金额与商品价格不符')
  })
})

describe('review lists', () => {
  // Type 2 reads the wrong-question counts and type 3 the favourites, both reported as `wrongNum`.
  // Type 1 lists the papers of module value 0 whatever was recorded, so its rows carry no count.
  it.each([
    ['2', 'wrongNum', [[`${COURSE}M1P1`, 4], [`${COURSE}M3P1`, 7]]],
    ['3', 'wrongNum', [[`${COURSE}M0P1`, 3], [`${COURSE}M1P1`, 2]]],
    ['1', 'wrongNum', [[`${COURSE}M0P1`, undefined], [`${COURSE}M0P2`, undefined]]],
  ])('type %s lists its papers with %s', async (type, field, want) => {
    const r = await call('GET', '/app/study/getWebExamsWrongQue', { courseNo: COURSE, uid: 'x', ordersItemNo: '', type })
    expect(r.data.examList.map((p: any) => [p.examNo, p[field]]).sort()).toEqual(want)
  })

  it('counts what the answer sheet has recorded since: wrong questions, favourites, error reports and handed-in papers', async () => {
    const m = server.state.addMember({ cellphone: '13900000023', password: 'Sheet1234' })
    const token = String(server.state.startSession(m).token)
    // This is the live book that the routes read, so entries written here show up in the next
    // answer without going through the exercise routes.
    const book = (server.hooks.exercise as ExerciseHooks).book()
    const paper = `${COURSE}M2P1`
    // Entries have the form paper number, a bar, question. They are grouped by paper, so these two
    // give a count of 2.
    book.wrong[m.uid] = [`${paper}|1`, `${paper}|2`]
    book.favourites[m.uid] = [`${paper}|2`]
    // Two reports on the same question, which must count as one: the list below expects a
    // questionNum of 1.
    book.errorReports.push({ uid: m.uid, examNo: paper, exerciseId: '3', errorTag: '', errorContent: '', userCode: '' }, { uid: m.uid, examNo: paper, exerciseId: '3', errorTag: '', errorContent: '', userCode: '' })
    book.logs.push({ uid: m.uid, examNo: paper, courseNo: COURSE, startTime: '', endTime: '', right: 38, wrong: 2, all: 40 })
    const review = async (type: string) => (await call('GET', '/app/study/getWebExamsWrongQue', { courseNo: COURSE, type }, token)).data.examList.map((p: any) => [p.examNo, p.wrongNum])
    expect(await review('2')).toEqual([[paper, 2]])
    expect(await review('3')).toEqual([[paper, 1]])
    expect((await call('GET', '/app/study/getErrorRecoveryExamList', { courseNo: COURSE }, token)).data.map((p: any) => [p.examNo, p.questionNum])).toEqual([[paper, 1]])
    const courses = (await call('POST', '/api/getAllCourse?schoolNo=S1001', { shopwindowId: 11111, moduleValue: '' }, token)).data
    expect(courses.find((c: any) => c.courseNo === COURSE).finishNum).toBe(1)
  })

  it('lists the papers with error reports and their counts', async () => {
    const r = await call('GET', '/app/study/getErrorRecoveryExamList', { courseNo: COURSE, uid: 'x' })
    expect(r.data.map((p: any) => [p.examNo, p.questionNum])).toEqual([[`${COURSE}M3P1`, 1]])
    // A member without reports gets an empty list with the course still accepted.
    expect((await call('GET', '/app/study/getErrorRecoveryExamList', { courseNo: COURSE }, otherToken)).data).toEqual([])
  })
})
