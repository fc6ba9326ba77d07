import type { Plugin } from 'vite'

// Layout lengths are written in rpx as on a phone: 750rpx is the window width. The style
// blocks are converted here at build time, by the same helper the pages' style bindings use.
import { rpx } from '../src/utils/rpx'

export function rpxToVw(): Plugin {
  return {
    name: 'rpx-to-vw',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      // only the style blocks of an SFC, and plain CSS
      if (id.includes('?vue&type=style') || id.endsWith('.css')) return { code: rpx(code), map: null }
      if (id.endsWith('.vue')) {
        return { code: code.replace(/<style[\s\S]*?<\/style>/g, (block) => rpx(block)), map: null }
      }
      return null
    },
  }
}
