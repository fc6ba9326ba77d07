// Geometry of the slider puzzle, in px of the drawn picture.

export const PICTURE_WIDTH = 280
export const PICTURE_HEIGHT = 150
export const PIECE_SIZE = 44
/** how far from the gap a released piece still counts as fitted */
export const TOLERANCE = 6

export interface Gap {
  x: number
  y: number
}

/** A new gap, never so far left that the piece starts inside it. */
export function newGap(random: () => number = Math.random): Gap {
  const minX = PIECE_SIZE + 20
  const maxX = PICTURE_WIDTH - PIECE_SIZE - 8
  const maxY = PICTURE_HEIGHT - PIECE_SIZE - 8
  return {
    x: Math.round(minX + random() * (maxX - minX)),
    y: Math.round(8 + random() * (maxY - 8)),
  }
}

/** The piece's place for a drag distance, kept on the track. */
export function clampOffset(offset: number): number {
  return Math.min(Math.max(offset, 0), PICTURE_WIDTH - PIECE_SIZE)
}

export function fits(offset: number, gap: Gap): boolean {
  return Math.abs(offset - gap.x) <= TOLERANCE
}
