import { describe, expect, it } from 'vitest'
import { mountApp } from '~test/mount'

describe('customer-service page', () => {
  it.each([
    ['an encoded address', `?img=${encodeURIComponent('https://cdn.example.com/kf.png?a=1&b=2')}`, 'https://cdn.example.com/kf.png?a=1&b=2'],
    ['a plain address', '?img=https://cdn.example.com/kf.png', 'https://cdn.example.com/kf.png'],
    ['no picture', '', null],
  ])('shows %s under the bar "客服"', async (_n, query, src) => {
    const app = await mountApp({ route: `/pages/index/customer/index${query}` })
    expect(app.page().querySelector('.home-nav__title')?.textContent).toBe('客服')
    expect(app.page().querySelector('.customer-img')?.getAttribute('src') ?? null).toBe(src)
  })
})
