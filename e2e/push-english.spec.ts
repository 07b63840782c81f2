/*
 * Checks the new-order banner and the message centre's notification row with the server's language
 * set to English; the same journeys without that setting expect Chinese text.
 */
import { test, expect } from './fixtures'
import { banner, onTop, post, shot, signedInWithChannel } from './push-steps'

test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

test('in English: the banner and the notifications row', async ({ page, server }) => {
  await signedInWithChannel(page)
  await post(server, 'demo/order/place', {})
  await expect(banner(page).locator('.push-banner__title')).toHaveText('New order')
  await shot(page, 'banner-en')
  await page.goto('/pages/message_center/message_center')
  await expect(onTop(page, '.msg-center__allow')).toContainText('Turn on notifications')
  await shot(page, 'centre-row-en')
})
