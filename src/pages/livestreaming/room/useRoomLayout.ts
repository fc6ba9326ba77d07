import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { usePageTimer } from '@/platform'

/** Height of the chat's input bar (or of the docked chat web page) under the list. */
export const INPUT_BAR = 76

/**
 * The pager fills the window below its top; the chat list leaves room for the input bar.
 * Measured 200 ms after mounting, and again whenever what lies above the pager changes:
 * the tab strip or the start badge comes with the room record, which may take longer than
 * that, and a pager measured before it would run its last chat rows under the input bar.
 */
export function useRoomLayout(pager: Ref<HTMLElement | null>) {
  const fullHeight = ref('')
  const fullHeights = ref('')
  const newHeight = ref(0)
  const timer = usePageTimer()
  let unwatch: (() => void) | null = null

  function measure() {
    const el = pager.value
    if (!el) return
    const h = Math.max(0, window.innerHeight - el.getBoundingClientRect().top)
    fullHeight.value = `${h}px`
    newHeight.value = Math.max(0, h - INPUT_BAR)
    fullHeights.value = `${newHeight.value}px`
  }

  onMounted(() => {
    timer.later(measure, 200)
    if (pager.value) unwatch = watchAbove(pager.value, measure)
  })
  onBeforeUnmount(() => {
    unwatch?.()
  })
  return { fullHeight, fullHeights, newHeight, measure }
}

/**
 * Calls `changed` (once a frame at most) when the element's top may have moved: an element
 * above it, at any level up to its page, appears, goes or changes size, or the window does.
 */
function watchAbove(el: HTMLElement, changed: () => void): (() => void) | null {
  if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return null
  let frame = 0
  const soon = () => {
    if (!frame) frame = requestAnimationFrame(() => { frame = 0; changed() })
  }
  const sizes = new ResizeObserver(soon)
  const levels: HTMLElement[] = []
  for (let node: HTMLElement | null = el; node?.parentElement && !node.classList.contains('app-page'); node = node.parentElement) levels.push(node)
  const observe = () => {
    sizes.disconnect()
    for (const node of levels) {
      // an ancestor's own box too: a top padding set on it moves everything inside
      if (node !== el) sizes.observe(node, { box: 'border-box' })
      for (let s = node.previousElementSibling; s; s = s.previousElementSibling) sizes.observe(s, { box: 'border-box' })
    }
  }
  const children = new MutationObserver(() => { observe(); soon() })
  for (const node of levels) children.observe(node.parentElement!, { childList: true })
  observe()
  window.addEventListener('resize', soon)
  return () => {
    cancelAnimationFrame(frame)
    sizes.disconnect()
    children.disconnect()
    window.removeEventListener('resize', soon)
  }
}

/** How far the keyboard covers the window while the input has focus (the bar lifts by it). */
export function useKeyboardLift() {
  const inputBottomHeight = ref(0)
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  const update = () => {
    if (!vv) return
    inputBottomHeight.value = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  }
  return {
    inputBottomHeight,
    focus() {
      update()
      vv?.addEventListener('resize', update)
    },
    blur() {
      vv?.removeEventListener('resize', update)
      inputBottomHeight.value = 0
    },
  }
}
