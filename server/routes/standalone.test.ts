/*
 * Sends leads through the real route as injected requests, then checks the answer codes and the
 * lead book held in the server's state. The server lives for the whole file, so a client address's
 * hits and the stored leads carry over from call to call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { LEADS_MODULE, LEAD_LIMIT, type LeadBook } from './standalone'

let server: StandIn
beforeAll(async () => { server = await buildServer({ port: 0, serveApp: false, quiet: true }) })
afterAll(async () => { await server.close() })

const lead = async (n: number, client: string) => {
  // Eight padded digits after 139 make the eleven the phone check wants: 5000 gives 13900005000.
  // Each n also gives its own memo, so no lead is answered 402 as a repeat.
  const memo = `姓名：学员${n} 电话：139${String(n).padStart(8, '0')}`
  const res = await server.app.inject({ method: 'GET', url: `/lab/api/resource/resourceInsert?source=11&memo=${encodeURIComponent(memo)}`, remoteAddress: client })
  return (res.json() as { code: number }).code
}

describe('the lead service', () => {
  it('takes a few leads from one client, then refuses its flood without pushing out the leads of others', async () => {
    const book = server.state.modules[LEADS_MODULE] as LeadBook
    const first = await Promise.all(Array.from({ length: LEAD_LIMIT.free }, (_, i) => lead(i, '10.0.0.1')))
    expect(first).toEqual(Array(LEAD_LIMIT.free).fill(200))
    const flood = await Promise.all(Array.from({ length: 1000 }, (_, i) => lead(100 + i, '10.0.0.1')))
    // 403 is the page's "already recorded, enter again and send" alert
    expect(new Set(flood)).toEqual(new Set([403]))
    expect(await lead(5000, '10.0.0.2')).toBe(200)
    // A refused request returns before either list is touched, so 5 + 1 entries remain.
    expect(book.memos).toHaveLength(LEAD_LIMIT.free + 1)
    expect(book.queries).toHaveLength(LEAD_LIMIT.free + 1)
  })
})
