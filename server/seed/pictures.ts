import { encodePng } from './png'

// The demo school's pictures, drawn by the stand-in: banners with a gradient, title text
// shapes and a picture of what they advertise; round icons with a white glyph (a book, a
// stethoscope, a play button, a calendar, a chart, a chat bubble); faces for teachers and
// students; covers; a QR-like code. Shapes are distance functions, so edges come out smooth.

type Sdf = (x: number, y: number) => number
type Rgb = [number, number, number]

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
const clamp = (v: number) => Math.max(0, Math.min(1, v))

// ---- shapes (negative inside) ----
export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
export function box(x0: number, y0: number, w: number, h: number, r = 0): Sdf {
  const cx = x0 + w / 2
  const cy = y0 + h / 2
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r
    const qy = Math.abs(y - cy) - h / 2 + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}
export function line(ax: number, ay: number, bx: number, by: number, width: number): Sdf {
  return (x, y) => {
    const [px, py, vx, vy] = [x - ax, y - ay, bx - ax, by - ay]
    const t = clamp((px * vx + py * vy) / (vx * vx + vy * vy || 1))
    return Math.hypot(px - vx * t, py - vy * t) - width / 2
  }
}
/** A convex polygon, its corners clockwise on screen. */
export function polygon(points: Array<[number, number]>): Sdf {
  return (x, y) => {
    let d = -Infinity
    points.forEach(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length]
      const len = Math.hypot(bx - ax, by - ay) || 1
      // the outward normal of a clockwise edge (y grows downwards)
      d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / len)
    })
    return d
  }
}
export const ring = (s: Sdf, width: number): Sdf => (x, y) => Math.abs(s(x, y)) - width / 2
export const union = (...s: Sdf[]): Sdf => (x, y) => Math.min(...s.map((f) => f(x, y)))
export const cut = (s: Sdf, away: Sdf): Sdf => (x, y) => Math.max(s(x, y), -away(x, y))
export const clip = (s: Sdf, within: Sdf): Sdf => (x, y) => Math.max(s(x, y), within(x, y))

/** A picture being drawn: straight RGBA, painted shape by shape. */
export class Picture {
  readonly px: Float32Array
  constructor(readonly w: number, readonly h: number) {
    this.px = new Float32Array(w * h * 4)
  }

  /** A diagonal gradient over the whole picture. */
  gradient(from: string, to: string): this {
    const [a, b] = [rgb(from), rgb(to)]
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = (x / this.w + y / this.h) / 2
        this.px.set([...a.map((v, i) => v + (b[i] - v) * t), 255], (y * this.w + x) * 4)
      }
    }
    return this
  }

  fill(shape: Sdf, color: string, alpha = 1): this {
    const c = rgb(color)
    const paint = (x: number, y: number, k: number) => {
      const at = (y * this.w + x) * 4
      const under = this.px[at + 3] / 255
      const out = k + under * (1 - k)
      for (let i = 0; i < 3; i++) this.px[at + i] = (c[i] * k + this.px[at + i] * under * (1 - k)) / (out || 1)
      this.px[at + 3] = out * 255
    }
    // blocks far outside the shape are skipped and those deep inside painted whole: a distance
    // function never overstates how far the shape is
    const B = 8
    const reach = B * Math.SQRT1_2 + 1
    for (let by = 0; by < this.h; by += B) {
      for (let bx = 0; bx < this.w; bx += B) {
        const d = shape(bx + B / 2, by + B / 2)
        if (d > reach) continue
        const ey = Math.min(by + B, this.h)
        const ex = Math.min(bx + B, this.w)
        for (let y = by; y < ey; y++) {
          for (let x = bx; x < ex; x++) {
            const k = (d < -reach ? 1 : clamp(0.5 - shape(x + 0.5, y + 0.5))) * alpha
            if (k) paint(x, y, k)
          }
        }
      }
    }
    return this
  }

  /** Everything outside the shape becomes transparent (a round badge). */
  mask(shape: Sdf): this {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) this.px[(y * this.w + x) * 4 + 3] *= clamp(0.5 - shape(x + 0.5, y + 0.5))
    return this
  }

  png(): Buffer {
    return encodePng(this.w, this.h, Uint8Array.from(this.px, (v) => Math.round(v)))
  }
}

// ---- glyphs, drawn into a square at (x, y) of side s ----
export type Glyph = 'book' | 'stethoscope' | 'play' | 'calendar' | 'chart' | 'chat' | 'paper' | 'face'

export function glyph(p: Picture, kind: Glyph, x: number, y: number, s: number, color = '#ffffff', back = '#1a6cf4'): void {
  const u = (v: number) => v * s
  const X = (v: number) => x + u(v)
  const Y = (v: number) => y + u(v)
  const w = Math.max(1.5, u(0.07))
  if (kind === 'book') {
    p.fill(polygon([[X(0.1), Y(0.22)], [X(0.48), Y(0.3)], [X(0.48), Y(0.84)], [X(0.1), Y(0.76)]]), color)
    p.fill(polygon([[X(0.52), Y(0.3)], [X(0.9), Y(0.22)], [X(0.9), Y(0.76)], [X(0.52), Y(0.84)]]), color)
    for (const k of [0.42, 0.54, 0.66]) {
      p.fill(line(X(0.18), Y(k - 0.04), X(0.4), Y(k), w * 0.6), back, 0.7)
      p.fill(line(X(0.6), Y(k), X(0.82), Y(k - 0.04), w * 0.6), back, 0.7)
    }
  } else if (kind === 'stethoscope') {
    const tube = clip(ring(circle(X(0.38), Y(0.34), u(0.2)), w), box(X(0), Y(0.34), u(1), u(1)))
    p.fill(union(tube, line(X(0.18), Y(0.34), X(0.18), Y(0.12), w), line(X(0.58), Y(0.34), X(0.58), Y(0.12), w)), color)
    p.fill(union(circle(X(0.18), Y(0.1), w * 0.9), circle(X(0.58), Y(0.1), w * 0.9)), color)
    p.fill(line(X(0.38), Y(0.54), X(0.38), Y(0.66), w), color)
    p.fill(clip(ring(circle(X(0.58), Y(0.66), u(0.2)), w), box(X(0), Y(0.66), u(1), u(1))), color)
    p.fill(circle(X(0.78), Y(0.6), u(0.12)), color)
    p.fill(circle(X(0.78), Y(0.6), u(0.05)), back)
  } else if (kind === 'play') {
    p.fill(ring(circle(X(0.5), Y(0.5), u(0.38)), w), color)
    p.fill(polygon([[X(0.4), Y(0.32)], [X(0.7), Y(0.5)], [X(0.4), Y(0.68)]]), color)
  } else if (kind === 'calendar') {
    p.fill(ring(box(X(0.14), Y(0.22), u(0.72), u(0.64), u(0.08)), w), color)
    p.fill(box(X(0.14), Y(0.22), u(0.72), u(0.16), u(0.06)), color)
    p.fill(union(line(X(0.32), Y(0.12), X(0.32), Y(0.26), w), line(X(0.68), Y(0.12), X(0.68), Y(0.26), w)), color)
    for (const r of [0.52, 0.7]) for (const c of [0.32, 0.5, 0.68]) p.fill(box(X(c - 0.05), Y(r - 0.05), u(0.1), u(0.1), u(0.02)), color)
  } else if (kind === 'chart') {
    p.fill(line(X(0.14), Y(0.86), X(0.88), Y(0.86), w), color)
    ;[[0.22, 0.56], [0.44, 0.36], [0.66, 0.2]].forEach(([cx, top]) => p.fill(box(X(cx), Y(top), u(0.14), u(0.8 - top), u(0.03)), color))
  } else if (kind === 'chat') {
    p.fill(union(box(X(0.1), Y(0.18), u(0.8), u(0.52), u(0.14)), polygon([[X(0.26), Y(0.66)], [X(0.46), Y(0.66)], [X(0.24), Y(0.86)]])), color)
    for (const c of [0.32, 0.5, 0.68]) p.fill(circle(X(c), Y(0.44), u(0.055)), back)
  } else if (kind === 'paper') {
    p.fill(box(X(0.2), Y(0.1), u(0.6), u(0.8), u(0.06)), color)
    p.fill(line(X(0.3), Y(0.24), X(0.6), Y(0.24), w), back, 0.8)
    for (const k of [0.4, 0.52, 0.64, 0.76]) p.fill(line(X(0.3), Y(k), X(k === 0.76 ? 0.5 : 0.7), Y(k), w * 0.6), back, 0.5)
  } else {
    // a face: head, hair and shoulders
    p.fill(clip(circle(X(0.5), Y(1.08), u(0.42)), box(X(0), Y(0), u(1), u(1))), color)
    p.fill(circle(X(0.5), Y(0.42), u(0.22)), '#ffe0c8')
    p.fill(clip(circle(X(0.5), Y(0.4), u(0.24)), box(X(0), Y(0.1), u(1), u(0.2))), '#3b3b4f')
    p.fill(union(circle(X(0.42), Y(0.44), u(0.025)), circle(X(0.58), Y(0.44), u(0.025))), '#3b3b4f')
    p.fill(clip(ring(circle(X(0.5), Y(0.48), u(0.08)), u(0.025)), box(X(0), Y(0.5), u(1), u(1))), '#c8404a')
  }
}

/** Title text shapes: a bold title bar, a thinner line under it and a button. */
function titleShapes(p: Picture, x: number, y: number, width: number, seed: number): void {
  const h = p.h
  p.fill(box(x, y, width * (0.7 + (seed % 3) * 0.1), h * 0.12, h * 0.04), '#ffffff')
  p.fill(box(x, y + h * 0.2, width * 0.55, h * 0.07, h * 0.03), '#ffffff', 0.75)
  p.fill(box(x, y + h * 0.33, width * 0.45, h * 0.07, h * 0.03), '#ffffff', 0.6)
  p.fill(box(x, y + h * 0.5, width * 0.4, h * 0.16, h * 0.08), '#ffffff')
}

/** A banner or card: gradient, title shapes on the left, its picture on the right in a light disc. */
export function banner(w: number, h: number, from: string, to: string, kind: Glyph, seed = 0): Buffer {
  const p = new Picture(w, h).gradient(from, to)
  p.fill(circle(w * 0.92, h * 0.05, h * 0.45), '#ffffff', 0.1)
  p.fill(circle(w * 0.08, h * 1.02, h * 0.35), '#ffffff', 0.08)
  const s = h * 0.62
  p.fill(circle(w - h * 0.5, h / 2, s * 0.62), '#ffffff', 0.2)
  glyph(p, kind, w - h * 0.5 - s / 2, h / 2 - s / 2, s, '#ffffff', from)
  titleShapes(p, w * 0.07, h * 0.2, w * 0.45, seed)
  return p.png()
}

/** A round icon: a gradient disc with a white glyph. */
export function badge(size: number, from: string, to: string, kind: Glyph): Buffer {
  const p = new Picture(size, size).gradient(from, to)
  if (kind === 'face') glyph(p, 'face', 0, size * 0.06, size, '#ffffff', from)
  else glyph(p, kind, size * 0.22, size * 0.22, size * 0.56, '#ffffff', from)
  return p.mask(circle(size / 2, size / 2, size / 2)).png()
}

/** A course cover: a gradient with the course's picture in the middle and a title bar under it. */
export function cover(w: number, h: number, from: string, to: string, kind: Glyph): Buffer {
  const p = new Picture(w, h).gradient(from, to)
  p.fill(circle(w * 0.85, h * 0.12, h * 0.35), '#ffffff', 0.1)
  const s = Math.min(w, h) * 0.5
  glyph(p, kind, (w - s) / 2, h * 0.14, s, '#ffffff', from)
  p.fill(box(w * 0.18, h * 0.74, w * 0.64, h * 0.08, h * 0.04), '#ffffff', 0.85)
  return p.png()
}

/** A QR-like code: three finder squares and modules drawn from the name. */
export function qrLike(size: number, name: string): Buffer {
  const n = 25
  const cell = size / (n + 4)
  const p = new Picture(size, size)
  p.fill(box(0, 0, size, size), '#ffffff')
  let h = 2166136261
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  const finder = (cx: number, cy: number) => cx < 8 && cy < 8
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (finder(c, r) || finder(n - 1 - c, r) || finder(c, n - 1 - r)) continue
      h = Math.imul(h ^ (r * 31 + c), 16777619) >>> 0
      if (h & 1) p.fill(box((c + 2) * cell, (r + 2) * cell, cell, cell), '#111111')
    }
  }
  for (const [c, r] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
    p.fill(ring(box((c + 2.5) * cell, (r + 2.5) * cell, cell * 6, cell * 6), cell), '#111111')
    p.fill(box((c + 4) * cell, (r + 4) * cell, cell * 3, cell * 3), '#111111')
  }
  return p.png()
}

/** The app's icon for the browser tab: a blue rounded square with an open book, as an .ico holding a PNG. */
export function favicon(): Buffer {
  const size = 32
  const p = new Picture(size, size)
  p.fill(box(0, 0, size, size, 7), '#1a6cf4')
  glyph(p, 'book', 3, 3, 26, '#ffffff', '#1a6cf4')
  const png = p.png()
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.set([size, size, 0, 0], 6)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(png.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, png])
}
