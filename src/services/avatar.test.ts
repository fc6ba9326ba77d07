/*
 * Checks when a signed avatar address counts as expired and when a new one is fetched. The expiry
 * cases pass a fixed clock. The address cases store a member's session with a chosen icon, call
 * `avatarAddress` against the test server, then look at the requests it received or at the
 * session's icon.
 */
import { describe, it, expect } from 'vitest'
import { useStandIn, requestsTo } from '~test/server'
import { getStorageSync, setStorageSync } from '@/platform'
import { avatarAddress, signedAddressExpired } from './avatar'

const server = useStandIn()

describe('signedAddressExpired', () => {
  const at = (expires: number) => `https://store.example/userHead/1.png?OSSAccessKeyId=a&Expires=${expires}&Signature=s`
  it.each([
    ['long past', at(1000), true],
    ['within a minute of expiring', at(2_000_030), true],
    ['still an hour to go', at(2_003_600), false],
    ['no expiry at all', 'https://store.example/userHead/1.png', false],
    ['no address', 'userHead/1.png', false],
  ])('%s', (_, address, expired) => {
    // The clock is in milliseconds, so now is second 2,000,000: 2,000,030 less the 60 s leeway is
    // already past, 2,003,600 less 60 is not.
    expect(signedAddressExpired(address, 2_000_000_000)).toBe(expired)
  })
})

describe('avatarAddress', () => {
  const signedIn = (icon: string) => {
    const m = server.state.addMember({ cellphone: `1381111${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`, password: 'Ava12345' })
    setStorageSync('userInfo', { ...server.state.startSession(m), icon })
  }

  it('keeps a stored address that still works and asks for nothing', async () => {
    const fresh = `${server.url}/oss/userHead/1.png?OSSAccessKeyId=a&Expires=${Math.floor(Date.now() / 1000) + 3600}&Signature=s`
    signedIn(fresh)
    expect(await avatarAddress('userHead/1.png')).toBe(fresh)
    expect(requestsTo(server, '/app/file/getAliyunDownloadSignedUrl')).toHaveLength(0)
  })

  it('signs the key again when the stored address has expired, and stores the new one', async () => {
    signedIn(`${server.url}/oss/userHead/1.png?OSSAccessKeyId=a&Expires=1000&Signature=s`)
    const got = await avatarAddress('userHead/1.png')
    expect(got).toContain('/oss/userHead/1.png?')
    // The trailing & matters: without it a new expiry that merely begins with 1000 would match
    // too.
    expect(got).not.toContain('Expires=1000&')
    expect(getStorageSync('userInfo').icon).toBe(got)
  })
})
