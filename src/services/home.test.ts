/*
 * Checks which address a home item opens, and what a customer-service tap does when the caller
 * hands over no item. The address cases call the builder directly. The tap cases mount the app on
 * the customer page with prepared storage, so the item has to come from `customerDataObj`, and
 * they read the result from the toast and the page stack. The UI is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'
import { resetUi, toastText } from '~test/ui'
import { getCurrentPages } from '@/platform/router'
import { clickKefu, homeItemUrl } from './home'
import { waitReal } from '~test/wait'

afterEach(() => resetUi())

const kefu = { id: 31, moduleKey: 'CustomerService', moduleId: 9, homeTitle: '在线客服', homeJump: 1 }

describe('homeItemUrl', () => {
  // homeJump 0 leads to the web page, as a number or as text; 1 and undefined both fall through to
  // the detail page, whose values go in unencoded.
  it.each([
    [{ ...kefu, homeJump: 0, homeJumpUrl: 'https://a.example.com/p?x=1&y=2' }, `/pages/webView/index?url=https%3A%2F%2Fa.example.com%2Fp%3Fx%3D1%26y%3D2&title=${encodeURIComponent('在线客服')}`],
    [{ ...kefu, homeJump: '0', homeJumpUrl: 'https://a.example.com/' }, `/pages/webView/index?url=https%3A%2F%2Fa.example.com%2F&title=${encodeURIComponent('在线客服')}`],
    // a title cannot name another address
    [{ ...kefu, homeJump: 0, homeJumpUrl: 'https://a.example.com/', homeTitle: '活动&url=http%3A%2F%2F127.0.0.2' }, '/pages/webView/index?url=https%3A%2F%2Fa.example.com%2F&title=%E6%B4%BB%E5%8A%A8%26url%3Dhttp%253A%252F%252F127.0.0.2'],
    [kefu, '/pages/index/informationDetail/index?indexModuleKey=CustomerService&id=31&homeTitle=在线客服&moduleId=9'],
    [{ ...kefu, homeJump: undefined }, '/pages/index/informationDetail/index?indexModuleKey=CustomerService&id=31&homeTitle=在线客服&moduleId=9'],
  ])('%j → %s', (item, url) => {
    expect(homeItemUrl(item)).toBe(url)
  })
})

describe('clickKefu on other pages', () => {
  it.each([
    ['nothing stored', undefined],
    ['a block without items', { indexModuleKey: 'CustomerService', indexModuleValue: [] }],
    ['a block without a list', { indexModuleKey: 'CustomerService' }],
    ['a text', 'x'],
  ])('%s: "请联系管理员" and nothing opens', async (_n, stored) => {
    const app = await mountApp({ route: '/pages/index/customer/index', storage: stored === undefined ? {} : { customerDataObj: stored } })
    clickKefu()
    await app.flush()
    expect(toastText()).toBe('请联系管理员')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens the first stored item', async () => {
    // Two items that differ only in id show that the first one is taken.
    await mountApp({ route: '/pages/index/customer/index', storage: { customerDataObj: { indexModuleKey: 'CustomerService', indexModuleValue: [kefu, { ...kefu, id: 32 }] } } })
    clickKefu()
    // clickKefu returns nothing to await, so the test waits until the second page is on the stack.
    await waitReal(() => getCurrentPages().length === 2)
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/index/informationDetail/index', query: { id: '31' } })
  })
})
