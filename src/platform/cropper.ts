// A square cropper drawn on a canvas over the whole window: the picture can be moved
// and zoomed under a fixed frame; "确定" gives the framed part at the asked size.

export interface CropOptions {
  /**
   * Pixel size of the result. The ratio height / width also shapes the frame: 300 by 150 gives one
   * half as high as it is wide.
   */
  width: number
  height: number
  /** output type; JPEG unless the picture is a PNG */
  type?: string
  quality?: number
}

/**
 * Its own class lets a caller tell a dismissal from a load or encoding failure, which reject with
 * a plain Error.
 */
export class CropCancelled extends Error {
  constructor() {
    super('crop cancelled')
  }
}

/**
 * The object URL outlives the load, because done() in cropPicture releases it through img.src when
 * the cropper closes.
 */
function loadPicture(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = url
  })
}

/** Where the picture lies under the frame: its top-left corner and scale, kept covering the frame. */
export interface CropView {
  /**
   * In CSS pixels of the canvas, negative once the picture reaches past its left edge; scale is
   * CSS pixels per picture pixel.
   */
  x: number
  y: number
  scale: number
}

export interface Frame {
  x: number
  y: number
  w: number
  h: number
}

/** Keeps the picture covering the whole frame: at least the cover scale, no gap at any edge. */
export function clampView(view: CropView, img: { width: number; height: number }, frame: Frame): CropView {
  // The larger ratio covers both sides: a 1200 by 600 picture under a 300 by 300 frame needs
  // max(0.25, 0.5) = 0.5. Zoom ends at eight times that, here 4.
  const min = Math.max(frame.w / img.width, frame.h / img.height)
  const scale = Math.min(Math.max(view.scale, min), min * 8)
  const w = img.width * scale
  const h = img.height * scale
  // The scaled picture is no smaller than the frame, so the lower bound does not pass the upper
  // one. With frame.x 20, frame.w 300 and w 600, x may run from -280 to 20.
  const x = Math.min(frame.x, Math.max(frame.x + frame.w - w, view.x))
  const y = Math.min(frame.y, Math.max(frame.y + frame.h - h, view.y))
  return { x, y, scale }
}

/** The part of the picture under the frame, in the picture's own pixels. */
export function sourceRect(view: CropView, frame: Frame): { sx: number; sy: number; sw: number; sh: number } {
  // Undoes the drawing step, where picture pixel p lands at view.x + p * scale: frame.x 20, view.x
  // -280 and scale 0.5 give sx = 300 / 0.5 = 600.
  return { sx: (frame.x - view.x) / view.scale, sy: (frame.y - view.y) / view.scale, sw: frame.w / view.scale, sh: frame.h / view.scale }
}

/** Lets the user frame a part of the picture; resolves the cropped picture, rejects with CropCancelled. */
export async function cropPicture(file: Blob, opts: CropOptions): Promise<Blob> {
  // Awaited before the overlay is built, so an unreadable picture rejects with nothing added to
  // the page.
  const img = await loadPicture(file)
  const type = opts.type ?? (file.type === 'image/png' ? 'image/png' : 'image/jpeg')

  const root = document.createElement('div')
  root.className = 'app-cropper'
  root.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;touch-action:none;'
  const canvas = document.createElement('canvas')
  canvas.style.cssText = 'flex:1;width:100%;min-height:0;'
  canvas.setAttribute('aria-label', '裁剪图片')
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;justify-content:space-between;padding:16px 24px calc(16px + env(safe-area-inset-bottom));'
  const button = (text: string, test: string) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.dataset.test = test
    b.style.cssText = 'background:none;border:0;color:#fff;font-size:16px;padding:8px 12px;cursor:pointer;'
    bar.appendChild(b)
    return b
  }
  const cancel = button('取消', 'crop-cancel')
  const confirm = button('确定', 'crop-confirm')
  root.append(canvas, bar)
  document.body.appendChild(root)

  const ratio = window.devicePixelRatio || 1
  const ctx = canvas.getContext('2d')
  let frame: Frame = { x: 0, y: 0, w: 1, h: 1 }
  let view: CropView = { x: 0, y: 0, scale: 1 }

  // Runs at the start and on each resize; the view begins again from the centred cover scale, so
  // earlier moves and zoom are dropped.
  const layout = () => {
    const r = canvas.getBoundingClientRect()
    canvas.width = Math.max(1, Math.round(r.width * ratio))
    canvas.height = Math.max(1, Math.round(r.height * ratio))
    const side = Math.min(r.width, r.height) * 0.86
    const h = side * (opts.height / opts.width)
    frame = { x: (r.width - side) / 2, y: (r.height - h) / 2, w: side, h }
    // Scale 0 is raised to the cover scale, which the centring below needs to know.
    view = clampView({ x: 0, y: 0, scale: 0 }, img, frame)
    // centre the picture under the frame at first
    view = clampView({ ...view, x: frame.x + (frame.w - img.width * view.scale) / 2, y: frame.y + (frame.h - img.height * view.scale) / 2 }, img, frame)
    draw()
  }
  const draw = () => {
    if (!ctx) return
    const w = canvas.width / ratio
    const h = canvas.height / ratio
    // Set afresh rather than multiplied, so repeated draws don't compound the ratio and the
    // drawing below stays in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    ctx.clearRect(0, 0, w, h)
    ctx.drawImage(img, view.x, view.y, img.width * view.scale, img.height * view.scale)
    // dim what falls outside the frame
    ctx.fillStyle = 'rgba(0,0,0,0.55)'
    // Even-odd filling skips what lies in both rectangles, so the frame stays clear while the rest
    // is dimmed.
    ctx.beginPath()
    ctx.rect(0, 0, w, h)
    ctx.rect(frame.x + frame.w, frame.y, -frame.w, frame.h)
    ctx.fill('evenodd')
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 1
    ctx.strokeRect(frame.x + 0.5, frame.y + 0.5, frame.w - 1, frame.h - 1)
  }

  // one pointer moves, two pointers zoom around their middle
  const pointers = new Map<number, { x: number; y: number }>()
  // Scales the distance from the fixed point: cx 100, view.x 20 and factor 2 give x = 100 - 80 * 2
  // = -60. clampView may still shift the result to keep the frame covered.
  const zoomAt = (factor: number, cx: number, cy: number) => {
    const scale = view.scale * factor
    view = clampView({ scale, x: cx - (cx - view.x) * (scale / view.scale), y: cy - (cy - view.y) * (scale / view.scale) }, img, frame)
  }
  const local = (e: PointerEvent | WheelEvent) => {
    const r = canvas.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }
  canvas.addEventListener('pointerdown', (e) => {
    canvas.setPointerCapture?.(e.pointerId)
    pointers.set(e.pointerId, local(e))
  })
  canvas.addEventListener('pointermove', (e) => {
    const before = pointers.get(e.pointerId)
    if (!before) return
    const now = local(e)
    if (pointers.size === 1) {
      view = clampView({ ...view, x: view.x + now.x - before.x, y: view.y + now.y - before.y }, img, frame)
    } else {
      const other = [...pointers.entries()].find(([id]) => id !== e.pointerId)?.[1]
      if (other) {
        // Each event zooms by the change since the last one: fingers 100 apart moving to 150 give
        // 1.5. A zero distance cannot be divided by and is skipped.
        const d0 = Math.hypot(before.x - other.x, before.y - other.y)
        const d1 = Math.hypot(now.x - other.x, now.y - other.y)
        if (d0 > 0) zoomAt(d1 / d0, (now.x + other.x) / 2, (now.y + other.y) / 2)
      }
    }
    pointers.set(e.pointerId, now)
    draw()
  })
  // A pointer left in the map would turn the next one-finger drag into a zoom.
  const lift = (e: PointerEvent) => { pointers.delete(e.pointerId) }
  canvas.addEventListener('pointerup', lift)
  canvas.addEventListener('pointercancel', lift)
  // Registered as not passive, since preventDefault has no effect in a passive listener and the
  // page could scroll or zoom.
  canvas.addEventListener('wheel', (e) => {
    e.preventDefault()
    const p = local(e)
    zoomAt(e.deltaY < 0 ? 1.1 : 1 / 1.1, p.x, p.y)
    draw()
  }, { passive: false })
  const onResize = () => layout()
  window.addEventListener('resize', onResize)
  // Needs the overlay already in the document, or the canvas would measure zero.
  layout()

  // Called on cancel and after encoding, whether or not that worked; the window listener would
  // otherwise outlive the overlay.
  const done = () => {
    window.removeEventListener('resize', onResize)
    root.remove()
    URL.revokeObjectURL(img.src)
  }
  return new Promise<Blob>((resolve, reject) => {
    cancel.addEventListener('click', () => {
      done()
      reject(new CropCancelled())
    })
    confirm.addEventListener('click', () => {
      const out = document.createElement('canvas')
      out.width = opts.width
      out.height = opts.height
      const o = out.getContext('2d')
      const { sx, sy, sw, sh } = sourceRect(view, frame)
      if (o) {
        // JPEG has no transparency: clear parts would come out black without the white ground.
        if (type === 'image/jpeg') {
          o.fillStyle = '#fff'
          o.fillRect(0, 0, out.width, out.height)
        }
        o.drawImage(img, sx, sy, sw, sh, 0, 0, out.width, out.height)
      }
      out.toBlob((blob) => {
        done()
        if (blob) resolve(blob)
        else reject(new Error('the cropped picture cannot be made'))
      }, type, opts.quality ?? 1)
    })
  })
}
