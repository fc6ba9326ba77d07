/*
 * Drives the permission store through each outcome of a request: already held, granted, refused,
 * refused for good, file access and failure. The platform calls are mocks that each test programs,
 * but the prompt notices are the real ones, so the store's own listener draws and removes the
 * card. The document is not reset between tests, so a card left behind would show up in the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories run before the imports, so the mocks they use have to be created in
 * vi.hoisted.
 */
const platform = vi.hoisted(() => ({ check: vi.fn(), request: vi.fn(), settings: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/permissions', async (orig) => {
  const real = (await orig()) as typeof import('@/platform/permissions')
  return {
    ...real,
    checkPermission: platform.check,
    // Surrounds the mocked request with the notices of a real prompt and passes on whether the
    // card was up in between. When the mock rejects, 'answered' is never sent, so the store itself
    // has to clear the card.
    requestPermissions: async (names: string[]) => {
      real.notifyPermissionPrompt('shown', names[0])
      const cardWhilePrompting = !!document.getElementById('per-modal')
      const r = await platform.request(names, cardWhilePrompting)
      real.notifyPermissionPrompt('answered', names[0])
      return r
    },
    openAppPermissionSettings: platform.settings,
  }
})
vi.mock('@/platform/ui', async (orig) => ({ ...((await orig()) as object), showModal: platform.modal }))

import { usePermissionToast } from './permissionToast'
import { waitReal } from '~test/wait'

const card = () => document.getElementById('per-modal')
const result = (k: 'granted' | 'deniedPresent' | 'deniedAlways') => ({ granted: [], deniedPresent: [], deniedAlways: [], [k]: ['CAMERA'] })

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.resetAllMocks())

describe('permission overlay', () => {
  it('answers true at once for a permission already held, without a card or a prompt', async () => {
    platform.check.mockResolvedValue('authorized')
    await expect(usePermissionToast().requstPermission('CAMERA')).resolves.toBe(true)
    expect(platform.request).not.toHaveBeenCalled()
    expect(card()).toBeNull()
  })

  it.each([
    ['granted', true],
    ['deniedPresent', false],
  ] as const)('shows the camera card while the prompt is up; %s answers %s', async (kind, want) => {
    platform.check.mockResolvedValue('undetermined')
    // A failed expectation in here rejects the request, which the store turns into a rejection
    // with false.
    platform.request.mockImplementation(async (_n: string[], shown: boolean) => {
      expect(shown).toBe(true)
      expect(card()?.textContent).toContain('相机权限申请说明')
      return result(kind)
    })
    await expect(usePermissionToast().requstPermission('CAMERA')).resolves.toBe(want)
    expect(card()).toBeNull()
  })

  it.each([
    [{ confirm: false, cancel: true }, 'false'],
    [{ confirm: true, cancel: false }, 'pending'],
  ])('asks to go to the settings after a refusal for good: %o leaves the promise %s', async (answer, want) => {
    platform.check.mockResolvedValue('denied')
    platform.request.mockResolvedValue(result('deniedAlways'))
    platform.modal.mockResolvedValue(answer)
    // After a confirm the promise never settles, so awaiting it would hang; the state is recorded
    // and read once the modal has been called.
    let state = 'pending'
    usePermissionToast().requstPermission('CAMERA').then((v) => { state = String(v) })
    await waitReal(() => platform.modal.mock.calls.length > 0)
    await flushPromises()
    expect(platform.modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    expect(state).toBe(want)
    expect(platform.settings).toHaveBeenCalledTimes(answer.confirm ? 1 : 0)
  })

  it('answers true for file access at once and arms the card for the picker', async () => {
    platform.check.mockResolvedValue('undetermined')
    const store = usePermissionToast()
    await expect(store.requstPermission('READ_EXTERNAL_STORAGE')).resolves.toBe(true)
    expect(store.isDialogShown).toBe(true)
    // File access returns before any request is made, so the test sends the picker's notices
    // itself to the listener that is still armed.
    const { notifyPermissionPrompt } = await import('@/platform/permissions')
    notifyPermissionPrompt('shown', 'READ_EXTERNAL_STORAGE')
    expect(card()?.textContent).toContain('读取外部存储权限申请说明相册:')
    notifyPermissionPrompt('answered', 'READ_EXTERNAL_STORAGE')
    expect(card()).toBeNull()
    store.asyncClearDialogView()
  })

  // The unknown name fails at the list lookup, before the request mock is reached; the camera case
  // fails in the request. Callers get a bare false both times, not the error.
  it.each([
    ['a name it does not explain', 'RECORD_AUDIO', null],
    ['a request that fails', 'CAMERA', new Error('no camera')],
  ])('rejects with false for %s', async (_n, name, failure) => {
    platform.check.mockResolvedValue('undetermined')
    platform.request.mockRejectedValue(failure)
    await expect(usePermissionToast().requstPermission(name)).rejects.toBe(false)
    expect(card()).toBeNull()
  })
})
