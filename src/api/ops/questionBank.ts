import { $api } from '../index'
import type { CourseFigures, CourseItem, ExamPaper, ExamTypeModule } from '@/types/questionBank'

// The question-bank catalogue: course list and study set, a course's figures and modules,
// a module's papers, and the review lists of one course.

/** Module value '' in the normal mode, 3 or 4 for the true-question modes. */
export const getAllCourse = (schoolNo: string, body: { shopwindowId?: string | number; moduleValue: number | ''; uid: string }) =>
  $api.httpGetRequestByToken<CourseItem[]>({ url: `/api/getAllCourse?schoolNo=${schoolNo}`, method: 'POST', data: body })

export const addMemberStudySet = (schoolNo: string, body: { courseNo: string; shopwindowId?: string | number; uid: string }) =>
  $api.httpPostRequestByToken<null>({ url: `/api/addMemberStudySet?schoolNo=${schoolNo}`, method: 'POST', data: body })

export const deleteMemberStudySet = (schoolNo: string, body: { courseNo: string; shopwindowId?: string | number; uid: string }) =>
  $api.httpPostRequestByToken<null>({ url: `/api/deleteMemberStudySet?schoolNo=${schoolNo}`, method: 'POST', data: body })

export const getTodayExercise = (body: { courseNo: string; schoolNo: string; uid: string }) =>
  $api.httpGetRequestByToken<CourseFigures>({ url: '/app/exerciseComment/getTodayExercise', method: 'POST', data: body })

export const getExamTypeList = (q: { courseNo: string; schoolNo: string; uid: string }) =>
  $api.httpGetRequestByToken<ExamTypeModule[]>({ url: '/app/study/getExamTypeList', method: 'GET', data: q })

/** `type` is the module value of the papers. */
export const getWebExams = (q: { uid: string; moduleId: string; courseNo: string; type: string }) =>
  $api.httpGetRequestByToken<{ examList?: ExamPaper[] }>({ url: '/app/study/getWebExams', method: 'GET', data: q })

/** `type` "2" wrong questions, "3" favourites, "1" the papers of a module of value 0. */
export const getWebExamsWrongQue = (q: { courseNo: string; uid: string; ordersItemNo: string; type: string }) =>
  $api.httpGetRequestByToken<{ examList?: ExamPaper[] }>({ url: '/app/study/getWebExamsWrongQue', method: 'GET', data: q })

export const getErrorRecoveryExamList = (q: { uid: string; courseNo: string }) =>
  $api.httpGetRequestByToken<ExamPaper[]>({ url: '/app/study/getErrorRecoveryExamList', method: 'GET', data: q })
