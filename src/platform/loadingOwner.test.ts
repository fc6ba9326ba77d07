/*
 * Drives the router with a mounted page to see which page a loading indicator belongs to: it is
 * put up, the stack changes, and its visibility is polled. The first cases show it before the
 * navigation and expect it to go; the last shows it after, and expects it to last until that page
 * is closed.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '~test/server'
import { mountApp } from '~test/mount'
import { memberSession } from '~test/session'
import { loadingShown } from '~test/ui'
import { waitReal } from '~test/wait'
import { navigateBack, navigateTo, redirectTo } from '@/platform/router'
import { showLoading } from '@/platform/ui'

// A loading indicator stands for a request of the page that showed it: it never stays, with
// its mask, over a page that knows nothing of it.

const server = useStandIn()
const PAGE = '/pages/questionBank/tipOff/index'

describe('the loading indicator and the page that showed it', () => {
  it.each([
    ['a page opened over it', () => navigateTo({ url: `${PAGE}?n=2` })],
    ['it replaced by another', () => redirectTo({ url: `${PAGE}?n=2` })],
  ])('goes when %s', async (_name, leave) => {
    await import('@/pages/questionBank/tipOff/index.vue')
    await mountApp({ route: `${PAGE}?n=1`, storage: { userInfo: memberSession(server) } })
    showLoading({ title: '加载中', mask: true })
    // Seen on screen first, or an indicator not yet drawn would pass below as one that had gone.
    await waitReal(() => loadingShown())
    await leave()
    await waitReal(() => !loadingShown())
    expect(loadingShown()).toBe(false)
  })

  it('the arriving page keeps its own, and it goes when that page is closed', async () => {
    await import('@/pages/questionBank/tipOff/index.vue')
    await mountApp({ route: `${PAGE}?n=1`, storage: { userInfo: memberSession(server) } })
    // Both pages have the same route, so ownership by route could not tell them apart.
    await navigateTo({ url: `${PAGE}?n=2` })
    showLoading({ title: '加载中' })
    await waitReal(() => loadingShown())
    expect(loadingShown()).toBe(true)
    await navigateBack()
    await waitReal(() => !loadingShown())
    expect(loadingShown()).toBe(false)
  })
})
