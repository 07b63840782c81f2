/*
 * Checks the way from a chart record to what the canvas library is given, without drawing a
 * canvas. Records go through toPlotModel first, and the resulting model feeds the data columns,
 * the axis ranges and the options. The axis callbacks are called directly, in the order the
 * library uses them: splits first, then the texts for those splits.
 */
import { describe, expect, it } from 'vitest'
import { at } from '@/testing/at'
import type uPlot from 'uplot'
import { labelSplits, toPlotModel, xRange, yRange } from './chart-data'
import { plotData, plotOptions } from './plot-options'

const record = (categories: string[], data: Array<number | string>, name = 'Turnover') => ({
  categories,
  series: [{ name, data }],
})

const SIZE = { width: 360, height: 260 }

/** What the x axis writes under its splits, as the library would ask for it. */
function xLabels(opts: uPlot.Options): string[] {
  const axis = at(opts.axes ?? [], 0, 'axis')
  const splits = (axis.splits as () => number[])()
  // The callbacks ignore their first argument, the plot instance, so null can stand in its place.
  return (axis.values as (u: unknown, at: number[]) => string[])(null, splits)
}

describe('chart record to plot data', () => {
  // The upper y bound is the maximum plus a tenth, rounded up to a round step: 8.5 gives 9.35 and
  // then 10, 120.5 gives 132.55 and then 150.
  it.each([
    ['empty', { categories: [], series: [] }, [[], []], [0, 1], [0, 1]],
    ['one point', record(['12-24'], ['8.50']), [[0], [8.5]], [-0.5, 0.5], [0, 10]],
    ['many', record(['a', 'b', 'c'], [3, '120.5', 0]), [[0, 1, 2], [3, 120.5, 0]], [-0.5, 2.5], [0, 150]],
    ['all zero', record(['a', 'b'], [0, '0.00']), [[0, 1], [0, 0]], [-0.5, 1.5], [0, 1]],
  ])('%s', (_name, input, data, x, y) => {
    const model = toPlotModel(input)
    expect(plotData(model)).toEqual(data)
    expect(xRange(model.xs.length)).toEqual(x)
    expect(yRange(model.ys)).toEqual(y)
  })

  it('keeps the texts as sent for the tooltip and leaves gaps where a value is missing or not a number', () => {
    const model = toPlotModel(record(['a', 'b', 'c', 'd'], ['1.00', 'x', 2]))
    // Three values stand against four categories: 'x' is no number and 'd' has no value, so both
    // become null, but only 'd' has an empty text.
    expect(model.ys).toEqual([1, null, 2, null])
    expect(model.texts).toEqual(['1.00', 'x', '2', ''])
    expect(model.name).toBe('Turnover')
  })

  it('draws nothing from a broken record instead of throwing', () => {
    for (const broken of [null, 'x', { categories: 'a', series: {} }, { categories: ['a'], series: [null] }]) {
      const model = toPlotModel(broken)
      // A record without labels passes with an empty ys; the last one has a label, so its single y
      // must be null.
      expect(model.ys.every((y) => y === null)).toBe(true)
      expect(() => plotOptions(model, SIZE, 'en')).not.toThrow()
    }
  })

  it('ignores values beyond the last category', () => {
    expect(plotData(toPlotModel(record(['a'], [1, 2, 3])))).toEqual([[0], [1]])
  })
})

describe('axes', () => {
  // At 360 px wide, 312 px remain for labels of 38.8 px, so 8 fit. Seven days keep a step of 1;
  // thirty days need a step of 4, counted back from the last day.
  it('writes every category under the axis when there is room, and thins them out when not', () => {
    const week = ['12-18', '12-19', '12-20', '12-21', '12-22', '12-23', '12-24']
    expect(xLabels(plotOptions(toPlotModel(record(week, week.map(() => 1))), SIZE, 'en'))).toEqual(week)

    const month = Array.from({ length: 30 }, (_, i) => `11-${String(i + 1).padStart(2, '0')}`)
    const shown = xLabels(plotOptions(toPlotModel(record(month, month.map(() => 1))), SIZE, 'en'))
    expect(shown.length).toBeLessThan(month.length)
    expect(shown.at(-1)).toBe('11-30')
  })

  // For 10 categories over 100 px two labels fit, so the step is 5 and gives 4 and 9; 0 joins
  // because position 4 lies exactly 40 px in. With 4 over 10 px, just the newest stays.
  it.each([
    [0, 300, 40, []],
    [1, 300, 40, [0]],
    [10, 100, 40, [0, 4, 9]],
    [30, 300, 40, [0, 4, 9, 14, 19, 24, 29]],
    [4, 10, 40, [3]],
  ])('labelSplits(%i categories, %i px, %i px a label)', (count, plot, label, splits) => {
    const result = labelSplits(count, plot, label)
    expect(result).toEqual(splits)
    // Neighbouring labels never overlap.
    for (let i = 1; i < result.length; i++) expect((at(result, i) - at(result, i - 1)) * (plot / count)).toBeGreaterThanOrEqual(label)
  })

  it('marks only 0 on the y axis of a chart without values', () => {
    const splits = (opts: uPlot.Options) => (at(opts.axes ?? [], 1, 'axis').splits as (() => number[]) | undefined)?.()
    expect(splits(plotOptions(toPlotModel(record(['a'], [])), SIZE, 'en'))).toEqual([0])
    // With a value present the option is left out, so the library picks its own splits.
    expect(splits(plotOptions(toPlotModel(record(['a'], [3])), SIZE, 'en'))).toBeUndefined()
  })

  // Chinese compact notation counts in units of 10,000, so 12500 becomes 1.25万; two decimals are
  // the limit.
  it.each([
    [1500, 'en', '1.5K'],
    [15000, 'zh-Hans', '1.5万'],
    [12500, 'zh-Hans', '1.25万'],
    [12, 'zh-Hans', '12'],
    [0.5, 'en', '0.5'],
  ])('writes %d in %s as %s on the y axis', (value, locale, text) => {
    const axis = at(plotOptions(toPlotModel(record([], [])), SIZE, locale).axes ?? [], 1, 'axis')
    expect((axis.values as (u: unknown, at: number[]) => string[])(null, [value])).toEqual([text])
  })
})
