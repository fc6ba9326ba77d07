import { describe, it, expect } from 'vitest'
import { clampView, sourceRect } from './cropper'

const frame = { x: 20, y: 100, w: 300, h: 300 }

describe('the cropper', () => {
  it.each([
    // a wide picture is scaled to cover the frame's height at the least
    ['too small', { x: 0, y: 0, scale: 0 }, { width: 1200, height: 600 }, { scale: 0.5 }],
    // dragged past an edge: the picture's edge stops at the frame's
    ['dragged right', { x: 500, y: 100, scale: 0.5 }, { width: 1200, height: 600 }, { x: 20, scale: 0.5 }],
    ['dragged left', { x: -2000, y: 100, scale: 0.5 }, { width: 1200, height: 600 }, { x: 20 + 300 - 600, scale: 0.5 }],
  ])('keeps the picture covering the frame: %s', (_, view, img, want) => {
    expect(clampView(view, img, frame)).toMatchObject(want)
  })

  it('crops the part under the frame in the picture\'s own pixels', () => {
    expect(sourceRect({ x: -280, y: 100, scale: 0.5 }, frame)).toEqual({ sx: 600, sy: 0, sw: 600, sh: 600 })
  })
})
