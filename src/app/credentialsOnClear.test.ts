/*
 * Checks the link between clearing storage and forgetting the credential, with the credential
 * module mocked.
 */
import { it, expect, vi } from 'vitest'
import { waitReal } from '~test/wait'

vi.mock('@/platform/credentials', () => ({ forgetCredential: vi.fn(() => Promise.resolve()) }))

it('forgets the remembered password when the whole storage is cleared', async () => {
  const { forgetPasswordOnClear } = await import('./credentialsOnClear')
  const { clearStorageSync } = await import('@/platform/storage')
  const { forgetCredential } = await import('@/platform/credentials')
  // Registers the listener, so it has to come before the clearing; afterwards nothing would be
  // called.
  forgetPasswordOnClear()
  clearStorageSync()
  await waitReal(() => vi.mocked(forgetCredential).mock.calls.length > 0)
  expect(forgetCredential).toHaveBeenCalledTimes(1)
})
