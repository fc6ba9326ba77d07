import { $api } from '../index'
import type { BoughtCourse, CourseModule, LivesReply } from '@/services/lessons/types'

// The live tab and the live-course lesson lists.

type Id = string | number

export const getModuleByUid = (q: { uid: string }) =>
  $api.httpGetRequest<CourseModule[]>({ url: '/api/getModuleByUid', method: 'GET', data: q })

export const getOrderByUid = (q: { uid: string; moduleId: Id }) =>
  $api.httpPostRequestByToken<BoughtCourse[]>({ url: '/app/index/getOrderByUid', method: 'GET', data: q })

/** `type` 1 the basic level, 2 the advanced level. */
export const getLives = (q: { courseNo: string; type: 1 | 2 }) =>
  $api.httpGetRequestByToken<LivesReply>({ url: '/app/study/getLives', method: 'GET', data: q })
