/**
 * How far each half of the ring's track turns for a percentage: the right half
 * uncovers the first 180 degrees, the left half the rest. Values above 100 keep
 * turning the left half past a full circle.
 */
export function ringTurns(rotate: string | number): { left: number; right: number } {
  const n = Number(rotate)
  const a = Number.isFinite(n) ? 3.6 * n : 0
  return a <= 180 ? { right: a, left: 0 } : { right: 180, left: a - 180 }
}
