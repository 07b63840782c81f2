/**
 * The chart data record and its conversion into what the canvas library draws: categories become
 * the x positions 0..n-1, and the texts the server sent stay beside the numbers for the tooltip.
 */
import { numberFormat } from '@/locale/intl'
import { asList, asText, isRecord } from '@/utils/shape'

export type Figure = number | string

export interface ChartSeries {
  name: string
  data: Figure[]
}

/** One series over categories, as a page hands it to the chart view. */
export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export const emptyChart = (): ChartData => ({ categories: [], series: [] })

/** A reply's labels and values as a chart record with one series of the given name. */
export function chartOf(categories: unknown, name: string, data: unknown): ChartData {
  return { categories: asList(categories).map((c) => asText(c)), series: [{ name, data: asList<Figure>(data) }] }
}

export interface PlotModel {
  /** x positions, one per category. */
  xs: number[]
  /** y values; null where the server sent no number. */
  ys: Array<number | null>
  labels: string[]
  /** The values as sent, for the tooltip. */
  texts: string[]
  name: string
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The first series drawn over the categories. A category without a value is a gap; values beyond
 * the last category have nowhere to stand and are left out. */
export function toPlotModel(record: unknown): PlotModel {
  const source = isRecord(record) ? record : {}
  const labels = asList(source.categories).map((c) => asText(c))
  const first = asList(source.series).find(isRecord) ?? {}
  const values = asList(first.data)
  return {
    xs: labels.map((_, i) => i),
    ys: labels.map((_, i) => toNumber(values[i])),
    labels,
    texts: labels.map((_, i) => asText(values[i])),
    name: asText(first.name),
  }
}

/** Half a step of room at both ends, so the first and last points are not on the frame; a chart
 * without categories still needs a scale to draw its frame. */
export function xRange(count: number): [number, number] {
  return count === 0 ? [0, 1] : [-0.5, count - 0.5]
}

/** From 0 up to a round number above the highest value; 0..1 when there is nothing above 0. */
export function yRange(ys: ReadonlyArray<number | null>): [number, number] {
  const nums = ys.filter((y): y is number => y !== null)
  const max = Math.max(0, ...nums)
  const min = Math.min(0, ...nums)
  const top = max > 0 ? niceCeil(max * 1.1) : min < 0 ? 0 : 1
  return [min < 0 ? -niceCeil(-min * 1.1) : 0, top]
}

function niceCeil(v: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(v))
  const step = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10].find((s) => s * magnitude >= v) ?? 10
  return step * magnitude
}

/** Which categories get a label under the axis: every `step`-th counted back from the newest, so
 * that labels of about `labelPx` wide do not run into each other over `plotPx`. The oldest gets
 * its label too when there is room beside the one after it. */
export function labelSplits(count: number, plotPx: number, labelPx: number): number[] {
  if (count === 0) return []
  const fit = Math.max(1, Math.floor(plotPx / Math.max(1, labelPx)))
  const step = Math.max(1, Math.ceil(count / fit))
  const splits: number[] = []
  for (let i = count - 1; i >= 0; i -= step) splits.unshift(i)
  const oldest = splits[0]
  if (oldest && (oldest * plotPx) / count >= labelPx) splits.unshift(0)
  return splits
}

const COMPACT: Intl.NumberFormatOptions = { notation: 'compact', maximumFractionDigits: 2 }

/** Short y-axis numbers in the reader's language (1.2K, 1.2万). */
export function axisNumber(value: number, locale: string): string {
  return numberFormat(locale, COMPACT)(value)
}
