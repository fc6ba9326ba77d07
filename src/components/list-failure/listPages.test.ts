import { describe, expect, it } from 'vitest'
import { requestsTo, useStandIn } from '~test/server'
import { mountApp } from '~test/mount'
import { loadingShown } from '~test/ui'
import { waitReal } from '~test/wait'
import type { Fault } from '../../../server/faults'

// A list page whose list gets no reply says why in place of the list (never an empty page),
// and its button loads the list once the network is back.

const server = useStandIn()
const session = () => server.state.startSession(server.state.members[0])

/**
 * Test name, route to mount, and the path of the request that fills the list. The path has to be
 * the one the page really asks for, otherwise the fault hits nothing and the wait for the failure
 * block runs out.
 */
const PAGES: Array<[string, string, string]> = [
  ['my question banks', '/pages/user/myQb/index', '/app/study/getPurchasedExamCourseList'],
  ['my purchases', '/pages/user/myPurchased/index', '/app/study/getBuyExamCourseList'],
  ['the points history', '/pages/taskCenter/integral/index', '/app/index/getMemberIntegralList'],
  ['the video-course catalogue', '/pages/class/classPage', '/api/homePage/getAllCourse'],
  ['my orders', '/pages/user/myOrder/index', '/api/qbOrderAppList'],
  ['my materials', '/pages/user/myData/index', '/app/study/getQbOrderMyMaterials'],
  ['a course\'s materials', '/pages/user/myData/dataDetail?courseNo=C1', '/app/study/getMaterials'],
  ['my feedback', '/pages/user/feedbackTab', '/app/member/myFeedback'],
  ['the messages', '/pages/user/tidings/index', '/api/messageAppList'],
]
const FAULTS: Array<[string, Fault]> = [['a refused connection', { kind: 'refuse' }]]

describe('a list that gets no reply', () => {
  // Crosses pages with faults: 9 pages and 1 fault give 9 tests, and a second fault would make 18.
  it.each(PAGES.flatMap(([name, route, path]) => FAULTS.map(([f, fault]) => [name, f, route, path, fault] as const)))(
    '%s, %s: says why in Chinese, and the button loads it', async (_name, _f, route, path, fault) => {
      // Set before mounting, because the page asks for its list as it opens.
      server.faults.set(path, fault)
      const app = await mountApp({ route, storage: { userInfo: session(), treeInfo: { windowId: 1221, id: 3 } } })
      const failure = () => app.page().querySelector('[data-test="list-failure"]')
      await waitReal(() => failure() && requestsTo(server, path).length > 0)
      expect(failure()!.textContent).toContain('网络连接失败，请检查网络后重试')
      // no loading indicator is left over the page
    expect(loadingShown()).toBe(false)
      server.faults.clear()
      ;(app.page().querySelector('[data-test="list-retry"]') as HTMLElement).click()
      // The block may vanish as soon as a reload starts, so a request answered with 200 is awaited
      // too.
      await waitReal(() => !failure() && requestsTo(server, path).some((r) => r.status === 200))
      expect(failure()).toBeNull()
    })
})
