import { measureInCurrentPage } from '@/platform'
import type { SheetContext } from './context'

// Measuring the page: the swiper's width, the question area and the stem's maximum
// height. Every timer is the page's and goes with it.

export function createLayout(ctx: SheetContext, computeItemHeight: () => void) {
  const { s } = ctx

  function atLoad() {
    ctx.later(() => { s.widths = typeof window !== 'undefined' ? window.innerWidth : 0 }, 1000)
    ctx.later(computeItemHeight, 2200)
  }

  function atMount() {
    s.activePaddingHeight = 120
    ctx.later(() => {
      const bar = measureInCurrentPage('topTypeSel')
      if (!bar) return atMount()
      s.topTitle = bar.height + s.statusBarTop + 55
      ctx.later(computeItemHeight, 2200)
    }, 2000)
  }

  function changeChildHeight(e: { height: number }) {
    s.itemHeight = s.windowHeight - Math.round(Number(e?.height) || 0) - 30
  }

  return { atLoad, atMount, changeChildHeight }
}
