/** The canvas library and its CSS: loaded only by the chart view, after the page has painted. */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export { uPlot }
