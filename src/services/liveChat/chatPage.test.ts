/*
 * Covers the two steps that bring a message posted by the chat web page into the room's list:
 * postedEntry turns unknown data into an entry or null, and takePosted appends it, drops it or
 * treats it as a delete notice.
 */
import { describe, expect, it } from 'vitest'
import { entryOf } from '../../../hybrid/html/lib/liveChat'
import { postedEntry, takePosted } from './chatPage'

describe('posted entries', () => {
  const e = (peer: string, msg: string) => entryOf({ peer, roomId: '5001', msg })
  it.each([
    ['appends an entry', [e('a', 'S-x:1')], e('b', 'S-y:2'), ['x:1', 'y:2']],
    ['drops the relayed copy of a shown entry', [e('a', 'S-x:1')], e('a', 'S-x:1'), ['x:1']],
    ['a delete notice removes every match, history entries included', [e('h', 'S-x:1'), e('b', 'S-y:2'), e('a', 'S-x:1')], e('t', 'S-x:1deletechat'), ['y:2']],
  ])('%s', (_n, list, posted, want) => {
    // In the delete case "S-x:1deletechat" is cut to "S-x:1", which matches the entries of both h
    // and a, whatever their peer.
    expect(takePosted(list, posted).map((x) => x.name + x.msg)).toEqual(want)
  })
})

describe('what the chat page posts', () => {
  it.each([
    ['an entry with its payload as a record', { result: { name: 'x:', msg: '1', payload: { peer: 'p', roomId: 1, msg: 'S-x:1' } } }, 'S-x:1'],
    ['an entry with its payload as JSON text', { result: { name: 'x:', msg: '1', payload: '{"peer":"p","roomId":1,"msg":"S-x:1"}' } }, 'S-x:1'],
    ['something else', { hello: 1 }, null],
    ['a payload that is no JSON', { result: { payload: '{' } }, null],
  ])('%s', (_n, data, msg) => {
    // A rejected message yields undefined through the optional chain, so it is turned into null to
    // compare with the table.
    expect(postedEntry(data)?.payload.msg ?? null).toBe(msg)
  })
})
