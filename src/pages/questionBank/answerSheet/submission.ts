/*
 * Runs the end of an answer sheet: asking for confirmation, handing in the counts and leaving the
 * page. Opening a dialog only fills fields of the shared state s, and confirmModal later reads the
 * title back to choose between handing in and leaving. A hand-in brings the saved card up to date,
 * sends the log, stores the paper for the result pages and then opens the result with the counts
 * in its address. The reward flag fetched by getEndingType selects the dialog text and travels on
 * in that address.
 */
import { addMemberExerciseLog, endingMissionType } from '@/api/ops/exercise'
import { routeQuery } from '@/services/routeQuery'
import { NO_REPLY, isOk, replyOr, replyText } from '@/api/reply'
import { navigateBack, navigateTo, setStorageSync, showToast } from '@/platform'
import { getTime, PAGE_PARAMS_KEY } from './params'
import type { SheetContext } from './context'
import type { AnswerSheetParams } from '@/components/question'

// Handing in and quitting, through the page's one dialog.

export const remainingOf = (total: number, right: number, wrong: number) => Math.max(0, total - (right + wrong))

export function handInText(remaining: number, rewardOpen: boolean): string {
  // Tested first, so a finished paper gets the plain question whatever the reward flag says.
  if (remaining === 0) return '您确定要交卷么'
  if (rewardOpen) return `您已接近目标！目前还剩${remaining}题未做，完成后若正确率超过50%，积分奖励即刻到手。请继续您的精彩表现！`
  return `别忘了，每道题都是成长的阶梯！您还有${remaining}道未完成的题目，完成后您将收获满满的知识与成就感。`
}

export function createSubmission(ctx: SheetContext) {
  const { s, carouselList } = ctx
  // True from the first accepted confirm until handIn ends, shared by all calls on this sheet.
  let sending = false
  // A missing or non-numeric total becomes 0. remaining() is then 0 too, equals the total, and
  // handIn stops at its toast.
  const total = () => Number(s.exercisesNum) || 0
  const remaining = () => remainingOf(total(), s.rightAnsNum, s.errAnsNum)

  async function getEndingType() {
    const reply = await endingMissionType({ memberUid: s.uid, missionEnum: 'DKZT', examNo: s.examNo })
    // A failed reply leaves the flag as it was, and only a literal true opens the reward.
    if (isOk(reply)) s.isNullEndingType = reply.data === true
  }

  function openDialog(title: string, content: string, confirmText: string) {
    Object.assign(s, { modalTitle: title, content, confirmText, cancelText: '取消', showConfirmModal: true })
  }

  const submitSave = () => openDialog('确定提交', handInText(remaining(), s.isNullEndingType), '确定')
  const backEvent = () => openDialog('确定退出', '您确定要退出本次答题么？', '确认退出')
  const cancelModal = () => { s.showConfirmModal = false }

  function leave() {
    // Tested before the redo and analysis flags, so a sheet with isMyQb set goes to the purchases
    // page even during a redo.
    if (s.isMyQb) return void navigateTo({ url: '/pages/user/myPurchased/index?myQb=true' })
    if (s.isRedo || s.seeAnalysis) {
      // type is always sent as 1 here, not taken from s.type.
      const q = routeQuery([['pageTitle', s.pageTitle], ['ordersItemNo', s.ordersItemNo], ['moduleValue', s.moduleValue], ['type', 1], ['courseNo', s.courseNo], ['moduleId', s.moduleId], ['courseName', s.courseName], ['isAnsBack', 'true']])
      return void navigateTo({ url: `/pages/courseDirectory/chapterOrAdvanced/index?${q}` })
    }
    void navigateBack()
  }

  function storeParams(): void {
    const params: AnswerSheetParams = {
      courseName: s.courseName, examName: s.examName, exercisesNum: total(), examNo: s.examNo, courseNo: s.courseNo,
      exerciseSource: s.exerciseSource, ordersItemNo: s.ordersItemNo, type: s.type, TypeListTag: s.TypeListTag,
      carouselList: carouselList.value, topicTypeList: s.topicTypeList, moduleId: s.moduleId, moduleValue: s.moduleValue, pageTitle: s.pageTitle,
    }
    try {
      setStorageSync(PAGE_PARAMS_KEY, params)
    } catch (e) {
      // the log is already accepted: a full device must not keep the user from the result.
      // Without the question list the result pages just send no task report.
      console.error(e)
      try {
        // reportPractice reads only the first question's examNo, so a list cut to one small entry
        // still lets the report go out. An empty list stays empty and no report is sent.
        setStorageSync(PAGE_PARAMS_KEY, { ...params, carouselList: carouselList.value.slice(0, 1).map((q) => ({ id: q.id, examNo: q.examNo })) })
      } catch (e2) {
        console.error(e2)
      }
    }
  }

  async function handIn() {
    // Nothing left out means nothing judged: with 8 questions and no right or wrong answers, 8
    // equals 8.
    if (remaining() === total()) return showToast({ title: '请先答一道题，在交卷', icon: 'none', duration: 2000 })
    if (sending) return
    // Set before the first await, so a second confirm during the upload already sees it and sends
    // no second log.
    sending = true
    s.endTime = getTime()
    try {
      // the result and the server's card must agree: the newest card goes up first
      ctx.ops.flushCard()
      await ctx.saver.upToDate()
      // the log's kind waits for good after its toast when no reply comes: replyOr ends the
      // wait, so the finally below frees 确定 for the next tap
      const reply = await replyOr(addMemberExerciseLog({
        uid: s.uid, schoolNo: s.schoolNo, examNo: s.examNo, courseNo: s.courseNo, startTime: s.startTime, endTime: s.endTime,
        exerciseRightNum: s.rightAnsNum, exerciseWrongNum: s.errAnsNum, exercisesAllNum: total(),
      }))
      // Leaves without storing or opening anything; the finally still resets sending.
      if (reply === NO_REPLY) return
      if (!isOk(reply)) return showToast({ title: replyText(reply) || '交卷失败，请稍后再试', icon: 'none', duration: 2000 })
      // Has to come before the navigation, because the result page looks the paper up in storage.
      storeParams()
      // ResultQuery reads these names in exactly this spelling, and endingMessage compares the
      // flag with the word 'true', so both sides must change together.
      let url = `/pages/questionBank/submitExamPaper/dataAnalysis?topIcTotalNum=${total()}&isNullEndingType=${s.isNullEndingType ? 'true' : 'false'}&rightNumn=${s.rightAnsNum}&errNum=${s.errAnsNum}&nowExercisesNum=${s.nowExercisesNum}&moduleValue=${s.moduleValue}`
      if (s.isMyQb) url += '&isMyQb=true'
      await navigateTo({ url })
    } finally {
      sending = false
    }
  }

  function confirmModal() {
    const title = s.modalTitle
    s.showConfirmModal = false
    // The titles double as keys: they must match those in backEvent and submitSave letter for
    // letter, and with any other title the dialog just closes.
    if (title === '确定退出') leave()
    else if (title === '确定提交') void handIn()
  }

  return { getEndingType, submitSave, backEvent, cancelModal, confirmModal }
}
