import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useStandIn } from '~test/server'
import { LEADS_MODULE, type LeadBook } from '../../../server/routes/standalone'
import { configureStandalone } from '../lib/standalone'
import { send, SUBMIT_NUM } from './FormSubmitPlug'

const server = useStandIn()
/**
 * Must equal the path that leadAddress builds, or the faults keyed to it would not meet the
 * request.
 */
const LEAD = '/lab/api/resource/resourceInsert'
// the leads the stand-in's lead service took (a reply set by a test never reaches it)
const leads = () => server.state.module<LeadBook>(LEADS_MODULE, () => ({ memos: [], queries: [] }))
const leadsSent = () => leads().queries
beforeEach(() => {
  leads().queries.length = 0
  leads().memos.length = 0
})

/**
 * The defaults pass both checks. The placeholder lacks 微信, so the phone rule applies, and
 * data-type NET then asks for leave_type.
 */
function leadForm(phone = '13800138000', name = '张三') {
  document.body.innerHTML = `
    <input type="hidden" id="channelId" value="ch9">
    <form id="f1" title="报名表">
      <input id="msg_webID" name="msg_webID" value="site88">
      <input id="msg_username" name="msg_username" value="${name}">
      <input id="msg_userphone" name="msg_userphone" placeholder="请输入手机号" data-type="NET" value="${phone}">
      <input id="msg_remarks" name="msg_remarks" type="hidden" value="">
      <input id="msg_url" name="msg_url" type="hidden" value="">
    </form>`
  return document.getElementById('f1') as HTMLFormElement
}

const cookieOf = (name: string) => document.cookie.split('; ').find((c) => c.startsWith(`${name}=`))?.split('=')[1]

beforeEach(() => {
  configureStandalone({ formHost: server.url })
  vi.stubGlobal('alert', vi.fn())
  // A past expiry deletes a cookie only under the path it was set with, here / as in
  // setContactCookie. An empty jar splits into one empty string, which the test on c skips.
  for (const c of document.cookie.split('; ')) if (c) document.cookie = `${c.split('=')[0]}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
})

describe('sending a lead', () => {
  // Codes 401 to 403 return before the cookie is written. 500 matches no branch, so it sets the
  // cookie without an alert or a count.
  it.each([
    [200, '您已经提交成功。', true, '1'],
    [401, '网站号无效，提交信息不成功，请联系我们的客服人员，谢谢。', false, null],
    [402, '我们已经记录您提交的信息，请不要重复提交，谢谢。', false, null],
    [403, '我们已经记录您提交的信息，请重新输入后再提交，谢谢。', false, null],
    [500, null, true, null],
  ])('reply %s: alert %s, cookie set %s, submitNum %s', async (code, text, cookie, count) => {
    server.faults.set(LEAD, { kind: 'reply', body: { code } }, { once: true })
    await send(leadForm(), 'f1')
    if (text) expect(alert).toHaveBeenCalledWith(text)
    else expect(alert).not.toHaveBeenCalled()
    const mark = cookieOf('site88')
    expect(Boolean(mark)).toBe(cookie)
    // the contact is never readable in the cookie
    if (mark) expect(mark).not.toContain('13800138000')
    expect(localStorage.getItem(SUBMIT_NUM)).toBe(count)
  })

  it('sends the form to the lead service with the memo, the channel and leave_type for a NET phone lead', async () => {
    await send(leadForm(), 'f1')
    const q = new URLSearchParams(leadsSent()[0])
    expect(q.get('resourceSubTypeId')).toBe('f1')
    expect(q.get('formName')).toBe('报名表')
    expect(q.get('channelId')).toBe('ch9')
    // Pairs such as msg_webID=site88 begin with a Latin letter, so buildMemo drops them.
    expect(q.get('memo')).toBe('姓名：张三，电话：13800138000')
    expect(q.get('leave_type')).toBe('1')
    expect(alert).toHaveBeenCalledWith('您已经提交成功。')
  })

  it.each([
    ['a wrong phone', '12800138000', '张三', '请正确填写您的手机号，以便我们及时联系您。'],
    ['a Latin name', '13800138000', 'Tom', '请填写您的姓名，以便我们及时联系您。'],
  ])('%s is refused in the browser', async (_case, phone, name, text) => {
    await send(leadForm(phone, name), 'f1')
    expect(alert).toHaveBeenCalledWith(text)
    expect(leadsSent()).toHaveLength(0)
  })

  it('after four accepted leads the fifth is refused before any check', async () => {
    // Each send is awaited because the count is read and rewritten after the reply: 1, 2, 3, 4.
    // The fourth still passes, as 3 > 3 is false.
    for (const name of ['张三', '李四', '王五', '赵六']) await send(leadForm('13800138000', name), 'f1')
    expect(localStorage.getItem(SUBMIT_NUM)).toBe('4')
    // The phone "bad" would raise the phone alert if the count were not tested first.
    await send(leadForm('bad'), 'f1')
    expect(alert).toHaveBeenLastCalledWith('我们已经获取到您提交的资料，会及时联系您。')
    expect(leadsSent()).toHaveLength(4)
  })

  it('a failed request shows nothing and changes nothing', async () => {
    // The failure ends in send's catch, which returns before handleReply, so neither cookie nor
    // count is touched.
    server.faults.set(LEAD, { kind: 'refuse' }, { once: true })
    await send(leadForm(), 'f1')
    expect(alert).not.toHaveBeenCalled()
    expect(cookieOf('site88')).toBeUndefined()
    expect(leadsSent()).toHaveLength(0)
    expect(localStorage.getItem(SUBMIT_NUM)).toBeNull()
  })
})
