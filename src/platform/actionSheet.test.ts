import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './ui'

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
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
