/*
 * Pins the contract of the reply helpers without any server: plain values go through the readers,
 * and hand-made promises go through `replyOr` and `whileBusy`. Those promises are not made by
 * `answering`, so they carry no unanswered signal and `replyOr` settles on the promise alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_REPLY, codeOf, dataOf, isOk, keyFlag, recordOf, replyOr, replyText, transportFailureText, whileBusy } from './reply'

// What callers of every area rely on when they read a reply: the shapes the request kinds
// hand on (an envelope, a text body, '' for an empty one) and the odd envelopes a server sends.
describe('the readers', () => {
  // Columns after the reply: isOk, codeOf, replyText, dataOf, recordOf. A missing code becomes NaN
  // through Number(undefined), and `toBe` compares with Object.is, so NaN matches NaN. In the "no
  // code" row the text 1 is not a string and reads as '', while data 'x' comes back from `dataOf`
  // but is no record.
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
    // An empty body is falsy yet still a reply, so callers must compare with NO_REPLY rather than
    // test for truth.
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

describe('whileBusy', () => {
  it('runs once while busy and frees the flag on a reply, on no reply and on a throw', async () => {
    const flag = { value: false }
    let release!: () => void
    const task = vi.fn(() => new Promise<string>((r) => { release = () => r('done') }))
    // Not awaited: `whileBusy` runs synchronously up to its first await, so the flag is on and
    // `release` is assigned before the next line.
    const first = whileBusy(flag, task)
    expect(flag.value).toBe(true)
    expect(await whileBusy(flag, task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    release()
    expect(await first).toBe('done')
    expect(flag.value).toBe(false)
    expect(await whileBusy(flag, () => replyOr(Promise.reject(new Error('x'))))).toBe(NO_REPLY)
    expect(flag.value).toBe(false)
    // The error reaches the caller unchanged; the `finally` frees the flag on the way out.
    await expect(whileBusy(flag, () => Promise.reject(new Error('y')))).rejects.toThrow('y')
    expect(flag.value).toBe(false)
  })

  it('keeps one flag per key of a set', async () => {
    const liking = new Set<string>()
    let release!: () => void
    // Each `keyFlag` call builds a new object, but the state lives in the shared set. So the
    // second flag for 'a' is already on, while 'b' runs freely.
    const a = whileBusy(keyFlag(liking, 'a'), () => new Promise<void>((r) => { release = r }))
    expect(await whileBusy(keyFlag(liking, 'a'), async () => 1)).toBeUndefined()
    expect(await whileBusy(keyFlag(liking, 'b'), async () => 2)).toBe(2)
    release()
    await a
    expect([...liking]).toEqual([])
  })
})
