import { describe, it, expect, vi } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { mountApp } from '~test/mount'
import { toastText } from '~test/ui'
import { waitReal } from '~test/wait'
import { stack } from '@/platform'
import { all } from '~test/dom'

const server = useStandIn()
let phone = 13000000000
const signedIn = () => server.state.startSession(server.state.addMember({ cellphone: String(phone++), password: 'Dat12345' }))

describe('my materials', () => {
  it('lists the courses with bought materials and opens their files, 1000 ms after the reply', async () => {
    const app = await mountApp({ route: '/pages/user/myData/index', storage: { userInfo: signedIn() } })
    await waitReal(() => all(app.page(), 'course').length === 1)
    // Frozen only after the course list has loaded, so that load runs in real time. The waits
    // below rely on `waitReal` still running while these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    all(app.page(), 'course')[0].click()
    await waitReal(() => requestsTo(server, '/app/study/getMaterials').length === 1)
    await waitReal(() => toastText() === '加载中...')
    expect(new URLSearchParams(requestsTo(server, '/app/study/getMaterials')[0].query).toString()).toBe('ordersItemNo=&courseNo=MAT4001&type=3')
    // Lets the page handle the reply and start its delay before the clock moves.
    await app.flush()
    // 999 ms must still show no files and one more must show them, which pins the delay at exactly
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(all(app.page(), 'file')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(all(app.page(), 'file').map((f) => f.querySelector('.name')!.textContent)).toEqual(['高频考点汇总.pdf', '基础护理知识.pdf', '内部押题卷.pdf'])
    expect(toastText()).toBe('')
    expect(stack.pages.at(-1)!.query).toEqual({ courseNo: 'MAT4001' })
  })

  it('no bought materials: the empty state', async () => {
    server.faults.set('/app/study/getQbOrderMyMaterials', { kind: 'reply', body: { code: 200, text: '', data: [] } })
    const app = await mountApp({ route: '/pages/user/myData/index', storage: { userInfo: signedIn() } })
    await waitReal(() => app.page().querySelector('.van-empty') !== null)
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })

  it('a refused file list closes the loader with its reason', async () => {
    server.faults.set('/app/study/getMaterials', { kind: 'reply', body: { code: 500, text: '资料维护中', data: null } })
    // Opens the detail page directly with its course in the query, skipping the course list.
    const app = await mountApp({ route: '/pages/user/myData/dataDetail?courseNo=MAT4001', storage: { userInfo: signedIn() } })
    await waitReal(() => toastText() === '资料维护中')
    expect(all(app.page(), 'file')).toHaveLength(0)
  })
})
