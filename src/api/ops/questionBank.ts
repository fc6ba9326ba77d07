import { $api } from '../index'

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

// ---- the catalogue's records, which pages of several subsystems read ----

/** A question-bank course as the course list gives it. */
export interface CourseItem {
  courseNo: string
  courseName: string
  /** the subject code the video-course catalogue shows */
  courseCode?: string
  coverUrl?: string
  /** 0 when the course is not in the member's study set; any other value or none when it is */
  isStudy?: number | string | null
  /** papers of the course the member has done */
  finishNum?: number | string
  /** papers in the course */
  num?: number | string
  price?: number | string
  originalPrice?: number | string
  isBuy?: number | string
}

/** An exercise module of a course; the entry whose `id` is null carries the course's totals. */
export interface ExamTypeModule {
  id: number | string | null
  moduleName: string
  moduleValue: number | string | null
  moduleType?: string | null
  totalNum?: number | string | null
  schedule?: string | null
}

/** One paper of an exercise module; numbers may come as texts. */
export interface ExamPaper {
  examNo: string
  examName: string
  exercisesNum: number | string
  isBuy?: number | string
  /** absent or null: bought with points and/or cash; 3 unlocked by sharing; 4 free */
  payType?: number | string | null
  /** yuan */
  price?: number | string
  /** points */
  originalPrice?: number | string
  courseNo?: string
  courseName?: string
  /** wrong or favourite questions of the paper (review lists) */
  wrongNum?: number | string
  /** questions with an error report (review lists) */
  questionNum?: number | string
  [k: string]: unknown
}

/** The figures of a course as the server works them out. */
export interface CourseFigures {
  accuracyRate?: string | number | null
  completionRate?: string | number | null
}
