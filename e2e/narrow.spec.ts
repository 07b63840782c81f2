import { ONE_LINE } from './button-lines'
import { orderButtonsOnOneLine } from './order-lines'

// Chinese labels are short: all four pills of an unpaid order fit.
orderButtonsOnOneLine('Chinese', ONE_LINE.zh)
