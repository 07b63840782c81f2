/** What a windowed list draws, top to bottom: rows near the view, and for every run of rows left
 * out a gap of their height, so the scroll height and the scroll position stay true. */
export type Piece = { kind: 'gap'; height: number; key: string } | { kind: 'row'; index: number }

/** The top of every row and, last, the bottom of the list: measured heights, `guess` for the rest. */
export function rowTops(count: number, heightOf: (row: number) => number | undefined, guess: number): Float64Array {
  const tops = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + (heightOf(i) ?? guess)
  return tops
}

/** The rows that reach into [from, to), as [start, end); both ends clamped to the list. */
export function rowsBetween(tops: Float64Array, from: number, to: number): [number, number] {
  const count = tops.length - 1
  // the first row whose bottom is below `from`
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1]! <= from) lo = mid + 1
    else hi = mid
  }
  const start = lo
  hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid]! < to) lo = mid + 1
    else hi = mid
  }
  return [start, Math.max(start, lo)]
}

/** The rows [start, end) and, outside them, the row `pinned` (it holds the focus), with gaps between. */
export function piecesOf(tops: Float64Array, start: number, end: number, pinned: number | null): Piece[] {
  const rows: number[] = []
  if (pinned !== null && pinned < start) rows.push(pinned)
  for (let i = start; i < end; i++) rows.push(i)
  if (pinned !== null && pinned >= end && pinned < tops.length - 1) rows.push(pinned)
  const pieces: Piece[] = []
  let at = 0
  for (const row of rows) {
    if (row > at) pieces.push({ kind: 'gap', height: tops[row]! - tops[at]!, key: `gap-${at}` })
    pieces.push({ kind: 'row', index: row })
    at = row + 1
  }
  const count = tops.length - 1
  if (count > at) pieces.push({ kind: 'gap', height: tops[count]! - tops[at]!, key: `gap-${at}` })
  return pieces
}

/** The guess for a row not drawn yet: the mean of those measured, else `fallback`. */
export function meanHeight(measured: Iterable<number>, fallback: number): number {
  let sum = 0
  let n = 0
  for (const h of measured) {
    sum += h
    n++
  }
  return n ? sum / n : fallback
}
