/*
 * Taps the real buttons of the action sheet and checks how its promise settles and when its
 * element leaves the document.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { waitReal } from '~test/wait'
import { showActionSheet } from './ui'

/**
 * The sheet is drawn asynchronously, so pending promises are flushed before its items are looked
 * up. Some tests call this only for that wait.
 */
const items = async () => {
  await flushPromises()
  return [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
}

describe('showActionSheet', () => {
  it('answers the tapped item', async () => {
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    ;(await items())[1].click()
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when the user cancels', async () => {
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] })
    await items()
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    // The message ends in "cancel", in the form callers can test for.
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it.each([
    ['an item is tapped', () => ([...document.querySelectorAll('.van-action-sheet__item')].pop() as HTMLElement).click()],
    ['it is cancelled', () => ([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()],
  ])('leaves the document once it has closed after %s, marked as on its way out until then', async (_, close) => {
    // The rejection is swallowed because both ways of closing share this test and only the element
    // matters here.
    const sheet = showActionSheet({ itemList: ['拍照', '相册'] }).catch(() => undefined)
    await items()
    const host = document.body.lastElementChild as HTMLElement
    expect(host.querySelector('.app-action-sheet')).not.toBeNull()
    expect(host.dataset.closing).toBeUndefined()
    close()
    await sheet
    // The promise settles while the sheet is still closing: the host already carries the mark and
    // is removed from the document later.
    expect(host.dataset.closing).toBe('')
    await waitReal(() => !host.isConnected)
  })
})
