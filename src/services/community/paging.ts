import { nextTick, ref, type Ref } from 'vue'
import type { Reply } from '@/api'
import type { PageResult } from '@/api/ops/community'
import { NO_REPLY, isOk, isRecord, replyOr, type NoReply } from '@/api/reply'
import { fillsScreen } from './screen'

// The community lists' paging: pages of ten from page 0; a reply's items are appended while
// the list's total exceeds what is loaded. Every refresh starts a new load generation: a reply
// to an older generation is dropped, so a late page never lands in a list emptied since, and a
// page that came twice (two reach-bottoms before its reply) is appended once.

export const PAGE_SIZE = 10
/** 'error': the last page got no reply; a tap on the footer (or the next reach-bottom) asks for it again */
export type FooterStatus = 'more' | 'no-more' | 'error'

export interface Footer {
  showMore: Ref<boolean>
  status: Ref<FooterStatus>
}

export interface PagedListOptions<T> {
  /** a request kind's promise as it is, or a wrapper's that has read it through `replyOr` */
  fetch: (page: number, size: number) => Promise<Reply<PageResult<T>> | NoReply>
  /** the page counter goes up before a next page's request instead of on the reply */
  countBefore?: boolean
  /** only a reply with code 200 changes the list */
  requireOk?: boolean
  /** a footer shared with another list of the page */
  footer?: Footer
  /** the scrolling element whose content should fill the screen; none: no loading on */
  scroller?: () => HTMLElement | null | undefined
  /** whether this list is the one shown (a page with two lists fills only the shown one) */
  shown?: () => boolean
  /** runs on every reply of the current generation */
  onReply?: () => void
}

export function createFooter(): Footer {
  return { showMore: ref(true), status: ref<FooterStatus>('more') }
}

export function usePagedList<T>(opts: PagedListOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const page = ref(0)
  const footer = opts.footer ?? createFooter()
  let generation = 0
  const applied = new Set<number>()
  // the generation whose page is on its way: a reach-bottom meanwhile asks nothing more
  let inFlight = -1

  async function load(): Promise<void> {
    const gen = generation
    const asked = page.value
    inFlight = gen
    // every outcome ends the page's wait, so one failed page never stops the list for good
    const reply = await replyOr(opts.fetch(asked, PAGE_SIZE))
    if (inFlight === gen) inFlight = -1
    if (gen !== generation) return
    opts.onReply?.()
    // no reply, or one that is not the server's at all (a gateway's error page): the footer says so
    if (reply === NO_REPLY || !isRecord(reply)) {
      if (opts.countBefore && page.value === asked && asked > 0) page.value = asked - 1
      footer.showMore.value = true
      footer.status.value = 'error'
      return
    }
    if (applied.has(asked)) return
    if (opts.requireOk && !isOk(reply)) return
    const data = isRecord(reply) ? reply.data : undefined
    // a refused list request without a page: the list and its counter stay
    if (!isRecord(data)) return
    applied.add(asked)
    if (!opts.countBefore && page.value === asked) page.value = asked + 1
    const total = Number(data.totalElements) || 0
    footer.showMore.value = !(total < PAGE_SIZE)
    const before = list.value.length
    if (total > before) {
      const items = Array.isArray(data.content) ? (data.content as T[]) : []
      list.value = [...list.value, ...items]
      footer.status.value = 'more'
      if (items.length && list.value.length < total) await fillOn(gen)
    } else {
      footer.status.value = 'no-more'
    }
  }

  async function fillOn(gen: number) {
    if (!opts.scroller || opts.shown?.() === false) return
    await nextTick()
    if (gen !== generation || fillsScreen(opts.scroller())) return
    await next()
  }

  /** The next page (reach-bottom); one at a time. */
  function next(): Promise<void> {
    if (inFlight === generation) return Promise.resolve()
    if (opts.countBefore) page.value++
    return load()
  }

  /** Empties the list and forgets its pending loads, without loading. */
  function reset(): void {
    generation++
    applied.clear()
    page.value = 0
    list.value = []
  }

  /** From the first page again (show, pull-down, a tab change). */
  function refresh(): Promise<void> {
    reset()
    return load()
  }

  return { list, page, showMore: footer.showMore, status: footer.status, load, next, reset, refresh }
}
