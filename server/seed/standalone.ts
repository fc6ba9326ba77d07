// The general-practice course whose four introductions the course-introduction page shows.
export const GENERAL_PRACTICE_COURSE_ID = '454'

/**
 * Title and lines go into the markup as they are, so text with a < or & has to be written as HTML
 * already. An empty list leaves just the heading.
 */
const section = (title: string, lines: string[]) =>
  `<h3>${title}</h3>` + lines.map((l) => `<p>${l}</p>`).join('')

export const generalPracticeCourse = {
  schoolCourseId: GENERAL_PRACTICE_COURSE_ID,
  courseName: '全科医学基础',
  introduce: section('课程简介', ['本课程面向备考全科医学的学员，系统梳理基础理论与临床思维。', '配套章节练习与历年真题，边学边练。']),
  introduce1: section('适合人群', ['在职医护人员、医学院校在读学生。', '希望系统复习全科医学知识的考生。']),
  introduce2: section('课程安排', ['直播精讲每周三次，录播课程随时回看。', '每章结束有阶段测评。']),
  introduce3: section('学习服务', ['班主任全程督学，答疑群内随时提问。', '学习资料可在资料库下载。']),
}
