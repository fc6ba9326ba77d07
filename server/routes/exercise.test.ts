/*
 * Drives the exercise service over real HTTP against one test server that is started once and
 * shared by both groups. The first group covers the content of the answers: questions, favourites,
 * answer cards, likes, wrong questions and practice logs. The second covers which papers a member
 * may open, using new members so that earlier purchases do not interfere. Records stay in the
 * server from one test to the next, so a test that needs an untouched state takes a new member or
 * a paper not used before. Some checks go past the routes and read or change the records through
 * the server's hooks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { buildTestServer } from '../testKit'
import type { ExerciseHooks } from './exercise'

let server: StandIn
/**
 * The session of the first seeded member, used wherever a test names no other.
 */
let token = ''
beforeAll(async () => {
  // the test DOM's page calls from an origin of its own, named as CORS_ORIGINS names a dev server
  server = await buildTestServer({ port: 0, serveApp: false, quiet: true, config: { corsOrigins: [location.origin] } })
  token = String(server.state.startSession(server.state.members[0]).token)
})
afterAll(async () => { await server.close() })

/**
 * Returns the parsed body alone, so these tests check the `code` inside it; `ask` further down
 * also gives the HTTP status.
 */
const post = async (path: string, body: unknown, withToken = true) =>
  (await fetch(`${server.url}/services/netschool${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(withToken ? { token } : {}) }, body: JSON.stringify(body) })).json()
/**
 * A function because `server` is not set until `beforeAll` has run.
 */
const uid = () => server.state.members[0].uid

describe('the exercise service', () => {
  it('answers a paper the same each time and refuses unsafe numbers', async () => {
    const a = await post('/app/study/getExercises', { examNo: 'QB1111101M3P1' })
    const b = await post('/app/study/getExercises', { examNo: 'QB1111101M3P1' })
    expect(a.data.length).toBeGreaterThanOrEqual(10)
    // Compares the ids in order, so a paper that shuffled its questions between two requests would
    // fail.
    expect(a.data.map((q: { id: number }) => q.id)).toEqual(b.data.map((q: { id: number }) => q.id))
    expect((await post('/app/study/getExercises', { examNo: '../etc' })).code).toBe(400)
    expect((await post('/app/study/getExercises', { examNo: 'EX-ALL' }, false)).code).toBe(5003)
  })

  it('marks each member\'s own favourites in the questions, the reply following every change', async () => {
    const other = String(server.state.startSession(server.state.addMember({ cellphone: '13900000031', password: 'Demo1234' })).token)
    // One string per question: its own flag, then one for each child. The composite question with
    // three children therefore reads '0000' when nothing is marked.
    const flags = async (examNo: string, as = token) =>
      (await (await fetch(`${server.url}/services/netschool/app/study/getExercises`, { method: 'POST', headers: { 'content-type': 'application/json', token: as, 'accept-encoding': 'gzip' }, body: JSON.stringify({ examNo }) })).json())
        .data.map((q: { isCollection: number; childExercises: Array<{ isCollection: number }> }) => [q.isCollection, ...q.childExercises.map((c) => c.isCollection)].join(''))
    const all = (await post('/app/study/getExercises', { examNo: 'EX-ALL' })).data
    // The second child of the seventh question. Marking it turns '0000' into '0010': the
    // question's own flag stays 0 and the middle child's becomes 1.
    const child = all[6].childExercises[1]
    expect(await flags('EX-ALL')).toEqual(['0', '0', '0', '0', '0', '0', '0000', '0'])
    await post('/app/exerciseComment/addExerciseCollection', { examNo: 'EX-ALL', exerciseId: all[1].id })
    await post('/app/exerciseComment/addExerciseCollection', { examNo: 'EX-ALL', exerciseId: child.id })
    expect(await flags('EX-ALL')).toEqual(['0', '1', '0', '0', '0', '0', '0010', '0'])
    // The same paper for another member stays unmarked, so a reply prepared for one member must
    // not be handed to the next.
    expect(await flags('EX-ALL', other)).toEqual(['0', '0', '0', '0', '0', '0', '0000', '0'])
    await post('/app/exerciseComment/delExerciseCollection', { examNo: 'EX-ALL', exerciseId: all[1].id })
    expect(await flags('EX-ALL')).toEqual(['0', '0', '0', '0', '0', '0', '0010', '0'])
    // the records kept between tests change too, not only through the routes
    ;(server.hooks.exercise as ExerciseHooks).book().favourites[uid()] = []
    // The list was replaced without any route being called, so a cached reply that is renewed only
    // by the two favourite routes would fail here.
    expect(await flags('EX-ALL')).toEqual(['0', '0', '0', '0', '0', '0', '0000', '0'])
  })

  it('gives the answer-card groups one cell per question, one per child of a composite', async () => {
    const r = await post('/app/study/getExercisesType', { examNo: 'EX-ALL', type: 1 })
    // The composite is the seventh question, so its cell is keyed 7 and lists its children as 7.1
    // to 7.3.
    expect(r.data['综合题']).toEqual([{ 7: ['7.1', '7.2', '7.3'] }])
    // The order of the groups is checked too, since the keys are compared as a list.
    expect(Object.keys(r.data)).toEqual(['单选题', '判断题', '多选题', '问答题', '填空题', '综合题'])
  })

  it('registers only the member\'s own card and hands out its signed address', async () => {
    expect((await post('/app/study/insertExerciseRecord', { examNo: 'EX-ALL', url: 'file/U99999_EX-ALL.txt' })).code).toBe(500)
    // Still null after the refused card, which shows that the refusal stored nothing. It has to
    // run before the valid card is registered.
    expect((await post('/app/study/getExerciseSchedule', { examNo: 'EX-ALL' })).data).toBeNull()
    expect((await post('/app/study/insertExerciseRecord', { examNo: 'EX-ALL', url: `file/${uid()}_EX-ALL.txt` })).code).toBe(200)
    const s = await post('/app/study/getExerciseSchedule', { examNo: 'EX-ALL' })
    expect(s.data.exerciseSnapshotUrl).toMatch(new RegExp(`/oss/file/${uid()}_EX-ALL.txt\\?OSSAccessKeyId=.+&Signature=`))
  })

  it('keeps likes per member and the wrong-question book per paper', async () => {
    await post('/app/exerciseComment/addExerciseCommentLike', { exerciseCommentId: 2, exerciseId: 1 })
    // Sent twice on purpose: the count expected below is 1, so a repeated like adds nothing.
    await post('/app/exerciseComment/addExerciseCommentLike', { exerciseCommentId: 2, exerciseId: 1 })
    const first = (server.hooks.exercise as ExerciseHooks).paper('EX-ALL')[0].id
    const list = await post('/app/exerciseComment/getExerciseComment', { exerciseId: first })
    expect(list.data[1]).toMatchObject({ id: 2, likeNum: 1, isLike: 1 })
    await post('/api/wrongQuestion/save', { examNo: 'EX-TEN', exerciseId: 5, state: 1 })
    expect((await post('/api/wrongQuestion/getWrongQue', { examNo: 'EX-TEN' })).data).toEqual([5])
    // The question was saved under EX-TEN, so the book of another paper stays empty.
    expect((await post('/api/wrongQuestion/getWrongQue', { examNo: 'EX-ALL' })).data).toEqual([])
  })

  it('refuses a practice log that counts other than the paper\'s questions', async () => {
    // 8 right and 3 wrong make 11, one more than the paper's 10 questions.
    const log = { examNo: 'EX-TEN', startTime: '2027-01-01 10:00:00', endTime: '2027-01-01 10:05:00', exerciseRightNum: 8, exerciseWrongNum: 3, exercisesAllNum: 10 }
    expect((await post('/app/exerciseComment/addMemberExerciseLog', log)).code).toBe(500)
    // a paper of ten questions is not handed in as one of a million
    expect((await post('/app/exerciseComment/addMemberExerciseLog', { ...log, exerciseRightNum: 999_999, exerciseWrongNum: 0, exercisesAllNum: 999_999 })).code).toBe(500)
    const logged = () => (server.hooks.exercise as ExerciseHooks).book().logs.filter((l) => l.uid === uid() && l.examNo === 'EX-TEN').length
    // Neither refused log may leave a record behind.
    expect(logged()).toBe(0)
    // With 2 wrong the sum is 8 + 2 = 10, which matches the paper, and exactly one log is added.
    expect((await post('/app/exerciseComment/addMemberExerciseLog', { ...log, exerciseWrongNum: 2 })).code).toBe(200)
    expect(logged()).toBe(1)
  })
})

describe('which papers a member may open', () => {
  // Takes the token for each call and keeps the HTTP status next to the body, because refusals
  // here are checked by both.
  const ask = async (path: string, body: Record<string, unknown>, as: string) => {
    const res = await fetch(`${server.url}/services/netschool${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: as }, body: JSON.stringify(body) })
    return { status: res.status, ...(await res.json()) as { code: number; text: string; data: any } }
  }
  let members = 0
  // Makes a new member with a session and no orders. The counter gives each one a different
  // number, ending in 00, 01 and so on.
  const fresh = (points = 0) => {
    const m = server.state.addMember({ cellphone: `139000090${String(members++).padStart(2, '0')}`, password: 'Demo1234', points })
    return String(server.state.startSession(m).token)
  }

  // The last two names exist on every plain JavaScript object, so a lookup that accepted inherited
  // properties would find something; they must answer 404 like a made-up number.
  it.each([
    ['a paper that comes with the course', 'QB1111101M1P1', 200],
    ['a free paper', 'QB1111101M1P2', 200],
    ['a paper of a course every member owns', 'EX1001', 200],
    ['a paper of 9.9 yuan not bought', 'QB1111101M1P3', 403],
    ['a paper unlocked by sharing', 'QB1111101M1P6', 403],
    ['a paper sold on its own, its order unpaid', 'EX1003', 403],
    ['a made-up number', 'QB1111101M1P99', 404],
    ['"__proto__"', '__proto__', 404],
    ['"constructor"', 'constructor', 404],
  ])('%s (%s) answers %i, and so does every route of its questions, card and log', async (_what, examNo, status) => {
    // Hides the outer token on purpose: the seeded member has bought a paper, this one nothing.
    const token = fresh()
    const errors: unknown[] = []
    // Collects what is logged as an error, so the test can show at the end that a refusal is an
    // ordinary answer and not an exception caught on the way.
    const spy = vi.spyOn(console, 'error').mockImplementation((e) => { errors.push(e) })
    try {
      const questions = await ask('/app/study/getExercises', { examNo }, token)
      expect(questions.status).toBe(status)
      if (status === 200) {
        expect(questions.data.length).toBeGreaterThan(0)
        return
      }
      expect(questions).toMatchObject({ code: status, data: null, text: status === 403 ? '该试卷尚未解锁' : '试卷不存在' })
      // Several of these bodies are wrong in themselves, such as a card address that is not the
      // member's own. The expected status still comes from the paper, so access has to be decided
      // before the rest is looked at. The path is compared along with the status so that a failure
      // names its route.
      for (const [path, body] of [
        ['/app/study/getExercisesType', { examNo, type: 1 }],
        ['/app/study/getExerciseSchedule', { examNo }],
        ['/app/study/insertExerciseRecord', { examNo, url: 'file/x.txt' }],
        ['/app/study/getExercisesCollection', { examNo }],
        ['/app/exerciseComment/addMemberExerciseLog', { examNo, startTime: 'a', endTime: 'b', exerciseRightNum: 1, exerciseWrongNum: 0, exercisesAllNum: 1 }],
        ['/api/endingMissionType', { examNo }],
      ] as const) expect([path, (await ask(path, body, token)).status]).toEqual([path, status])
    } finally {
      // Runs after the early return for open papers as well, so console.error is restored for the
      // next case.
      spy.mockRestore()
    }
    expect(errors).toEqual([])
  })

  it('opens the demo member\'s bought paper, and a paper once it is paid for with points', async () => {
    expect((await ask('/app/study/getExercises', { examNo: 'QB1111103M1P3' }, token)).status).toBe(200)
    // 50 points cover the paper's price of 20. The 403 before the order shows that it is the
    // purchase, not the points, that opens it.
    const buyer = fresh(50)
    const examNo = 'QB1111101M1P4'
    expect((await ask('/app/study/getExercises', { examNo }, buyer)).status).toBe(403)
    const order = await ask('/app/order/saveOrder', { courseNo: 'QB1111101', courseModuleValue: examNo, orderPayType: 1, amount: 20 }, buyer)
    expect(order.code).toBe(200)
    const opened = await ask('/app/study/getExercises', { examNo }, buyer)
    expect(opened.status).toBe(200)
    // Opening the paper brings the worked answers too, not just the questions.
    expect(opened.data[0].analysisAnswer).toBeTruthy()
    // another member has still bought nothing
    expect((await ask('/app/study/getExercises', { examNo }, fresh())).status).toBe(403)
  })

  it('keeps the questions of the last papers opened only', async () => {
    const hooks = server.hooks.exercise as ExerciseHooks
    // Papers that come with the course are open to the member, so each request really loads one.
    // The length check makes sure there are 40 of them, more than the 32 that may stay cached;
    // with fewer the limit would not be put to the test.
    const open = server.hooks.questionBank().papers.filter((p: { included: boolean; exercisesNum: number }) => p.included && p.exercisesNum > 0).slice(0, 40)
    expect(open).toHaveLength(40)
    for (const p of open) expect((await ask('/app/study/getExercises', { examNo: p.examNo }, token)).status).toBe(200)
    expect(hooks.cached()).toBeLessThanOrEqual(32)
  })
})
