/*
 * Checks the chat's text rules as plain functions, with no connection or document: how a message
 * splits into sender, school, name and text, who is shown it, and what kind of arrival it is. Most
 * tests are tables in which each row is one input with its expected result, so a new edge case is
 * usually one more row.
 */
import { describe, expect, it } from 'vitest'
import { classify, entryOf, isRoomNo, namePart, passesSchoolFilter, schoolPart, senderPart, textPart, chatText, serialisePayload, brokerUserName, brokerPassword, clientIdFor, roomTopic } from './liveChat'

describe('message text', () => {
  // The first ":" ends the sender and the first "-" inside the sender ends the school. So
  // `101-li:n:hi` has the text `n:hi`, and `1-01-lin:hi` gives school `1` with the name `01-lin:`.
  // Without a colon the sender, school and name are all empty and the whole message is text.
  it.each([
    // msg, sender, school, name, text
    ['101-lin:hello', '101-lin:', '101', 'lin:', 'hello'],
    ['no colon at all', '', '', '', 'no colon at all'],
    ['101-li:n:hi', '101-li:', '101', 'li:', 'n:hi'],
    ['1-01-lin:hi', '1-01-lin:', '1', '01-lin:', 'hi'],
    ['DOV-王老师:大家好', 'DOV-王老师:', 'DOV', '王老师:', '大家好'],
    ['101-lin:', '101-lin:', '101', 'lin:', ''],
  ])('%s splits into its parts', (msg, sender, school, name, text) => {
    expect([senderPart(msg), schoolPart(msg), namePart(msg), textPart(msg)]).toEqual([sender, school, name, text])
    expect(entryOf({ peer: 'p', roomId: 1, msg })).toEqual({ name, msg: text, payload: { peer: 'p', roomId: 1, msg } })
  })

  it('is built as school-name:text, nothing escaped', () => {
    expect(chatText('101', 'lin', 'hello')).toBe('101-lin:hello')
    expect(chatText('101', 'a&b', '<b>x</b>')).toBe('101-a&b:<b>x</b>')
    // The keys are given in another order on purpose: the output must still read peer, roomId,
    // msg. The number 7 also stays a number.
    expect(serialisePayload({ msg: 'm', roomId: 7, peer: 'p' })).toBe('{"peer":"p","roomId":7,"msg":"m"}')
  })

  it('credentials and topics take their forms', () => {
    expect(clientIdFor('GID_student', 'U1')).toBe('GID_student@@@U1')
    expect(brokerUserName({ accessKey: 'AK', instanceId: 'I' })).toBe('Token|AK|I')
    expect(brokerPassword('tok')).toBe('RW|tok')
    expect(roomTopic('roomServerless', 5001)).toBe('roomServerless/message/5001')
  })
})

describe('school filter', () => {
  // The mark counts anywhere in the sender part but not in the text: `lin hello DOV` has no colon,
  // hence no sender, and is hidden. A message without a colon has the school "", which matches
  // only a member whose school is empty. The numeric 101 passes because schools are compared as
  // text.
  it.each([
    ['101-lin:hello', '101', true],
    ['202-lin:hello', '101', false],
    ['202-DOV老师:hello', '101', true],
    ['xDOVx-lin:hello', '101', true],
    ['lin hello DOV', '101', false],
    ['no colon', '', true],
    ['no colon', '101', false],
    // a school number with "-" moves the split: its own members no longer see it
    ['1-01-lin:hi', '1-01', false],
    ['101-lin:hello', 101, true],
  ])('%s shown to school %s: %s', (msg, school, shown) => {
    expect(passesSchoolFilter(msg, school)).toBe(shown)
  })
})

describe('what arrives', () => {
  const p = (msg: string) => JSON.stringify({ peer: 'x', roomId: 7, msg })
  // The two control texts must match exactly, so ` closeRoom` with its leading space is not one,
  // and as it is not JSON either it is ignored. A mute needs the whole text to be the word, so
  // `prohibition!` is ordinary chat. A delete target ends at the first `deletechat` and keeps the
  // space before it, as in `101-lin:a `.
  it.each([
    ['直播开始', { kind: 'started' }],
    ['closeRoom', { kind: 'closed' }],
    [' closeRoom', { kind: 'ignored' }],
    ['hello', { kind: 'ignored' }],
    ['[1,2]', { kind: 'ignored' }],
    ['{"peer":"x"}', { kind: 'ignored' }],
    [p('lin:prohibition'), { kind: 'mute', name: 'lin' }],
    [p('101-lin:prohibition'), { kind: 'mute', name: '101-lin' }],
    [p('101-lin:prohibition!'), { kind: 'chat' }],
    [p('101-lin:hellodeletechat'), { kind: 'delete', target: '101-lin:hello' }],
    [p('101-lin:a deletechat b deletechat'), { kind: 'delete', target: '101-lin:a ' }],
    [p('101-lin:hello'), { kind: 'chat' }],
  ])('%s is %o', (text, want) => {
    // A partial match lets the rows leave out the `payload` that mute, delete and chat results
    // also carry.
    expect(classify(text)).toMatchObject(want)
  })

  // "/" separates topic levels and "#" is a wildcard in MQTT, so a number holding either could not
  // name one single room. The text `undefined` is refused too, since a missing number turned into
  // a string would otherwise pass.
  it.each([
    [5001, true], ['5001', true], [undefined, false], [null, false], ['', false], ['undefined', false], ['5/1', false], ['#', false],
  ])('room number %s names a topic: %s', (no, ok) => {
    expect(isRoomNo(no)).toBe(ok)
  })
})
