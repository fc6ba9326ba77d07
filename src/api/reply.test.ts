import { describe, expect, it, vi } from 'vitest'
import { NO_REPLY, codeOf, dataOf, isOk, recordOf, replyOr, replyText, transportFailureText } from './reply'

// What callers of every area rely on when they read a reply: the shapes the request kinds
// hand on (an envelope, a text body, '' for an empty one) and the odd envelopes a server sends.
describe('the readers', () => {
  it.each([
    ['code 200', { code: 200, text: '', data: [1] }, true, 200, '', [1], null],
    ['code "200"', { code: '200', text: 'ok', data: { a: 1 } }, true, 200, 'ok', { a: 1 }, { a: 1 }],
    ['another code', { code: 500, text: '失败', data: null }, false, 500, '失败', null, null],
    ['no code', { text: 1, data: 'x' }, false, NaN, '', 'x', null],
    ['an empty body', '', false, NaN, '', undefined, null],
    ['a text body', '<html>', false, NaN, '', undefined, null],
    ['a list body', [{ code: 200 }], false, NaN, '', undefined, null],
  ])('%s', (_name, reply, ok, code, text, data, record) => {
    expect(isOk(reply)).toBe(ok)
    expect(codeOf(reply)).toBe(code)
    expect(replyText(reply)).toBe(text)
    expect(dataOf(reply as never)).toEqual(data)
    expect(recordOf(reply as never)).toEqual(record)
  })
})

describe('replyOr', () => {
  it('hands the reply on and says nothing when one came', async () => {
    const onNoReply = vi.fn()
    expect(await replyOr(Promise.resolve(''), onNoReply)).toBe('')
    expect(onNoReply).not.toHaveBeenCalled()
  })

  it('gives NO_REPLY after the caller has said so when none came, and stays silent without a caller rule', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    const onNoReply = vi.fn()
    expect(await replyOr(Promise.reject(failure), onNoReply)).toBe(NO_REPLY)
    expect(onNoReply).toHaveBeenCalledWith(failure)
    expect(await replyOr(Promise.reject(new Error('x')))).toBe(NO_REPLY)
  })

  it.each([
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ errMsg: '' }, '网络请求失败'],
    [undefined, '网络请求失败'],
  ])('names the transport failure %j as "%s"', (e, text) => {
    expect(transportFailureText(e)).toBe(text)
  })
})
