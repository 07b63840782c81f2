/*
 * Checks the sort bar's state functions, which take a record and return the next one. The table
 * cases feed each result into the following tap and compare the whole sequence of price and sales
 * orders; the others cover the neutral state, the layout switch and the layout surviving a sort.
 */
import { describe, expect, it } from 'vitest'
import { defaultSortConfig, isNeutral, tapComplex, tapPrice, tapSales, toggleLayout, type SortConfig } from './sort-nav'

type Step = (c: SortConfig) => SortConfig

/** Runs taps from the start and records the two orders after each. */
function walk(...steps: Step[]): string[] {
  let config = defaultSortConfig()
  return steps.map((step) => {
    config = step(config)
    // Price comes before sales and an unset order prints as "-", so one price tap from the start
    // records "asc/-".
    return `${config.priceSort || '-'}/${config.saleSort || '-'}`
  })
}

describe('sort bar cycle', () => {
  it.each([
    ['price starts ascending and flips on each tap', [tapPrice, tapPrice, tapPrice], ['asc/-', 'desc/-', 'asc/-']],
    ['sales starts descending and flips on each tap', [tapSales, tapSales, tapSales], ['-/desc', '-/asc', '-/desc']],
    ['choosing one order clears the other', [tapPrice, tapSales, tapPrice], ['asc/-', '-/desc', 'asc/-']],
    ['complex clears both', [tapPrice, tapPrice, tapComplex, tapSales, tapComplex], ['asc/-', 'desc/-', '-/-', '-/desc', '-/-']],
  ] as Array<[string, Step[], string[]]>)('%s', (_name, steps, expected) => {
    expect(walk(...steps)).toEqual(expected)
  })

  it('is neutral only while neither order is set', () => {
    expect(isNeutral(defaultSortConfig())).toBe(true)
    expect(isNeutral(tapPrice(defaultSortConfig()))).toBe(false)
    expect(isNeutral(tapComplex(tapSales(defaultSortConfig())))).toBe(true)
  })

  it('the layout switch toggles only the layout and returns a new record', () => {
    const start: SortConfig = { goodsType: 'double', priceSort: 'desc', saleSort: '' }
    const once = toggleLayout(start)
    expect(once).toEqual({ goodsType: 'one', priceSort: 'desc', saleSort: '' })
    expect(start.goodsType).toBe('double')
    expect(toggleLayout(once).goodsType).toBe('double')
  })

  it('sorting keeps the layout', () => {
    const one: SortConfig = { goodsType: 'one', priceSort: '', saleSort: '' }
    // 'one' is not the default layout, so a tap that rebuilt the record from the defaults would
    // fail here.
    expect([tapPrice, tapSales, tapComplex].map((step) => step(one).goodsType)).toEqual(['one', 'one', 'one'])
  })
})
