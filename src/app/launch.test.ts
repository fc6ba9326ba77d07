/*
 * Checks which stored records the launch restore hands to the store, first with a mocked commit
 * and then through a mounted app. The restore decides on a synchronous read and commits from a
 * second, asynchronous one.
 */
import { describe, it, expect, vi } from 'vitest'
import { restoreSession } from './launch'
import { setStorageSync } from '@/platform/storage'
import { mountApp } from '~test/mount'
import { useStore } from '@/store'

describe('launch restore', () => {
  // Status is compared strictly, so the text "1" fails, and an id of 0 counts as no id.
  it.each([
    ['a full session', { id: 3, status: 1, token: 't' }, true],
    ['status not 1', { id: 3, status: 0, token: 't' }, false],
    ['status "1" as text', { id: 3, status: '1', token: 't' }, false],
    ['no id', { status: 1, token: 't' }, false],
    ['id 0', { id: 0, status: 1 }, false],
    ['only a school number', { schoolNo: 'S1' }, false],
    ['nothing stored', undefined, false],
  ])('%s', async (_n, record, commits) => {
    if (record) setStorageSync('userInfo', record)
    const commit = vi.fn()
    restoreSession(commit)
    expect(commit).not.toHaveBeenCalled() // the second read is asynchronous
    await Promise.resolve()
    // A full timer turn lets the second read settle, so a wrong commit in the refusing rows would
    // be seen too.
    await new Promise((r) => setTimeout(r, 0))
    expect(commit).toHaveBeenCalledTimes(commits ? 1 : 0)
    if (commits) expect(commit).toHaveBeenCalledWith(record)
  })

  it('mirrors the stored session into the store at start-up, leaving storage as it was', async () => {
    const record = { id: 3, status: 1, token: 't', uid: 'U3' }
    await mountApp({ route: '/pages/user/about', storage: { userInfo: record } })
    const store = useStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(record)
    expect(JSON.parse(localStorage.getItem('userInfo') as string)).toEqual(record)
  })
})
