import { memberOf, type RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import type { Member } from '../state'
import { boughtBanks, courseFigures, latestLogs, moduleProgress, studyRecords } from '../progress'
import { productKey } from '../seed/orders'
import { orderBook, products as productsOf } from '../records/orders'
import { userBook } from '../records/user'
import { memberBank, questionBankRecords } from '../records/questionBank'
import { MODULES, type SeedCourse, type SeedPaper } from '../seed/questionBank'

// The question-bank catalogue: courses of a profession with the member's study set, a course's
// figures and exercise modules, a module's papers with their unlock state, and the papers that
// hold the member's wrong, favourite and corrected questions. Every route acts for the member
// of the session token; the `uid` the app also sends is not trusted.

/** A module's id: unique across the school's courses. */
export const moduleIdOf = (courses: SeedCourse[], courseNo: string, moduleValue: number) =>
  1000 + courses.findIndex((c) => c.courseNo === courseNo) * 10 + moduleValue

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const id = t.string({ maxLength: 64 })
const studySetBody = t.object({ courseNo: t.string({ minLength: 1, maxLength: 64 }), shopwindowId: t.optional(t.textOrNumber({ maxLength: 32 })), uid: t.optional(id) })
const courseListBody = t.object({ shopwindowId: t.optional(t.textOrNumber({ maxLength: 32 })), moduleValue: t.optional(t.textOrNumber({ maxLength: 8 })), uid: t.optional(id) })
const courseBody = t.object({ courseNo: id, schoolNo: t.optional(id), uid: t.optional(id) })
const courseQuery = t.object({ courseNo: id, schoolNo: t.optional(id), uid: t.optional(id) })
const papersQuery = t.object({ courseNo: id, type: t.string({ maxLength: 8 }), moduleId: t.optional(id), uid: t.optional(id) })
const reviewQuery = t.object({ courseNo: id, type: t.string({ maxLength: 8 }), ordersItemNo: t.optional(id), uid: t.optional(id) })
const recoveryQuery = t.object({ courseNo: id, uid: t.optional(id) })

const questionBank: RoutePlugin = async (api, { ctx }) => {
  const { state, requireMember } = ctx
  const member = { preHandler: requireMember }
  const rec = () => questionBankRecords(ctx)

  // locked papers are products: the order service takes their prices from here
  const products = productsOf(state)
  for (const p of rec().papers) {
    if (p.included || p.payType !== null) continue
    const course = rec().courses.find((c) => c.courseNo === p.courseNo)
    products.set(productKey(p.courseNo, p.examNo), {
      courseNo: p.courseNo, moduleValue: p.examNo, moduleId: String(moduleIdOf(rec().courses, p.courseNo, p.moduleValue)),
      name: p.examName, coverUrl: course?.coverUrl ?? '', price: p.price, originalPrice: p.originalPrice, moduleKey: 2,
    })
  }

  const address = (path: string) => (path.startsWith('/') ? ctx.origin() + path : path)
  const course = (courseNo: unknown) => rec().courses.find((c) => c.courseNo === text(courseNo))
  const papersOf = (courseNo: string, moduleValue?: number) =>
    rec().papers.filter((p) => p.courseNo === courseNo && (moduleValue === undefined || p.moduleValue === moduleValue))

  /** Completed orders unlock a paper, whoever paid for it how. */
  const orderedBy = (m: Member): Set<string> => {
    return new Set(orderBook(state).orders.filter((o) => o.memberUid === m.uid && o.orderState === 1).map((o) => productKey(o.courseNo, o.courseModuleValue)))
  }
  const isBought = (m: Member, p: SeedPaper, ordered: Set<string>) =>
    p.included || memberBank(ctx, m.uid).bought.includes(p.examNo) || ordered.has(productKey(p.courseNo, p.examNo))

  const paperOut = (m: Member, p: SeedPaper, ordered: Set<string>) => ({
    examNo: p.examNo,
    examName: p.examName,
    courseNo: p.courseNo,
    courseName: course(p.courseNo)?.courseName ?? '',
    exercisesNum: p.exercisesNum,
    isBuy: isBought(m, p, ordered) ? 1 : 0,
    payType: p.payType,
    price: p.price,
    originalPrice: p.originalPrice,
  })

  /** What the member has done and kept, by paper (wrong questions, favourites, error reports, handed-in papers). */
  const studyOf = (m: Member) => studyRecords(ctx, m.uid)

  // a bank the member holds from the user centre answers with the member's own records too
  const boughtBank = (m: Member, courseNo: string) => boughtBanks(state, m.uid).find((b) => b.courseNo === courseNo)
  const bankReview = (m: Member, bank: ReturnType<typeof boughtBank> & object, kind: 'wrong' | 'favourite' | 'corrected') => {
    const counts = studyOf(m)[kind]
    return bank.papers.filter((p) => (counts[p.examNo] ?? 0) > 0).map((p) => ({
      examNo: p.examNo, examName: p.examName, courseNo: bank.courseNo, courseName: bank.courseName, exercisesNum: p.exercisesNum,
      isBuy: 1, payType: null, price: 0, originalPrice: 0, wrongNum: counts[p.examNo],
    }))
  }

  const boughtElsewhere = (m: Member, courseNo: string): unknown[] | null => {
    const { bought } = userBook(state)
    const all = [...(bought[m.uid] ?? []), ...(bought['*'] ?? [])]
    return all.find((x) => x.courseNo === courseNo && x.moduleKey === 2)?.types ?? null
  }

  api.post('/api/getAllCourse', { ...member, schema: { body: courseListBody } }, async (req) => {
    const m = memberOf(req)
    const body = req.body
    const windowId = text(body.shopwindowId)
    // without a profession there is nothing to list
    if (!windowId) return ok([])
    const mv = text(body.moduleValue)
    const studying = memberBank(ctx, m.uid).studySet[windowId] ?? []
    const { done } = studyOf(m)
    const ordered = orderedBy(m)
    const list = rec().courses
      .filter((c) => String(c.shopwindowId) === windowId && (mv === '' || c.moduleValues.includes(Number(mv))))
      .map((c) => {
        const papers = papersOf(c.courseNo)
        return {
          courseNo: c.courseNo,
          courseName: c.courseName,
          coverUrl: address(c.coverUrl),
          isStudy: studying.includes(c.courseNo) ? 1 : 0,
          finishNum: papers.filter((p) => done.has(p.examNo)).length,
          num: papers.length,
          price: 0,
          originalPrice: 0,
          isBuy: papers.every((p) => isBought(m, p, ordered)) ? 1 : 0,
        }
      })
    return ok(list)
  })

  const studySetRoute = (path: string, add: boolean) =>
    api.post(path, { ...member, schema: { body: studySetBody } }, async (req) => {
      const m = memberOf(req)
      const body = req.body
      const c = course(body.courseNo)
      if (!c) return fail(500, '课程不存在')
      // the set is the course's own profession's: the list reads it there, and a name from the body is no key
      const windowId = String(c.shopwindowId)
      const set = memberBank(ctx, m.uid).studySet
      const now = set[windowId] ?? []
      set[windowId] = add ? [...now.filter((n) => n !== c.courseNo), c.courseNo] : now.filter((n) => n !== c.courseNo)
      return ok(null, add ? '加入成功' : '移除成功')
    })
  studySetRoute('/api/addMemberStudySet', true)
  studySetRoute('/api/deleteMemberStudySet', false)

  api.post('/app/exerciseComment/getTodayExercise', { ...member, schema: { body: courseBody } }, async (req) => {
    const m = memberOf(req)
    const c = course(req.body.courseNo)
    if (!c) return fail(500, '课程不存在')
    return ok(courseFigures(papersOf(c.courseNo), latestLogs(ctx, m.uid)))
  })

  api.get('/app/study/getExamTypeList', { ...member, schema: { querystring: courseQuery } }, async (req) => {
    const m = memberOf(req)
    const c = course(req.query.courseNo)
    if (!c) {
      // a bought course of the user centre's records that the catalogue does not list keeps its own modules
      const bought = boughtElsewhere(m, req.query.courseNo)
      return bought ? ok(bought) : fail(500, '课程不存在')
    }
    const latest = latestLogs(ctx, m.uid)
    const row = (papers: SeedPaper[]) => moduleProgress(papers, latest)
    const modules = MODULES.filter((mod) => c.moduleValues.includes(mod.moduleValue)).map((mod) => ({
      id: moduleIdOf(rec().courses, c.courseNo, mod.moduleValue),
      moduleName: mod.moduleName,
      moduleValue: mod.moduleValue,
      moduleType: mod.moduleType,
      ...row(papersOf(c.courseNo, mod.moduleValue)),
    }))
    // the course's totals travel as a row without an id
    return ok([{ id: null, moduleName: '全部', moduleValue: null, moduleType: null, ...row(papersOf(c.courseNo)) }, ...modules])
  })

  api.get('/app/study/getWebExams', { ...member, schema: { querystring: papersQuery } }, async (req) => {
    const m = memberOf(req)
    const q = req.query
    const c = course(q.courseNo)
    if (!c) return fail(500, '课程不存在')
    // the papers are chosen by course and module value: the home tab's true-question road sends a fixed module id
    const mv = Number(text(q.type))
    if (!Number.isInteger(mv)) return fail(500, '题库类型有误')
    const ordered = orderedBy(m)
    return ok({ examList: papersOf(c.courseNo, mv).map((p) => paperOut(m, p, ordered)) })
  })

  api.get('/app/study/getWebExamsWrongQue', { ...member, schema: { querystring: reviewQuery } }, async (req) => {
    const m = memberOf(req)
    const q = req.query
    const c = course(q.courseNo)
    const kind = text(q.type)
    if (!c) {
      const bank = boughtBank(m, q.courseNo)
      return bank && kind !== '1' ? ok({ examList: bankReview(m, bank, kind === '2' ? 'wrong' : 'favourite') }) : fail(500, '课程不存在')
    }
    const ordered = orderedBy(m)
    if (kind === '1') return ok({ examList: papersOf(c.courseNo, 0).map((p) => paperOut(m, p, ordered)) })
    const study = studyOf(m)
    const counts = kind === '2' ? study.wrong : kind === '3' ? study.favourite : null
    if (!counts) return fail(500, '题库类型有误')
    const examList = papersOf(c.courseNo)
      .filter((p) => (counts[p.examNo] ?? 0) > 0)
      .map((p) => ({ ...paperOut(m, p, ordered), wrongNum: counts[p.examNo] }))
    return ok({ examList })
  })

  api.get('/app/study/getErrorRecoveryExamList', { ...member, schema: { querystring: recoveryQuery } }, async (req) => {
    const m = memberOf(req)
    const c = course(req.query.courseNo)
    if (!c) {
      const bank = boughtBank(m, req.query.courseNo)
      return bank ? ok(bankReview(m, bank, 'corrected').map(({ wrongNum, ...p }) => ({ ...p, questionNum: wrongNum }))) : fail(500, '课程不存在')
    }
    const { corrected } = studyOf(m)
    const ordered = orderedBy(m)
    return ok(papersOf(c.courseNo)
      .filter((p) => (corrected[p.examNo] ?? 0) > 0)
      .map((p) => ({ ...paperOut(m, p, ordered), questionNum: corrected[p.examNo] })))
  })
}

export default questionBank
