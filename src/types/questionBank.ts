// Records of the question-bank catalogue that pages of several subsystems read.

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
