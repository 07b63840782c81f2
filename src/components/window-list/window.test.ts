/*
 * Checks the pure row arithmetic on one small list of uneven heights, whose tops the range and
 * piece tests share.
 */
import { describe, expect, it } from 'vitest'
import { meanHeight, piecesOf, rowTops, rowsBetween } from './window'

// Rows 0..4 of heights 100, 50, 50, 200 and (not measured yet) the guess 80.
const measured = [100, 50, 50, 200]
/**
 * Row 4 has no entry in `measured`, so its height falls back to 80 and the list ends at 480.
 */
const tops = rowTops(5, (i) => measured[i], 80)

describe('window', () => {
  it('places rows by measured heights and guesses the rest', () => {
    expect([...tops]).toEqual([0, 100, 150, 200, 400, 480])
  })

  // A row that only touches an edge is out: from 100, row 0 ending at 100 is skipped, and up to
  // 160, row 3 starting at 200 is not reached. Views off the list give an empty range at its
  // nearer end.
  it.each([
    ['the top', 0, 120, [0, 2]],
    ['a view starting on a row edge', 100, 160, [1, 3]],
    ['inside one tall row', 250, 300, [3, 4]],
    ['above the list', -500, -10, [0, 0]],
    ['below the list', 600, 900, [5, 5]],
    ['the whole list', -10, 1000, [0, 5]],
  ])('draws the rows reaching into %s', (_, from, to, range) => {
    expect(rowsBetween(tops, from, to)).toEqual(range)
  })

  it('stands a gap of their height for every run of rows left out', () => {
    expect(piecesOf(tops, 2, 4, null)).toEqual([
      { kind: 'gap', height: 150, key: 'gap-0' },
      { kind: 'row', index: 2 },
      { kind: 'row', index: 3 },
      { kind: 'gap', height: 80, key: 'gap-4' },
    ])
    expect(piecesOf(tops, 0, 5, null).every((p) => p.kind === 'row')).toBe(true)
  })

  it('keeps the focused row drawn outside the window, in its place', () => {
    const above = piecesOf(tops, 3, 5, 1)
    expect(above).toEqual([
      { kind: 'gap', height: 100, key: 'gap-0' },
      { kind: 'row', index: 1 },
      { kind: 'gap', height: 50, key: 'gap-2' },
      { kind: 'row', index: 3 },
      { kind: 'row', index: 4 },
    ])
    // Rows 1 to 3 lie between the window and the pinned row, from 100 to 400, hence the gap of
    // 300.
    const below = piecesOf(tops, 0, 1, 4)
    expect(below.map((p) => (p.kind === 'row' ? p.index : p.height))).toEqual([0, 300, 4])
    // The gaps and rows always add up to the whole list.
    for (const pieces of [above, below]) {
      expect(pieces.reduce((sum, p) => sum + (p.kind === 'gap' ? p.height : tops[p.index + 1]! - tops[p.index]!), 0)).toBe(480)
    }
    // A pinned row already inside the window is drawn once, not added again.
    expect(piecesOf(tops, 0, 2, 1)).toEqual([
      { kind: 'row', index: 0 },
      { kind: 'row', index: 1 },
      { kind: 'gap', height: 330, key: 'gap-2' },
    ])
  })

  it('guesses from what was measured, else from the fallback', () => {
    expect(meanHeight([100, 300], 80)).toBe(200)
    // Nothing measured must give the fallback, not a division by zero.
    expect(meanHeight([], 80)).toBe(80)
  })
})
