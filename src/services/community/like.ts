import { ref } from 'vue'
import { editClick, editClickCancle } from '@/api/ops/community'
import type { CirclePost } from './records'
import { communityMember, countOf } from './member'
import { isOk, recordOf } from '@/api/reply'

/**
 * The like operation of a page: one like or unlike request at a time under the page's lock.
 * The count changes at the tap, the liked state when the reply comes. A like that comes back
 * without its id, an unlike that is refused, or a request that gets no reply puts the count
 * back and leaves the liked state as it was; the lock is always released.
 */
export function useLike() {
  const lock = ref(false)

  async function onClickDz(post: CirclePost): Promise<void> {
    if (lock.value) return
    lock.value = true
    const before = post.clickNum
    const count = countOf(before)
    try {
      if (post.clickId === null || post.clickId === undefined) {
        post.clickNum = count + 1
        const { memberUid, schoolNo } = communityMember()
        const id = recordOf(await editClick({ circleId: post.id, memberUid, schoolNo }))?.id
        if (typeof id === 'number' || (typeof id === 'string' && id !== '')) post.clickId = id
        else post.clickNum = before
      } else {
        post.clickNum = Math.max(0, count - 1)
        if (isOk(await editClickCancle({ circleId: post.id, id: post.clickId }))) post.clickId = null
        else post.clickNum = before
      }
    } catch {
      post.clickNum = before
    } finally {
      lock.value = false
    }
  }

  return { lock, onClickDz }
}
