import { addExerciseCollection, addExerciseErrorRecovery, delExerciseCollection, getExerciseErrorRecovery } from '@/api/ops/exercise'
import { NO_REPLY, dataOf, isOk, replyOr, whileBusy } from '@/api/reply'
import { resolveSignedFields } from '@/services/objectStore'
import { hideLoading, showLoading, showToast } from '@/platform'
import { noteChanged } from './cardFile'
import { previewImage } from '@/components/question'
import type { SheetContext } from './context'

// Favourites, error reports and the question's pictures. One favourite and one error
// report at a time: a second tap while one is on its way sends nothing.

export function createExtras(ctx: SheetContext) {
  const { s, carouselList } = ctx
  const current = () => carouselList.value[s.nowExercisesNum - 1]
  const collecting = { value: false }
  const reporting = { value: false }

  async function onClickCollection() {
    const q = current()
    const at = s.nowExercisesNum - 1
    const list = carouselList.value
    if (!q) return
    await whileBusy(collecting, async () => {
      showLoading({ title: '加载中' })
      const adding = Number(q.isCollection) !== 1
      const body = { examNo: s.examNo, courseNo: s.courseNo, schoolNo: s.schoolNo, exerciseId: q.id, uid: s.uid, exerciseCommentId: 0 as const }
      const reply = await replyOr(adding ? addExerciseCollection(body) : delExerciseCollection(body))
      // a refusal or no reply closes the indicator too: it must not hang over the page
      // (without a reply, the request layer's toast has already taken its place)
      if (reply === NO_REPLY || !isOk(reply)) return hideLoading()
      showToast({ title: adding ? '收藏成功' : '取消收藏成功', icon: 'none', duration: 1500 })
      q.isCollection = adding ? 1 : 0
      // the saved card holds the mark: the page may have moved on while the reply was coming
      noteChanged(list, at)
    })
  }

  async function getErrRecTag() {
    const reply = await getExerciseErrorRecovery()
    if (!isOk(reply)) return
    const tags = dataOf(reply)
    s.tagsList = Array.isArray(tags) ? tags.map(String) : []
    s.tagSelectIndex = 0
    s.errorTag = s.tagsList[0] ?? ''
  }

  function errorRecovery() {
    s.errorPopup = true
    s.tagSelectIndex = 0
    s.errorTag = s.tagsList[0] ?? ''
    void getErrRecTag()
  }

  function onClickTags(i: number) {
    s.tagSelectIndex = i
    s.errorTag = s.tagsList[i] ?? ''
  }

  const closeErrRecPopup = () => { s.errorPopup = false }

  async function submitRecoveryErr() {
    const q = current()
    if (!q) return
    await whileBusy(reporting, async () => {
      showLoading({ title: '加载中' })
      const reply = await replyOr(addExerciseErrorRecovery({
        exerciseId: q.id, uid: s.uid, examNo: s.examNo, schoolNo: s.schoolNo, errorTag: s.errorTag, errorContent: s.errorContent, userCode: s.userCode, remarks: '',
      }))
      if (reply === NO_REPLY || !isOk(reply)) return hideLoading()
      await new Promise<void>((r) => ctx.later(r, 1000))
      showToast({ title: '反馈成功', icon: 'none', duration: 1500 })
      s.errorContent = ''
      s.userCode = ''
      s.tagSelectIndex = 0
      s.errorTag = s.tagsList[0] ?? ''
      hideLoading()
      closeErrRecPopup()
    })
  }

  /** Replaces the picture keys of list[index] by signed addresses. */
  function getFileDecryption(index: number) {
    const q = carouselList.value[index]
    if (!q) return
    void resolveSignedFields(q, ['exerciseTitleImage', 'analysisAnswerImage'], { via: 'token' })
  }

  const viewImage = (url: string) => previewImage(url)
  /** The first double-quoted src of an option's HTML, previewed; nothing without a picture. */
  function viewImageOption(html: string) {
    const m = /src="([^"]+)"/.exec(html ?? '')
    if (m) previewImage(m[1])
  }

  return { onClickCollection, errorRecovery, onClickTags, closeErrRecPopup, submitRecoveryErr, getFileDecryption, viewImage, viewImageOption }
}
