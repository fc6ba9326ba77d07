import { $api } from '../index'
import type { CourseItem } from '@/api/ops/questionBank'
import type { CourseModule } from '@/api/ops/lessons'

// The video-course catalogue, the materials shop and the course detail.

export interface CourseListBody {
  shopwindowId?: string | number
  moduleKey?: string | number
  moduleValue?: string | number
  uid?: string
}

export const getAllModule = () =>
  $api.httpGetRequest<CourseModule[]>({ url: '/api/getAllModule', method: 'GET' })

/** The courses of one profession node in one module; `schoolNo` travels in the query. */
export const getAllCourseOfModule = (schoolNo: string, body: CourseListBody) =>
  $api.httpPostRequestByToken<CourseItem[]>({ url: `/api/homePage/getAllCourse?schoolNo=${encodeURIComponent(schoolNo)}`, method: 'POST', data: body })

export const getCourseDetailByCourseNoOfModule = (q: { courseNo: string; schoolNo: string; moduleValue: string; moduleKey: string }) =>
  $api.httpPostRequestByToken<CourseDetail>({ url: '/app/index/getCourseDetailByCourseNoOfModule', method: 'GET', data: q })

export const getCourseDetailByCourseNo = (q: { courseNo: string; schoolNo: string }) =>
  $api.httpPostRequestByToken<CourseDetail>({ url: '/app/index/getCourseDetailByCourseNo', method: 'GET', data: q })

// ---- the records these operations carry ----

export interface TimetableRow {
  liveStartTime: string
  liveEndTime: string
  liveCourseName: string
  /** the detail reply spells the state in lower case */
  livestate?: number | string
  liveState?: number | string
}

export interface CourseDetail {
  courseNo?: string
  courseName?: string
  coverUrl?: string
  price?: number | string
  originalPrice?: number | string
  moduleId?: string | number
  ModuleValue?: string | number
  courseInfoDTO?: { introduce?: string | null }
  liveList?: TimetableRow[]
  [k: string]: unknown
}
