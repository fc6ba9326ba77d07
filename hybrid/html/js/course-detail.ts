// One of the four introduction texts of the school's general-practice course.
import { getJson, queryId, showHtml, spaceParagraphs, standaloneSettings } from '../lib/standalone'

/**
 * The address's id is one ahead of the field's suffix: id 3 reads introduce2, and id 1 the field
 * without a number.
 */
const FIELDS: Record<string, 'introduce' | 'introduce1' | 'introduce2' | 'introduce3'> = {
  '1': 'introduce',
  '2': 'introduce1',
  '3': 'introduce2',
  '4': 'introduce3',
}
const COURSE_ID = '454'

export async function showIntroduction(doc: Document = document, search = location.search): Promise<void> {
  // A missing or unknown id gives undefined here; the request still goes out, but the page stays
  // untouched.
  const field = FIELDS[queryId(search) ?? '']
  const url = `${standaloneSettings().serviceHost}/services/netschool/app/index/getGeneralPracticeCourseDetail?schoolCourseId=${COURSE_ID}`
  const reply = (await getJson(url)) as { data?: { courseInfoDTO?: Record<string, unknown> } } | null
  const text = field ? reply?.data?.courseInfoDTO?.[field] : undefined
  // Also covers a failed request, a reply without the course and a value that is not text.
  if (typeof text !== 'string') return
  const body = doc.getElementById('bo')
  if (body) showHtml(body, spaceParagraphs(text))
}

if (typeof document !== 'undefined' && document.getElementById('bo') && !import.meta.env?.VITEST) {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void showIntroduction())
  else void showIntroduction()
}
