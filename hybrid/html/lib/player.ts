// The live player of the shipped player pages: the browser's <video>, HLS through hls.js
// where the browser needs it, and a control bar of a play button, a volume button and
// (where the page asks) a full-screen button, without progress bar or time display.

/** The stream of a player page's address: after "?" up to the first "&", less "url=". Not decoded. */
export function streamFromQuery(search: string): string | null {
  if (!search || search === '?') return null
  const text = search.startsWith('?') ? search.slice(1) : search
  return text.split('&')[0].slice(4)
}

const isHls = (src: string) => /\.m3u8(?:$|[?#])/i.test(src)

export interface PlayerOptions {
  source: string
  fullscreenButton: boolean
  /** height of the player, in px */
  height?: number
}

function button(doc: Document, cls: string, label: string): HTMLButtonElement {
  const b = doc.createElement('button')
  b.type = 'button'
  b.className = cls
  b.setAttribute('aria-label', label)
  return b
}

/** Creates the player in its element; answers what tears it down. */
export function createLivePlayer(host: HTMLElement, o: PlayerOptions): { video: HTMLVideoElement; destroy(): void } {
  const doc = host.ownerDocument
  const wrap = doc.createElement('div')
  wrap.className = 'live-player'
  wrap.style.cssText = `position:relative;width:100%;height:${o.height ?? 224}px;background:#000;`
  const video = doc.createElement('video')
  video.autoplay = true
  video.preload = 'auto'
  video.loop = false
  video.playsInline = true
  video.setAttribute('webkit-playsinline', '')
  video.style.cssText = 'width:100%;height:100%;display:block;background:#000;'
  wrap.appendChild(video)

  const big = button(doc, 'live-player__big', '播放')
  big.style.cssText = 'position:absolute;left:30px;bottom:80px;'
  const bar = doc.createElement('div')
  bar.className = 'live-player__bar'
  const play = button(doc, 'live-player__play', '播放')
  play.style.cssText = 'position:absolute;left:15px;top:12px;'
  const volume = button(doc, 'live-player__volume', '静音')
  volume.style.cssText = `position:absolute;right:${o.fullscreenButton ? 45 : 5}px;top:10px;`
  bar.append(play, volume)
  if (o.fullscreenButton) {
    const full = button(doc, 'live-player__full', '全屏')
    full.style.cssText = 'position:absolute;right:10px;top:12px;'
    full.addEventListener('click', () => void (doc.fullscreenElement ? doc.exitFullscreen() : wrap.requestFullscreen?.())?.catch?.(() => {}))
    bar.appendChild(full)
  }
  // the bar shows while the pointer is over the player
  bar.style.cssText = 'position:absolute;left:0;right:0;bottom:0;height:44px;background:linear-gradient(transparent,rgba(0,0,0,.6));opacity:0;transition:opacity .2s;'
  wrap.addEventListener('pointerenter', () => { bar.style.opacity = '1' })
  wrap.addEventListener('pointerleave', () => { bar.style.opacity = '0' })
  wrap.append(big, bar)

  const toggle = () => (video.paused ? void video.play().catch(() => {}) : video.pause())
  big.addEventListener('click', toggle)
  play.addEventListener('click', toggle)
  volume.addEventListener('click', () => {
    video.muted = !video.muted
    volume.setAttribute('aria-label', video.muted ? '取消静音' : '静音')
  })
  const sync = () => {
    big.hidden = !video.paused
    play.setAttribute('aria-label', video.paused ? '播放' : '暂停')
  }
  video.addEventListener('play', sync)
  video.addEventListener('pause', sync)
  host.appendChild(wrap)

  let hls: { destroy(): void } | null = null
  let gone = false
  void (async () => {
    if (isHls(o.source)) {
      const { default: Hls } = await import('hls.js')
      // Chromium answers "maybe" for HLS: ask hls.js first
      if (!gone && Hls.isSupported()) {
        const h = new Hls({ liveDurationInfinity: true })
        h.loadSource(o.source)
        h.attachMedia(video)
        hls = h
        return
      }
    }
    if (!gone) video.src = o.source
  })()

  return {
    video,
    destroy() {
      gone = true
      hls?.destroy()
      wrap.remove()
    },
  }
}
