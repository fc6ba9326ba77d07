/*
 * Calls the pure lead-form functions on forms built from markup, with no server and no page
 * script. The patterns are tried at their length limits, each question layout is checked for the
 * remarks it yields, and the memo and address are compared with exact strings or decoded fields.
 */
import { describe, it, expect } from 'vitest'
import { buildMemo, buildRemarks, leadAddress, submit_reg } from './leadForm'

/**
 * The form stays detached from the document; the functions search only inside the element they are
 * given.
 */
const form = (html: string) => {
  const f = document.createElement('form')
  f.innerHTML = html
  return f
}

describe('the lead form checks', () => {
  // The failing rows sit just outside a limit: 1380013800 has ten digits, not eleven, and abcde
  // has five characters where six are needed.
  it.each([
    ['phone', '13800138000', true],
    ['phone', '19912345678', true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['name', '张三', true],
    ['name', '张a', false],
    ['wechat', 'abcde', false],
    ['wechat', 'a'.repeat(30), true],
    ['wechat', 'a'.repeat(31), false],
    ['wechat', 'we_chat-1', true],
  ] as const)('%s %s → %s', (rule, value, ok) => {
    expect(submit_reg[rule].test(value)).toBe(ok)
  })
})

describe('remarks by question layout', () => {
  it('radio questions: one remark per msg_other answered, unchecked choices left out', () => {
    const f = form(`
      <input type="radio" class="msg_other" name="a" title="学历" value="本科" checked>
      <input type="radio" class="msg_other" name="a" title="学历" value="专科">
      <input type="text" class="msg_other" title="城市" value="杭州">`)
    expect(buildRemarks(f)).toBe('【学历：本科】【城市：杭州】')
  })

  it('chosen items: the sibling paragraph is the question', () => {
    const f = form(`<div><p>想考什么证</p><span class="active">护士证</span></div>`)
    expect(buildRemarks(f)).toBe('【想考什么证：护士证】')
  })

  // The answer comes from the value attribute of the ul, read with getAttribute; the text of its
  // li plays no part.
  it('list blocks: the aname title is the question', () => {
    const f = form(`<div class="lists"><span class="aname" title="年龄"></span><ul value="25-30"><li>25-30</li></ul></div>`)
    expect(buildRemarks(f)).toBe('【年龄：25-30】')
  })

  // One radio and one active item match none of the three layouts, each of which requires the
  // other two kinds to be absent.
  it('radios beside chosen items give no remarks', () => {
    const f = form(`<input type="radio" class="msg_other" title="q" value="v" checked><div><p>q</p><span class="active">a</span></div>`)
    expect(buildRemarks(f)).toBe('')
  })
})

describe('the memo and the address', () => {
  // msg_username= becomes 姓名： before decoding, so that pair passes the filter, while msg_webID=88
  // still begins with m and is dropped.
  it('labels the known fields and keeps only the pairs that begin with a CJK ideograph', () => {
    const f = form(`
      <input name="msg_username" value="张三">
      <input name="msg_userphone" value="13800138000">
      <input name="msg_webID" value="88">
      <input name="msg_education_level" value="本科 在读">`)
    expect(buildMemo(f)).toBe('姓名：张三，电话：13800138000，学历：本科 在读')
  })

  it('encodes every value, so a value cannot add fields of its own', () => {
    const url = leadAddress('https://form.example', {
      url: 'https://m.example/p?a=1&b=2', formId: 'f1', formName: '报名&x=1', channelId: 'c', type: 't', accountId: 'a',
      memo: '姓名：张三', tokenId: 'tok', ENCRYPTION: 'e', extra: [['city', '杭州']], leaveType: true,
    })
    const q = new URL(url).searchParams
    // The order is part of the expectation: the page's extra fields follow companyId, and
    // leave_type comes last.
    expect([...q.keys()]).toEqual(['source', 'url', 'resourceSubTypeId', 'formName', 'channelId', 'type', 'accountId', 'memo', 'tokenId', 'ENCRYPTION', 'companyId', 'city', 'leave_type'])
    expect(q.get('formName')).toBe('报名&x=1')
    expect(q.get('url')).toBe('https://m.example/p?a=1&b=2')
    expect(url.startsWith('https://form.example/lab/api/resource/resourceInsert?source=11&')).toBe(true)
  })
})
