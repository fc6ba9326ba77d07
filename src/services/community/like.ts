import { ref } from 'vue'
import { editClick, editClickCancle, type CirclePost } from '@/api/ops/community'
import { communityMember, countOf } from './member'
import { NO_REPLY, isOk, recordOf, replyOr, whileBusy } from '@/api/reply'

/**
 * The like operation of a page: one like or unlike request at a time under the page's lock.
 * The count changes at the tap, the liked state when the reply comes. A like that comes back
 * without its id, an unlike that is refused, or a request that gets no reply puts the count
 * back and leaves the liked state as it was; the lock is always released.
 */
export function useLike() {
  const lock = ref(false)

  async function onClickDz(post: CirclePost): Promise<void> {
    await whileBusy(lock, async () => {
      const before = post.clickNum
      const count = countOf(before)
      if (post.clickId === null || post.clickId === undefined) {
        post.clickNum = count + 1
        const { memberUid, schoolNo } = communityMember()
        const reply = await replyOr(editClick({ circleId: post.id, memberUid, schoolNo }))
        const id = reply === NO_REPLY ? undefined : recordOf(reply)?.id
        if (typeof id === 'number' || (typeof id === 'string' && id !== '')) post.clickId = id
        else post.clickNum = before
      } else {
        post.clickNum = Math.max(0, count - 1)
        const reply = await replyOr(editClickCancle({ circleId: post.id, id: post.clickId }))
        if (reply !== NO_REPLY && isOk(reply)) post.clickId = null
        else post.clickNum = before
      }
    })
  }

  return { lock, onClickDz }
}
