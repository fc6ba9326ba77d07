// Draws the tab-bar icons (48x48 PNG) from simple shapes; run once, output is committed.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const S = 48
function crc32(buf) {
  let c, crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(alpha, [r, g, b]) {
  const raw = Buffer.alloc(S * (S * 4 + 1))
  for (let y = 0; y < S; y++) {
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) {
      const o = y * (S * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = Math.round(alpha(x + 0.5, y + 0.5) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0); ihdr.writeUInt32BE(S, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const cov = (d) => Math.max(0, Math.min(1, 0.5 - d)) // signed distance → coverage
const ring = (x, y, cx, cy, r, w) => cov(Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2)
const disc = (x, y, cx, cy, r) => cov(Math.hypot(x - cx, y - cy) - r)
const box = (x, y, x0, y0, x1, y1) => cov(Math.max(x0 - x, x - x1, y0 - y, y - y1))
function seg(x, y, ax, ay, bx, by, w) {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return cov(Math.hypot(px - t * dx, py - t * dy) - w / 2)
}
const any = (...v) => Math.max(...v)
const shapes = {
  home: (x, y) => any(seg(x, y, 8, 22, 24, 8, 3.5), seg(x, y, 24, 8, 40, 22, 3.5), seg(x, y, 12, 20, 12, 40, 3.5), seg(x, y, 36, 20, 36, 40, 3.5), seg(x, y, 12, 40, 36, 40, 3.5), box(x, y, 21, 28, 27, 40)),
  live: (x, y) => any(seg(x, y, 7, 13, 41, 13, 3.5), seg(x, y, 7, 37, 41, 37, 3.5), seg(x, y, 7, 13, 7, 37, 3.5), seg(x, y, 41, 13, 41, 37, 3.5), (x > 20 && x < 31 && Math.abs(y - 25) < (31 - x) * 0.55) ? 1 : 0),
  friendCircle: (x, y) => any(ring(x, y, 18, 24, 10, 3.5), ring(x, y, 30, 24, 10, 3.5)),
  my: (x, y) => any(ring(x, y, 24, 16, 8, 3.5), seg(x, y, 10, 41, 14, 32, 3.5), seg(x, y, 14, 32, 34, 32, 3.5), seg(x, y, 34, 32, 38, 41, 3.5)),
}
const filled = { home: (x, y) => any(shapes.home(x, y), box(x, y, 12, 20, 36, 40) * (box(x, y, 21, 28, 27, 40) ? 0 : 1)), live: (x, y) => box(x, y, 6, 12, 42, 38) * ((x > 20 && x < 31 && Math.abs(y - 25) < (31 - x) * 0.55) ? 0 : 1), friendCircle: (x, y) => any(disc(x, y, 18, 24, 11), disc(x, y, 30, 24, 11)), my: (x, y) => any(disc(x, y, 24, 16, 9), box(x, y, 10, 31, 38, 41)) }
mkdirSync('public/static/tabbar', { recursive: true })
for (const name of Object.keys(shapes)) {
  writeFileSync(`public/static/tabbar/${name}.png`, png(shapes[name], [0x92, 0x92, 0x92]))
  writeFileSync(`public/static/tabbar/${name}s.png`, png(filled[name], [0x1a, 0x6c, 0xf4]))
}
console.log('drawn')
