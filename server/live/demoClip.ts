// A short demo clip for the live rooms, made here rather than downloaded: an MP4 whose
// H.264 pictures carry their samples uncompressed (I_PCM macroblocks), so no encoder is
// needed. A coloured field with a bar that moves across it, two pictures a second.

class Bits {
  private bytes: number[] = []
  private cur = 0
  private n = 0
  u(bits: number, value: number) {
    for (let i = bits - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >> i) & 1)
      if (++this.n === 8) this.flush()
    }
  }
  /**
   * Exp-Golomb code: v + 1 in binary behind one zero fewer than it has digits. For v = 7, x is 8
   * and len is 3, giving 000 then 1000.
   */
  ue(v: number) {
    const x = v + 1
    const len = Math.floor(Math.log2(x))
    this.u(len, 0)
    this.u(len + 1, x)
  }
  /**
   * Folds signed values into the range ue takes: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(v: number) {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1)
  }
  align() {
    while (this.n !== 0) this.u(1, 0)
  }
  /**
   * The stop bit marks where the payload ends, so it is written even on a byte boundary, where it
   * adds a whole 0x80 byte.
   */
  trailing() {
    this.u(1, 1)
    this.align()
  }
  /**
   * Bypasses cur, so the writer must be byte-aligned first; pending bits would otherwise come out
   * after these bytes.
   */
  raw(b: Uint8Array) {
    for (const x of b) this.bytes.push(x)
  }
  private flush() {
    this.bytes.push(this.cur & 0xff)
    this.cur = 0
    this.n = 0
  }
  /**
   * Bits still waiting in cur are left out, which is why the builders below call trailing() first.
   */
  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: its header byte and the payload with emulation prevention. */
function nal(type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(3 << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // After two zeros a byte of 0 to 3 could be read as part of a start code or an escape, so a 3
    // goes between: 0 0 1 becomes 0 0 3 1. The count restarts, and b itself may begin a new run.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

function sps(wMbs: number, hMbs: number): Uint8Array {
  const b = new Bits()
  b.u(8, 66) // baseline
  b.u(8, 0xc0)
  b.u(8, 30)
  b.ue(0) // sps id
  // Zero here makes frame_num four bits wide, the width idrSlice writes.
  b.ue(0) // log2_max_frame_num - 4
  b.ue(2) // picture order from the decoding order
  b.ue(1) // reference frames
  b.u(1, 0)
  // Sizes are stored in macroblocks less one: 96 pixels are 6 macroblocks, written as 5. With no
  // cropping below, only multiples of 16 can be expressed.
  b.ue(wMbs - 1)
  b.ue(hMbs - 1)
  b.u(1, 1) // frames only
  b.u(1, 1)
  b.u(1, 0) // no cropping
  b.u(1, 0) // no VUI
  b.trailing()
  return nal(7, b.done())
}

function pps(): Uint8Array {
  const b = new Bits()
  b.ue(0)
  b.ue(0)
  b.u(1, 0) // CAVLC
  b.u(1, 0)
  b.ue(0)
  b.ue(0)
  b.ue(0)
  b.u(1, 0)
  b.u(2, 0)
  b.se(0)
  b.se(0)
  b.se(0)
  // This bit makes each slice header carry a deblocking field, which idrSlice writes last;
  // changing one without the other would shift all the bits that follow.
  b.u(1, 1) // deblocking control present
  b.u(1, 0)
  b.u(1, 0)
  b.trailing()
  return nal(8, b.done())
}

type Pixel = (x: number, y: number) => [number, number, number]

function idrSlice(index: number, wMbs: number, hMbs: number, yuv: Pixel): Uint8Array {
  const b = new Bits()
  b.ue(0) // first macroblock
  b.ue(7) // I slice, all of the picture
  b.ue(0)
  b.u(4, 0) // frame_num
  b.ue(index % 2) // idr_pic_id differs from the previous picture's
  // No picture-order field comes before these two flags, because sps() chose an order derived from
  // decoding.
  b.u(1, 0)
  b.u(1, 0)
  b.se(0)
  b.ue(1) // no deblocking
  for (let my = 0; my < hMbs; my++) {
    for (let mx = 0; mx < wMbs; mx++) {
      b.ue(25) // I_PCM
      // I_PCM samples must start on a byte boundary.
      b.align()
      const luma = new Uint8Array(256)
      const cb = new Uint8Array(64)
      const cr = new Uint8Array(64)
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) luma[y * 16 + x] = yuv(mx * 16 + x, my * 16 + y)[0]
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) {
        // Colour is kept at half resolution each way: one u and v for each 2 by 2 block, taken
        // from its top-left pixel.
        const [, u, v] = yuv(mx * 16 + x * 2, my * 16 + y * 2)
        cb[y * 8 + x] = u
        cr[y * 8 + x] = v
      }
      b.raw(luma)
      b.raw(cb)
      b.raw(cr)
    }
  }
  b.trailing()
  return nal(5, b.done())
}

// ---- MP4 boxes ----
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const u16 = (n: number) => [(n >>> 8) & 255, n & 255]
const str = (s: string) => [...s].map((c) => c.charCodeAt(0))
function box(type: string, ...parts: Array<number[] | Uint8Array>): Uint8Array {
  const body = parts.flatMap((p) => [...p])
  return Uint8Array.from([...u32(body.length + 8), ...str(type), ...body])
}
const full = (type: string, version: number, flags: number, ...parts: Array<number[] | Uint8Array>) => box(type, [version, (flags >> 16) & 255, (flags >> 8) & 255, flags & 255], ...parts)
const matrix = [...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x10000), ...u32(0), ...u32(0), ...u32(0), ...u32(0x40000000)]

export interface ClipOptions {
  width?: number
  height?: number
  frames?: number
  fps?: number
}

interface Track {
  width: number
  height: number
  frames: number
  sampleMs: number
  samples: Uint8Array[]
  avc1: Uint8Array
}

function track(o: ClipOptions): Track {
  const width = o.width ?? 96
  const height = o.height ?? 64
  const frames = o.frames ?? 60
  const fps = o.fps ?? 2
  const wMbs = width / 16
  const hMbs = height / 16
  // The boxes count 1000 ticks a second, so milliseconds go into them unscaled: 2 pictures a
  // second gives 500 each.
  const sampleMs = 1000 / fps
  const spsNal = sps(wMbs, hMbs)
  const ppsNal = pps()
  const samples: Uint8Array[] = []
  for (let i = 0; i < frames; i++) {
    // Picture 30 of 60 at width 96 puts the bar at column 48, and the test below then paints
    // columns 43 to 53.
    const bar = Math.round((i / frames) * width)
    const pixel: Pixel = (x, y) => {
      if (Math.abs(x - bar) < 6) return [220, 128, 128]
      const t = (x + y) / (width + height)
      return [Math.round(60 + 70 * t), 150, Math.round(110 + 40 * t)]
    }
    const slice = idrSlice(i, wMbs, hMbs, pixel)
    // In MP4 a NAL unit follows its own length, here four bytes, instead of a start code.
    samples.push(Uint8Array.from([...u32(slice.length), ...slice]))
  }
  // The 66, 0xc0 and 30 repeat the first three values sps() writes and must change together with
  // them.
  const avcC = box('avcC', [1, 66, 0xc0, 30, 0xff, 0xe1, ...u16(spsNal.length)], spsNal, [1, ...u16(ppsNal.length)], ppsNal)
  const avc1 = box('avc1', [0, 0, 0, 0, 0, 0, ...u16(1), ...new Array(16).fill(0), ...u16(width), ...u16(height), ...u32(0x480000), ...u32(0x480000), ...u32(0), ...u16(1), ...new Array(32).fill(0), ...u16(0x18), ...u16(0xffff)], avcC)
  return { width, height, frames, sampleMs, samples, avc1 }
}

/** The movie box of the clip's one video track, around the sample table given. */
function movie(k: Track, duration: number, stbl: Uint8Array, ...extra: Uint8Array[]): Uint8Array {
  return box('moov',
    full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u32(0x10000), u16(0x100), new Array(10).fill(0), matrix, new Array(24).fill(0), u32(2)),
    box('trak',
      full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), new Array(8).fill(0), u16(0), u16(0), u16(0), u16(0), matrix, u32(k.width << 16), u32(k.height << 16)),
      box('mdia',
        full('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0)),
        full('hdlr', 0, 0, u32(0), str('vide'), new Array(12).fill(0), str('Video'), [0]),
        box('minf',
          full('vmhd', 0, 1, new Array(8).fill(0)),
          box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
          stbl,
        ),
      ),
    ),
    ...extra,
  )
}

const fileType = () => box('ftyp', str('isom'), u32(0x200), str('isomiso2avc1mp41'))

/** The clip's bytes. */
export function makeDemoClip(o: ClipOptions = {}): Uint8Array {
  const k = track(o)
  const { frames, sampleMs, samples } = k
  const duration = frames * sampleMs
  const stbl = (chunkOffset: number) => box('stbl',
    full('stsd', 0, 0, u32(1), k.avc1),
    full('stts', 0, 0, u32(1), u32(frames), u32(sampleMs)),
    full('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
    full('stsz', 0, 0, u32(0), u32(frames), samples.flatMap((s) => u32(s.length))),
    full('stco', 0, 0, u32(1), u32(chunkOffset)),
  )
  const ftyp = fileType()
  // The sample table holds the absolute position of the pictures, which depends on the length of
  // the movie box that contains it. A first build with offset 0 gives that length; the second is
  // equally long because the offset takes four bytes whatever its value. The 8 added below is the
  // mdat header.
  const probe = movie(k, duration, stbl(0))
  const offset = ftyp.length + probe.length + 8
  const mdatBody = samples.reduce((n, s) => n + s.length, 0)
  const out = new Uint8Array(offset + mdatBody)
  out.set(ftyp, 0)
  out.set(movie(k, duration, stbl(offset)), ftyp.length)
  out.set([...u32(mdatBody + 8), ...str('mdat')], ftyp.length + probe.length)
  let at = offset
  for (const s of samples) {
    out.set(s, at)
    at += s.length
  }
  return out
}

export interface DemoHls {
  /** the media playlist, naming `init.mp4` and `0.m4s` beside it */
  playlist: string
  /** the initialisation segment: file type and movie box, no samples */
  init: Uint8Array
  /** the one media segment: every picture of the clip */
  segment: Uint8Array
}

/** The same clip as HLS: a playlist over one fragmented-MP4 segment. */
export function makeDemoHls(o: ClipOptions = {}): DemoHls {
  const k = track(o)
  const { frames, sampleMs, samples } = k
  // The tables stay empty because the segment's moof lists the pictures; only stsd is filled,
  // since the decoder needs the parameter sets from avc1 before any segment.
  const emptyTable = box('stbl',
    full('stsd', 0, 0, u32(1), k.avc1),
    full('stts', 0, 0, u32(0)),
    full('stsc', 0, 0, u32(0)),
    full('stsz', 0, 0, u32(0), u32(0)),
    full('stco', 0, 0, u32(0)),
  )
  // Announces that fragments follow and sets defaults for track 1, the id that movie() and tfhd
  // also use.
  const mvex = box('mvex', full('trex', 0, 0, u32(1), u32(1), u32(0), u32(0), u32(0)))
  const initBox = movie(k, 0, emptyTable, mvex)
  const ftyp = fileType()
  const init = new Uint8Array(ftyp.length + initBox.length)
  init.set(ftyp, 0)
  init.set(initBox, ftyp.length)

  // every picture is a key picture: the track's default sample flags (0) say so
  const moof = (dataOffset: number) => box('moof',
    full('mfhd', 0, 0, u32(1)),
    box('traf',
      full('tfhd', 0, 0x020000, u32(1)),
      full('tfdt', 1, 0, u32(0), u32(0)),
      full('trun', 0, 0x000301, u32(frames), u32(dataOffset), samples.flatMap((s) => [...u32(sampleMs), ...u32(s.length)])),
    ),
  )
  // Built twice for the same reason as the movie box in makeDemoClip, but this offset counts from
  // the start of the moof, so it is the moof's length plus the 8 bytes of the mdat header.
  const probe = moof(0)
  const mdatBody = samples.reduce((n, s) => n + s.length, 0)
  const segment = new Uint8Array(probe.length + 8 + mdatBody)
  segment.set(moof(probe.length + 8), 0)
  segment.set([...u32(mdatBody + 8), ...str('mdat')], probe.length)
  let at = probe.length + 8
  for (const s of samples) {
    segment.set(s, at)
    at += s.length
  }
  // With the defaults, 60 pictures of 500 ms make 30 seconds, written as 30.000. The target
  // duration is rounded up so that it is not below the segment's length.
  const seconds = (frames * sampleMs) / 1000
  const playlist = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-MAP:URI="init.mp4"', `#EXTINF:${seconds.toFixed(3)},`, '0.m4s', '#EXT-X-ENDLIST', ''].join('\n')
  return { playlist, init, segment }
}
