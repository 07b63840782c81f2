/** What the canvas library is given for one chart: its data columns and its axes. Types only
 * come from the library here, so this stays out of the chart's lazy chunk and is testable. */
import type uPlot from 'uplot'
import { axisNumber, labelSplits, xRange, yRange, type PlotModel } from './chart-data'
import { paintColor } from '@/utils/colors'

const FONT_PX = 11

/** The data columns: x positions, then the one series. */
export function plotData(model: PlotModel): uPlot.AlignedData {
  return [model.xs, model.ys]
}

/** Rough width of a label in pixels: wide (CJK) characters count double. */
export function labelWidth(labels: readonly string[]): number {
  const longest = Math.max(1, ...labels.map((l) => [...l].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)))
  return longest * FONT_PX * 0.56 + 8
}

export function plotOptions(model: PlotModel, size: { width: number; height: number }, locale: string): uPlot.Options {
  const count = model.xs.length
  const font = `${FONT_PX}px sans-serif`
  const hasValues = model.ys.some((y) => y !== null)
  const line = paintColor('primary')
  const axisText = paintColor('muted')
  // The y axis takes about 40 px of the width; the labels share the rest.
  const splits = labelSplits(count, Math.max(1, size.width - 48), labelWidth(model.labels))
  return {
    width: size.width,
    height: size.height,
    legend: { show: false },
    padding: [12, 12, 0, 0],
    scales: {
      x: { time: false, range: () => xRange(count) },
      y: { range: () => yRange(model.ys) },
    },
    series: [
      {},
      {
        label: model.name,
        stroke: line,
        width: 2,
        fill: paintColor('primary-wash'),
        points: { show: true, size: 6, fill: paintColor('surface'), stroke: line },
        spanGaps: false,
      },
    ],
    axes: [
      {
        stroke: axisText,
        font,
        size: 28,
        grid: { show: false },
        ticks: { show: false },
        splits: () => splits,
        values: (_u, at) => at.map((i) => model.labels[i] ?? ''),
      },
      {
        stroke: axisText,
        font,
        size: 44,
        grid: { stroke: paintColor('divider'), width: 1 },
        ticks: { show: false },
        // Without values the scale is a placeholder: no made-up fractions on it.
        ...(hasValues ? {} : { splits: () => [0] }),
        values: (_u, at) => at.map((v) => axisNumber(v, locale)),
      },
    ],
    cursor: {
      y: false,
      points: { size: 8, fill: line },
      drag: { x: false, y: false },
    },
  }
}
