import { ref } from 'vue'
import { getHomePageDetailList, type HomeItemPage, type HomeModuleItem } from '@/api/ops/home'
import { NO_REPLY, isOk, replyOr } from '@/api/reply'

export type LoadStatus = 'more' | 'loading' | 'no-more'
export const LOAD_TEXTS: Record<LoadStatus, string> = { more: '上拉显示更多', loading: '正在加载...', 'no-more': '没有更多数据了' }
const SIZE = 10

interface ModuleRef {
  indexModuleKey: string
  moduleId: string
  schoolNo: string
}

/**
 * The article list: pages of ten from page 0, the end when a page holds another number than
 * ten. Only the reply of the latest request is applied; a bottom event while a page is
 * loading is dropped, so pages arrive in order. A search restarts paging within its matches.
 */
export function useArticleList() {
  const items = ref<HomeModuleItem[]>([])
  const status = ref<LoadStatus>('more')
  let mod: ModuleRef = { indexModuleKey: '', moduleId: '', schoolNo: '' }
  let page = 0
  /** the search text as sent (already encoded); "" for the whole module */
  let title = ''
  let latest = 0
  let loading = false

  async function fetchPage(n: number, homeTitle: string): Promise<HomeItemPage | null | 'stale'> {
    const ticket = ++latest
    const reply = await replyOr(getHomePageDetailList({ ...mod, page: n, size: SIZE, homeTitle, homeProvince: '' }))
    if (ticket !== latest) return 'stale'
    return reply !== NO_REPLY && isOk(reply) ? reply.data ?? {} : null
  }

  async function loadPage(n: number) {
    page = n
    status.value = 'loading'
    if (n === 0) items.value = []
    loading = true
    const data = await fetchPage(n, title)
    if (data === 'stale') return
    loading = false
    if (!data) return
    const content = Array.isArray(data.content) ? data.content : []
    status.value = data.numberOfElements !== SIZE ? 'no-more' : 'more'
    items.value = [...items.value, ...content]
  }

  function start(m: ModuleRef) {
    mod = m
    title = ''
    void loadPage(0)
  }

  function nextPage() {
    if (loading) return
    void loadPage(page + 1)
  }

  async function handleSearch(text: string) {
    const homeTitle = encodeURIComponent(text)
    loading = true
    const data = await fetchPage(0, homeTitle)
    if (data === 'stale') return
    loading = false
    if (!data) return
    title = homeTitle
    page = 0
    items.value = Array.isArray(data.content) ? data.content : []
    status.value = data.numberOfElements !== SIZE ? 'no-more' : 'more'
  }

  return { items, status, start, nextPage, handleSearch }
}
