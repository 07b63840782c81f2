import { test } from './fixtures'
import { orderButtonsOnOneLine } from './order-lines'

test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

// English labels are long: three pills fit, a fourth may start a line of its own.
orderButtonsOnOneLine('English', 3)
