import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Height of the chat's input bar (or of the docked chat web page) under the list. */
export const INPUT_BAR = 76

/**
 * The pager fills the window below its top; the chat list leaves room for the input bar.
 * Measured 200 ms after mounting, once the video and the tabs have their height.
 */
export function useRoomLayout(pager: Ref<HTMLElement | null>) {
  const fullHeight = ref('')
  const fullHeights = ref('')
  const newHeight = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  function measure() {
    const el = pager.value
    if (!el) return
    const h = Math.max(0, window.innerHeight - el.getBoundingClientRect().top)
    fullHeight.value = `${h}px`
    newHeight.value = Math.max(0, h - INPUT_BAR)
    fullHeights.value = `${newHeight.value}px`
  }

  onMounted(() => { timer = setTimeout(measure, 200) })
  onBeforeUnmount(() => { if (timer) clearTimeout(timer) })
  return { fullHeight, fullHeights, newHeight, measure }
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
