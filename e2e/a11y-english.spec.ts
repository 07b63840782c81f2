/*
 * Runs the shared audit against an English server, expecting `lang` to be `en`.
 */
import { test } from './fixtures'
import { audit } from './a11y-audit'

test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

test('in English, axe finds nothing critical or serious on any route', async ({ page }, testInfo) => {
  test.setTimeout(240_000)
  await audit(page, testInfo, 'en')
})
