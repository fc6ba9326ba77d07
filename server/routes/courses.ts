/*
 * Serves the course catalogue and course details from fixed seed data, joined with live records
 * for what changes. On start it enters each catalogue course among the products. After that, list
 * requests filter the catalogue and look up the member's orders to mark what is bought, while
 * detail requests find one course and may add its live timetable. Both the lists and the details
 * work without a session; then nothing is marked as bought.
 */
import type { RoutePlugin } from '../context'
import { ok, fail } from '../envelope'
import { t } from '../schema'
import { CATALOGUE_COURSES, CATALOGUE_MODULES, type CatalogueCourse } from '../seed/courses'
import { productKey } from '../seed/orders'
import { orderBook as ordersOf, products as productsOf } from '../records/orders'
import { liveBook as liveOf } from '../records/live'
import { shiftedSchoolTime } from '../schoolTime'

// The video-course catalogue, the materials shop and the course detail. `isBuy` is worked
// out for the member of the session; a `uid` in the body is not trusted.

const courses: RoutePlugin = async (api, { ctx }) => {
  const { state, optionalMember } = ctx
  const products = productsOf(state)
  // Keyed by course number and module value together. An entry already there is kept, so a product
  // changed in the records is not overwritten by the seed.
  for (const c of CATALOGUE_COURSES) {
    const key = productKey(c.courseNo, c.moduleValue)
    if (!products.has(key)) products.set(key, { courseNo: c.courseNo, moduleValue: c.moduleValue, moduleId: c.moduleId, name: c.name, coverUrl: c.coverUrl, price: c.price, originalPrice: c.originalPrice, moduleKey: c.moduleKey })
  }
  // Fetched at each use instead of once at start, so every request works with the book as
  // `ordersOf` gives it then.
  const orderBook = () => ordersOf(state)
  const liveBook = () => liveOf(state)
  // Counts only orders in state 1 for exactly this course. Without a uid it is false before any
  // order is read.
  const bought = (uid: string | undefined, courseNo: string) =>
    !!uid && orderBook().orders.some((o) => o.memberUid === uid && o.orderState === 1 && o.courseNo === courseNo)
  const picture = (path: string) => (path.startsWith('/') ? `${ctx.origin()}${path}` : path)
  const row = (c: CatalogueCourse, uid: string | undefined) => ({
    courseNo: c.courseNo, courseName: c.name, courseCode: c.courseCode, coverUrl: picture(c.coverUrl), price: c.price, originalPrice: c.originalPrice, isBuy: bought(uid, c.courseNo) ? 1 : 0,
  })

  api.get('/api/getAllModule', { schema: { querystring: t.object({}) } }, async () => ok(CATALOGUE_MODULES.map((m) => ({ ...m }))))

  const listBody = t.object({
    shopwindowId: t.optional(t.textOrNumber({ maxLength: 32 })),
    moduleKey: t.optional(t.textOrNumber({ maxLength: 8 })),
    moduleValue: t.optional(t.textOrNumber({ maxLength: 32 })),
    uid: t.optional(t.string({ maxLength: 64 })),
  })
  api.post('/api/homePage/getAllCourse', { schema: { body: listBody, querystring: t.object({ schoolNo: t.optional(t.string({ maxLength: 32 })) }) }, preHandler: optionalMember }, async (req) => {
    const m = req.member ?? undefined
    // A missing `moduleKey` becomes NaN, which equals nothing, so the list is empty instead of
    // holding every module.
    const key = Number(req.body.moduleKey)
    // the courses of the chosen profession; without a choice, every course of the module
    const windowId = String(req.body.shopwindowId ?? '')
    return ok(CATALOGUE_COURSES.filter((c) => c.listedKey === key && (!windowId || String(c.shopwindowId) === windowId)).map((c) => row(c, m?.uid)))
  })

  // Rooms carry a start but no end here, so each lesson is shown as lasting 90 minutes: a start at
  // 19:00 ends at 20:30.
  const endOf = (start: string) => shiftedSchoolTime(start, 90 * 60_000)
  const detail = (courseNo: string, withTimetable: boolean) => {
    const c = CATALOGUE_COURSES.find((x) => x.courseNo === courseNo)
    if (!c) return fail(500, '课程不存在')
    // Only courses with `listedKey` 4 get a timetable; others asked for with one get an empty
    // list. The start times are sorted as text, which gives date order as long as they share one
    // year-first format.
    const timetable = withTimetable && c.listedKey === 4
      // the timetable in date order, as a timetable reads
      ? liveBook().rooms.filter((r) => c.roomNos?.includes(r.roomNo)).sort((a, b) => a.liveStartTime.localeCompare(b.liveStartTime))
        .map((r) => ({ liveStartTime: r.liveStartTime, liveEndTime: endOf(r.liveStartTime), liveCourseName: r.liveName, livestate: r.liveState }))
      : []
    // `liveList` is left out altogether when no timetable was asked for, so the two detail routes
    // differ by that field.
    return ok({
      courseNo: c.courseNo, courseName: c.name, coverUrl: picture(c.coverUrl), price: c.price, originalPrice: c.originalPrice,
      moduleId: c.moduleId, ModuleValue: c.moduleValue, moduleKey: c.moduleKey,
      courseInfoDTO: { introduce: c.introduce },
      ...(withTimetable ? { liveList: timetable } : {}),
    })
  }
  // The app may send the module fields and the school too, but the course is found by `courseNo`
  // alone.
  const detailQuery = t.object({ courseNo: t.string({ maxLength: 40 }), schoolNo: t.optional(t.string({ maxLength: 32 })), moduleKey: t.optional(t.textOrNumber({ maxLength: 8 })), moduleValue: t.optional(t.textOrNumber({ maxLength: 32 })) })
  api.get('/app/index/getCourseDetailByCourseNoOfModule', { schema: { querystring: detailQuery }, preHandler: optionalMember }, async (req) => detail(req.query.courseNo, true))
  api.get('/app/index/getCourseDetailByCourseNo', { schema: { querystring: detailQuery }, preHandler: optionalMember }, async (req) => detail(req.query.courseNo, false))
}

export default courses
