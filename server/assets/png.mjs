// Re-encodes the browser's PNG output tighter: the best filter per row, full
// zlib compression, and no alpha channel when every pixel is opaque.
import { deflateSync, inflateSync } from 'node:zlib'

const CRC = new Int32Array(256).map((_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c })
/**
 * The register starts as all ones and is inverted at the end, as CRC-32 requires. The final >>> 0
 * makes it unsigned, because writeUInt32BE refuses negative numbers.
 */
const crc32 = (buf) => { let c = -1; for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8); return (c ^ -1) >>> 0 }
/**
 * The twelve extra bytes are length, type and checksum, four each; the checksum covers type and
 * data but not the length.
 */
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length), td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  out.writeUInt32BE(data.length, 0); td.copy(out, 4); out.writeUInt32BE(crc32(td), 8 + data.length)
  return out
}
/**
 * Ties must go to a, then b, then c, since a decoder makes the same choice to undo the filter.
 */
const paeth = (a, b, c) => { const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c); return pa <= pb && pa <= pc ? a : pb <= pc ? b : c }

/**
 * Expects 8-bit, non-interlaced RGB or RGBA; depth and interlacing are not checked.
 */
function readRgba(png) {
  let pos = 8, w = 0, h = 0, type = 0
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const idat = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos), name = png.toString('ascii', pos + 4, pos + 8), data = png.subarray(pos + 8, pos + 8 + len)
    if (name === 'IHDR') { w = data.readUInt32BE(0); h = data.readUInt32BE(4); type = data[9] }
    if (name === 'IDAT') idat.push(data)
    pos += 12 + len
  }
  const bpp = type === 6 ? 4 : 3, raw = inflateSync(Buffer.concat(idat)), stride = w * bpp
  const px = Buffer.alloc(h * stride)
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)], src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left bytes, already decoded; neighbours outside the picture count as
      // zero.
      const a = i >= bpp ? px[y * stride + i - bpp] : 0, b = y ? px[(y - 1) * stride + i] : 0, c = y && i >= bpp ? px[(y - 1) * stride + i - bpp] : 0
      px[y * stride + i] = (src[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 255
    }
  }
  if (bpp === 4) return { w, h, px }
  // Prefilled with 255, so alpha is already opaque and only three bytes per pixel need copying.
  const rgba = Buffer.alloc(w * h * 4, 255)
  for (let i = 0; i < w * h; i++) px.copy(rgba, i * 4, i * 3, i * 3 + 3)
  return { w, h, px: rgba }
}

export function tighten(png) {
  const { w, h, px } = readRgba(png)
  let opaque = true
  for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) { opaque = false; break }
  const bpp = opaque ? 3 : 4, stride = w * bpp
  const pix = opaque ? Buffer.alloc(w * h * 3) : px
  if (opaque) for (let i = 0; i < w * h; i++) px.copy(pix, i * 3, i * 4, i * 4 + 3)
  const rows = []
  for (let y = 0; y < h; y++) {
    let best = null, bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      const row = Buffer.alloc(stride + 1); row[0] = f
      let sum = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? pix[y * stride + i - bpp] : 0, b = y ? pix[(y - 1) * stride + i] : 0, c = y && i >= bpp ? pix[(y - 1) * stride + i - bpp] : 0
        const v = (pix[y * stride + i] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]) & 255
        // Differences count by signed size, so 250 adds 6; a row with a small sum tends to deflate
        // well.
        row[i + 1] = v; sum += v < 128 ? v : 256 - v
      }
      if (sum < bestSum) { bestSum = sum; best = row }
    }
    rows.push(best)
  }
  const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = opaque ? 2 : 6
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  const out = Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0))])
  // Hands back the input when re-encoding gains nothing.
  return out.length < png.length ? out : png
}
