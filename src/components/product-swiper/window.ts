/** The arithmetic of a carousel that draws only the slides near the current one. */

/** Slides drawn on each side of the current one: enough to drag into and to have loaded. */
export const NEAR = 2

/** `n` modulo `m`, never negative. */
export function wrap(n: number, m: number): number {
  return m > 0 ? ((n % m) + m) % m : 0
}

/**
 * Positions to draw around the current position `at`. Positions count on without bound while
 * looping (each stands for slide `wrap(position, total)`), so a step never moves the track back.
 */
export function nearPositions(at: number, total: number, loop: boolean, near = NEAR): number[] {
  if (total <= 0) return []
  if (total === 1) return [at]
  const from = loop ? at - near : Math.max(0, at - near)
  const to = loop ? at + near : Math.min(total - 1, at + near)
  const out: number[] = []
  for (let p = from; p <= to; p++) out.push(p)
  return out
}

/** How far a let-go drag moves: one slide on, one back, or none. */
export function stepOf(dx: number, width: number, ms: number): -1 | 0 | 1 {
  const fast = ms > 0 && Math.abs(dx) / ms > 0.3 && Math.abs(dx) > 20
  if (!fast && Math.abs(dx) < width * 0.2) return 0
  return dx < 0 ? 1 : -1
}
