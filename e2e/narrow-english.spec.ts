import { test } from './fixtures'
import { ONE_LINE } from './button-lines'
import { orderButtonsOnOneLine } from './order-lines'

test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

// English labels are long: three pills fit, a fourth may start a line of its own.
orderButtonsOnOneLine('English', ONE_LINE.en)
