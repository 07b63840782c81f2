/*
 * Takes a top-up from the wallet page through payment and back, once abandoned and once paid. The
 * balance is watched from two sides: the text on the recharge page, and the shop API read with a
 * token of its own. The expected balance is worked out in whole cents and turned back into a
 * two-decimal string, because both sides are compared as text.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signInWithPassword, DEMO } from './fixtures'

/**
 * Signs in apart from the page. The token is taken before the page's own sign-in and used again
 * after payment, so the server has to keep both sessions valid.
 */
async function apiToken(request: APIRequestContext, base: string): Promise<string> {
  const res = await request.post(`${base}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

async function walletOf(request: APIRequestContext, base: string, token: string): Promise<string> {
  const res = await request.get(`${base}/shopapi/shop/getWithdrawInfo`, { headers: { token } })
  return ((await res.json()) as { data: { wallet: string } }).data.wallet
}

/**
 * Rounding removes binary fraction errors: 0.29 times 100 gives 28.999999999999996, which becomes
 * 29.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)
const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text })

test('top up through the payment screen: an abandoned payment says so, the pay page credits the wallet, and the float control goes to Mine', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  const before = await walletOf(request, server.url, token)
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/bundle/pages/user_wallet/user_wallet')
  await onTop(page, '[data-action="recharge"]').click()

  await expect(page).toHaveURL(/\/bundle\/pages\/shop_recharge\/shop_recharge$/)
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('商家充值')
  await expect(onTop(page, '.recharge__tips')).toHaveText(`提醒：当前账户余额为¥${before}`)
  const field = onTop(page, 'input[name="money"]')
  // Typed key by key so the field handles each character. The third decimal is dropped, not
  // rounded: 12.345 stays at 12.34 instead of becoming 12.35.
  await field.pressSequentially('12.345')
  await expect(field).toHaveValue('12.34')

  // leaving the payment screen unpaid
  await onTop(page, '.recharge__confirm').click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=shop_recharge&order_id=\d+$/)
  // Kept to show that the second confirmation creates a new order and does not reopen the
  // abandoned one.
  const first = new URL(page.url()).searchParams.get('order_id')
  await expect(onTop(page, '.payment__way').first()).toBeVisible()
  await onTop(page, '.rt-titlebar__back').click()
  await expect(page).toHaveURL(/shop_recharge$/)
  await expect(toast(page, '充值失败')).toBeVisible()
  await expect(field).toHaveValue('12.34')

  // a new order, paid on the demo pay page
  await onTop(page, '.recharge__confirm').click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment\?from=shop_recharge&order_id=\d+$/)
  expect(new URL(page.url()).searchParams.get('order_id')).not.toBe(first)
  await onTop(page, '.payment__way').filter({ hasText: '网银支付' }).click()
  await onTop(page, '.payment__submit').click()
  await expect(page).toHaveURL(/\/pages\/webview\/webview\?url=/)
  const payPage = page.frameLocator('.rt-page:visible iframe')
  await payPage.getByRole('button', { name: /确认支付/ }).click()
  await expect(payPage.locator('[data-state="done"]')).toBeVisible()
  // The 12.34 in the field is 1234 cents: a balance of 100.00 becomes 10000 + 1234 = 11234, or
  // 112.34.
  const after = yuan(cents(before) + 1234)
  // Read once without retrying, so the wallet must be credited by the time the pay page shows its
  // done state.
  expect(await walletOf(request, server.url, token)).toBe(after)

  await onTop(page, '.rt-titlebar__back').click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment/)
  await onTop(page, '.rt-titlebar__back').click()
  await expect(page).toHaveURL(/shop_recharge$/)
  // a pay page reports no outcome back, so neither message shows; the balance line follows the shop record
  await expect(onTop(page, '.recharge__tips')).toHaveText(`提醒：当前账户余额为¥${after}`)
  // The toast helper matches part of the text, so this also rules out the failure message seen
  // earlier.
  await expect(toast(page, '充值')).toHaveCount(0)
  await expect(page.locator('.recharge__popup')).toBeHidden()

  await onTop(page, '.float-tab__toggle').click()
  await onTop(page, '.float-tab__item[data-tab="/pages/user/user"]').click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})
