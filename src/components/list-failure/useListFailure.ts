import { ref } from 'vue'
import { NO_REPLY, isOk, replyOr, type NoReply } from '@/api/reply'

/** Why a list is not shown: '' it loaded, 'offline' no reply came (no network, time-out), 'error' it was refused. */
export type ListFailureKind = '' | 'offline' | 'error'

export const LIST_FAILURE_TEXTS: Record<Exclude<ListFailureKind, ''>, string> = {
  offline: '网络连接失败，请检查网络后重试',
  error: '加载失败，请稍后再试',
}

/**
 * The load state of a list page: `read` hands on a list request's reply (or NO_REPLY) as
 * `replyOr` does, and notes whether the list loaded, got no reply, or was refused, so that the
 * page shows `ListFailure` with a retry instead of an empty page.
 */
export function useListFailure() {
  const failure = ref<ListFailureKind>('')
  async function read<T>(sent: Promise<T>, ok: (reply: T) => boolean = isOk, onNoReply?: (e: unknown) => void): Promise<T | NoReply> {
    const reply = await replyOr(sent, onNoReply)
    failure.value = reply === NO_REPLY ? 'offline' : ok(reply) ? '' : 'error'
    return reply
  }
  return { failure, read }
}
