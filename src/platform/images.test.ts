/*
 * Drives chooseImage through a file input whose click is replaced, so no real picker opens. Each
 * test supplies the answer: files with a change event, or a cancel event. The checks cover the
 * order of permission events, the count limit, the input's attributes and the shape of the
 * rejection.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { chooseImage } from './images'
import { onPermissionPrompt } from './permissions'

// the file input is played by the test: a pick is a change event with files, a dismissal a cancel event
function playInput(answer: (input: HTMLInputElement) => void) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Deferred so that the answer comes after click() has returned, as with a real picker.
    queueMicrotask(() => answer(this))
  })
}
afterEach(() => { vi.restoreAllMocks() })

describe('chooseImage', () => {
  it('tells the permission prompt around the file picker and hands back the picked files', async () => {
    // Prompt events and the picker share one list, which is what proves their order.
    const heard: string[] = []
    const stop = onPermissionPrompt((e, p) => heard.push(`${e}:${p}`))
    let seen: HTMLInputElement | null = null
    playInput((input) => {
      seen = input
      heard.push('picker open')
      // files has no setter for a plain array, so an own property shadows it. Two files against
      // count 1 show that the surplus one is dropped.
      Object.defineProperty(input, 'files', { value: [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })] })
      input.dispatchEvent(new Event('change'))
    })
    const r = await chooseImage({ count: 1, sourceType: ['album'], permission: 'READ_EXTERNAL_STORAGE' })
    stop()
    expect(heard).toEqual(['shown:READ_EXTERNAL_STORAGE', 'picker open', 'answered:READ_EXTERNAL_STORAGE'])
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.png'])
    expect(seen!.accept).toBe('image/*')
    expect(seen!.hasAttribute('capture')).toBe(false)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera alone for the camera source and rejects a dismissal as a cancel', async () => {
    let capture: string | null = null
    playInput((input) => {
      capture = input.getAttribute('capture')
      input.dispatchEvent(new Event('cancel'))
    })
    await expect(chooseImage({ sourceType: ['camera'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(capture).toBe('environment')
  })
})
