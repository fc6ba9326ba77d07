import { addExerciseComment, addExerciseCommentLike, addExerciseReply, delExerciseCommentLike, getExerciseComment, type ExerciseComment } from '@/api/ops/exercise'
import { NO_REPLY, isOk, replyOr } from '@/api/reply'
import { navigateTo, hideLoading, showLoading, showToast } from '@/platform'
import type { SheetContext } from './context'

// "考友点评": the current question's comments, the comment box, replies and likes.

interface Pressed { id?: number | string; exerciseCommentId?: number | string; commentMemberUserName?: string; replyMemberName?: string; commentContent?: string; replyContent?: string }
const isReply = (r: Pressed | null | undefined) => !!r && r.exerciseCommentId !== undefined && r.exerciseCommentId !== null && r.exerciseCommentId !== ''

export function createComments(ctx: SheetContext) {
  const { s, carouselList } = ctx
  const current = () => carouselList.value[s.nowExercisesNum - 1]
  let listFor = 0
  const liking = new Set<string>()

  async function getCommentList(index: number) {
    const q = carouselList.value[index]
    if (!q || Number(q.exerciseType) === 6) return
    const ticket = ++listFor
    // the section's own indicator: the page's loading layer belongs to the paper, held until
    // 2000 ms after its reply, and a comment list answering first must not close it
    s.commentsLoading = true
    // a list that fails in transport never answers (the request layer says so in its toast):
    // replyOr ends the wait, so the line goes whatever became of it
    const reply = await replyOr(getExerciseComment({ exerciseId: q.id, uid: s.uid }))
    // a slower list of a question left behind does not replace the current one's
    if (ticket !== listFor) return
    // a refusal or no reply closes the indicator too: it must not hang over the page
    s.commentsLoading = false
    if (reply === NO_REPLY) return
    if (!isOk(reply)) return
    s.commentList = Array.isArray(reply.data) ? (reply.data as ExerciseComment[]) : []
  }

  function onComment(record: Pressed, mode: number) {
    if (isReply(record)) {
      s.repliesCommentId = record.exerciseCommentId as number | string
      s.repliesParentId = record.id as number | string
    } else {
      s.repliesCommentId = record.id ?? ''
      s.repliesParentId = ''
    }
    if (mode === 1) {
      s.isEnterReplies = true
      s.isEnterComment = false
      s.commentPlaceholder = '回复:' + (record.commentMemberUserName || record.replyMemberName || '')
    } else {
      s.isEnterComment = true
      s.isEnterReplies = false
      s.commentPlaceholder = '我来解析'
    }
    s.commentBox = true
  }

  async function submitComment() {
    const q = current()
    if (!q) return
    s.isEnterComment = false
    s.isEnterReplies = false
    showLoading({ title: '发送中' })
    const reply = await addExerciseComment({ exerciseId: q.id, uid: s.uid, schoolNo: s.schoolNo, examNo: q.examNo, commentContent: s.form.textareaValue })
    if (!isOk(reply)) return hideLoading()
    s.form.textareaValue = ''
    s.enterNum = 0
    ctx.later(() => {
      showToast({ title: '您的评论正在审核中，请稍后查看。', icon: 'none', duration: 2000 })
      s.commentBox = false
    }, 2000)
  }

  async function submitReplies() {
    const q = current()
    if (!q) return
    s.isEnterComment = false
    s.isEnterReplies = false
    showLoading({ title: '加载中' })
    const reply = await addExerciseReply({
      exerciseId: q.id, exerciseCommentId: s.repliesCommentId, replyMemberId: s.uid, schoolNo: s.schoolNo, replyContent: s.form.textareaValue, parentReplyId: s.repliesParentId,
    })
    if (!isOk(reply)) return hideLoading()
    s.form.textareaValue = ''
    s.enterNum = 0
    showToast({ title: '您的回复正在审核中，请稍后再查看。', icon: 'none', duration: 2000 })
    s.commentBox = false
  }

  /** Each comment keeps its own liked state; its count moves by one. One request per comment at a time. */
  async function clickLike(c: ExerciseComment, _index?: number) {
    const q = current()
    const key = String(c.id)
    if (!q || liking.has(key)) return
    liking.add(key)
    const liked = Number(c.isLike) === 1
    const body = { exerciseId: q.id, uid: s.uid, exerciseCommentId: c.id }
    try {
      // read through replyOr: a like that gets no reply ends too, and the finally frees the comment
      const reply = await replyOr(liked ? delExerciseCommentLike(body) : addExerciseCommentLike(body))
      if (reply === NO_REPLY || !isOk(reply)) return
      showToast({ title: liked ? '取消点赞成功' : '点赞成功', icon: 'none', duration: 2000 })
      c.isLike = liked ? 0 : 1
      c.likeNum = Math.max(0, (Number(c.likeNum) || 0) + (liked ? -1 : 1))
    } finally {
      liking.delete(key)
    }
  }

  function longpress(record: Pressed | ExerciseComment, el: HTMLElement | null) {
    s.pressData = record as Record<string, unknown>
    s.bubbleTop = (el?.offsetTop ?? 0) - 72
    s.bubbleLeft = el?.offsetLeft ?? 0
    s.bubbleVisible = true
  }

  async function clickBubble(action: 1 | 2 | 3) {
    s.bubbleVisible = false
    const r = s.pressData as Pressed | null
    if (!r) return
    if (action === 1) return onComment(r, 1)
    if (action === 2) {
      const text = String((isReply(r) ? r.replyContent : r.commentContent) ?? '')
      try {
        await navigator.clipboard.writeText(text)
        showToast({ title: '复制成功', icon: 'success', duration: 2000 })
      } catch {
        showToast({ title: '复制失败', icon: 'none', duration: 2000 })
      }
      return
    }
    const q = current()
    const commentId = isReply(r) ? r.exerciseCommentId : r.id
    void navigateTo({ url: `/pages/questionBank/tipOff/index?exerciseId=${encodeURIComponent(String(q?.id ?? ''))}&uid=${encodeURIComponent(s.uid)}&exerciseCommentId=${encodeURIComponent(String(commentId ?? ''))}` })
  }

  function areaInput() {
    s.enterNum = s.form.textareaValue.length
  }

  const showPasteTip = () => { s.showTip = true }
  async function pasteClipboard() {
    s.showTip = false
    let text: string
    try {
      text = await navigator.clipboard.readText()
    } catch {
      return
    }
    if (!text) return
    s.form.textareaValue += text
    s.enterNum = s.form.textareaValue.length
  }

  return { getCommentList, onComment, submitComment, submitReplies, clickLike, longpress, clickBubble, areaInput, showPasteTip, pasteClipboard }
}
