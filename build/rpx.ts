import type { Plugin } from 'vite'

// Layout lengths are written in rpx as on a phone: 750rpx is the window width.
const RPX = /(-?\d*\.?\d+)rpx/g

export function convertRpx(css: string): string {
  return css.replace(RPX, (_m, n: string) => {
    const vw = +(parseFloat(n) / 7.5).toFixed(5)
    return `${vw}vw`
  })
}

export function rpxToVw(): Plugin {
  return {
    name: 'rpx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      // only the style blocks of an SFC, and plain CSS
      if (id.includes('?vue&type=style') || id.endsWith('.css')) return { code: convertRpx(code), map: null }
      if (id.endsWith('.vue')) {
        return { code: code.replace(/<style[\s\S]*?<\/style>/g, (block) => convertRpx(block)), map: null }
      }
      return null
    },
  }
}
