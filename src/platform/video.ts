import { onBeforeUnmount, type Ref } from 'vue'

// The native video player's pieces on the browser's <video>: HLS through hls.js where the
// browser needs it, full-screen changes, and the screen-orientation lock.

type HlsLike = { loadSource(src: string): void; attachMedia(el: HTMLMediaElement): void; destroy(): void }

export const isHlsSource = (src: string) => /\.m3u8(?:$|[?#])/i.test(src)

/**
 * Points the element at the source; returns what undoes it. `wanted` is asked once the HLS
 * player has come: a source no longer wanted by then leaves the element alone (null).
 */
export async function attachVideoSource(el: HTMLVideoElement, src: string, wanted: () => boolean = () => true): Promise<(() => void) | null> {
  if (src && isHlsSource(src)) {
    const { default: Hls } = await import('hls.js')
    if (!wanted()) return null
    // Chromium answers "maybe" to canPlayType for HLS, so ask hls.js first
    if (Hls.isSupported()) {
      const hls: HlsLike = new Hls()
      hls.loadSource(src)
      hls.attachMedia(el)
      return () => hls.destroy()
    }
  }
  el.src = src
  return () => {
    el.removeAttribute('src')
    el.load?.()
  }
}

/**
 * The source of a component's <video>. `load(src)` undoes the source before it and points the
 * element at `src`; when sources follow each other while the HLS player is still on its way,
 * the newest wins. The component's unmount undoes whatever is attached, and a load still on its
 * way then attaches nothing. `load` answers whether `src` is now the element's source.
 */
export function useVideoSource(el: Ref<HTMLVideoElement | null>) {
  let seq = 0
  let undo: (() => void) | null = null
  const clear = () => {
    seq++
    undo?.()
    undo = null
  }
  async function load(src: string): Promise<boolean> {
    clear()
    const mine = seq
    const v = el.value
    if (!v || !src) return false
    const attached = await attachVideoSource(v, src, () => mine === seq)
    if (!attached) return false
    undo = attached
    return true
  }
  onBeforeUnmount(clear)
  return { load }
}

export function isFullscreen(el: Element): boolean {
  const doc = document as Document & { webkitFullscreenElement?: Element | null }
  const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
  return !!current && (current === el || el.contains(current))
}

/** Calls back with the new state whenever the element enters or leaves full screen. */
export function onFullscreenChange(el: HTMLVideoElement, fn: (fullScreen: boolean) => void): () => void {
  const handler = () => fn(isFullscreen(el))
  const leftIos = () => fn(false)
  const enteredIos = () => fn(true)
  document.addEventListener('fullscreenchange', handler)
  document.addEventListener('webkitfullscreenchange', handler)
  el.addEventListener('webkitendfullscreen', leftIos)
  el.addEventListener('webkitbeginfullscreen', enteredIos)
  return () => {
    document.removeEventListener('fullscreenchange', handler)
    document.removeEventListener('webkitfullscreenchange', handler)
    el.removeEventListener('webkitendfullscreen', leftIos)
    el.removeEventListener('webkitbeginfullscreen', enteredIos)
  }
}

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** Locks the screen orientation where the browser allows it; a refusal changes nothing. */
export async function lockOrientation(o: Orientation): Promise<boolean> {
  const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!so?.lock) return false
  try {
    await so.lock(o)
    return true
  } catch {
    return false
  }
}
