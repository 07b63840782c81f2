/*
 * Pays for supply orders in three ways (wallet, web view page, bank transfer) and compares the
 * screens with what the server reports. Each test uses two channels: a token from `apiToken` for
 * direct requests, and a signed-in browser page for the clicks. `unpaidOrder` supplies or confirms
 * the order id, `openStockTab` finds its card, and `chooseWay` selects the payment method. The
 * first two tests settle their order; the third leaves it unpaid.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signInWithPassword, DEMO } from './fixtures'
import { at } from '../src/testing/at'

interface OrderRow {
  id: number
  stock_pay_btn: number
}

/**
 * Signs in apart from the browser page with the same demo account, so the direct requests see the
 * same shop as the screens.
 */
async function apiToken(request: APIRequestContext, base: string): Promise<string> {
  const res = await request.post(`${base}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** The newest order whose supply amount is still to be paid, as the server lists it. */
async function unpaidOrder(request: APIRequestContext, base: string, token: string): Promise<number> {
  // `page_size=1` asks for a single row, so `rows[0]` is whichever order the server lists first.
  const res = await request.get(`${base}/shopapi/order/lists?type=stock&page_size=1`, { headers: { token } })
  const rows = ((await res.json()) as { data: { list: OrderRow[] } }).data.list
  // On an empty list `?.` gives undefined, so the test stops here on a plain mismatch before the
  // row's id is read.
  expect(rows[0]?.stock_pay_btn).toBe(1)
  return at(rows, 0).id
}

async function orderStatus(request: APIRequestContext, base: string, token: string, id: number): Promise<number> {
  const res = await request.get(`${base}/shopapi/order/detail?id=${id}`, { headers: { token } })
  return ((await res.json()) as { data: { order_status: number } }).data.order_status
}

/**
 * Panels of the other tabs can stay in the document, marked inactive. Leaving them out means a
 * card counts only when it lies in the tab being shown.
 */
const visiblePane = '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)'

/** From the Orders tab's "supply unpaid" list, the card of the given order. */
async function openStockTab(page: Page, id: number) {
  await page.locator('.rt-tabbar__item').nth(2).click()
  await page.locator('.order-manage .van-tab').nth(2).click()
  const card = page.locator(`${visiblePane} .order-card[data-order="${id}"]`)
  // Waits until the list has loaded and drawn the card, so callers can click it straight away.
  await expect(card).toBeVisible()
  return card
}

async function chooseWay(page: Page, name: string) {
  const way = page.locator('.payment__way', { hasText: name })
  await way.click()
  // Waits for the choice to register; submitting earlier could still use the method selected
  // before.
  await expect(way).toHaveAttribute('aria-checked', 'true')
}

test('list → detail → pay from the wallet: the detail shows the order paid, the wallet is debited, and the order moves to the to-ship tab', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  // a new order is the newest of the to-ship tab once paid for, so its first page shows it
  const placed = await request.post(`${server.url}/demo/order/place`)
  const id = ((await placed.json()) as { data: { id: number } }).data.id
  // Confirms that the order just placed is the one at the head of the unpaid list, so the card
  // opened later is the right one.
  expect(await unpaidOrder(request, server.url, token)).toBe(id)
  // Amounts arrive as text and are compared as whole cents. Rounding matters: 19.99 * 100 gives
  // 1998.9999999999998 in floating point, which becomes 1999.
  const cents = (text: string) => Math.round(Number(text) * 100)
  const get = async <T>(path: string) => ((await (await request.get(`${server.url}/${path}`, { headers: { token } })).json()) as { data: T }).data
  // The amount due and the wallet balance are read before paying, because the debit check at the
  // end needs the balance from before.
  const due = cents((await get<{ order_amount: string }>(`api/order/getPayWay?from=stock&order_id=${id}`)).order_amount)
  const walletBefore = cents((await get<{ wallet: string }>('shopapi/shop/getShopInfo')).wallet)

  await signInWithPassword(page)
  const card = await openStockTab(page, id)
  await card.locator('[data-action="detail"]').click()
  const detail = page.locator('[data-page="order_detail"]')
  await expect(detail.locator('.od-corner')).toHaveText('货款尚未支付')
  await detail.locator('[data-action="pay"]').click()

  await expect(page).toHaveURL(new RegExp(`/pages/payment/payment\\?.*order_id=${id}`))
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('支付')
  await expect(page.locator('.payment__left')).toContainText('剩余支付时间')
  await expect(page.locator('.payment__way').first()).toHaveAttribute('aria-checked', 'true')
  await chooseWay(page, '钱包余额')
  await page.locator('.payment__submit').click()

  // back on the detail, reloaded: paid for, it waits to be shipped
  await expect(page).toHaveURL(new RegExp(`/pages/order_detail/order_detail\\?id=${id}$`))
  await expect(detail.locator('.od-corner')).toHaveText('待发货')
  await expect(detail.locator('[data-action="pay"]')).toHaveCount(0)
  await expect(detail.locator('[data-action="ship"]')).toBeVisible()
  // Asks the server again instead of reading the screen. With 100000 cents before and 1999 due,
  // the wallet must now hold 98001.
  expect(cents((await get<{ wallet: string }>('shopapi/shop/getShopInfo')).wallet)).toBe(walletBefore - due)

  // One back press from the detail reaches the list, so the payment screen was not left in
  // between.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)
  // The order must have left the unpaid tab before the next tab is opened to look for it among
  // those waiting to be shipped.
  await expect(page.locator(`${visiblePane} .order-card[data-order="${id}"]`)).toHaveCount(0)
  await page.locator('.order-manage .van-tab').nth(3).click()
  await expect(page.locator(`${visiblePane} .order-card[data-order="${id}"] [data-action="ship"]`)).toBeVisible()
})

test('pay on the demo pay page in the web view: confirming there settles the order', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  // Takes an order that is already unpaid and doesn't place one, so the shop must still have one
  // at this point.
  const id = await unpaidOrder(request, server.url, token)
  await signInWithPassword(page)
  const card = await openStockTab(page, id)
  await card.locator('[data-action="pay"]').click()
  await chooseWay(page, '网银支付')
  await page.locator('.payment__submit').click()

  await expect(page).toHaveURL(/\/pages\/webview\/webview\?url=/)
  // The pay page sits in an iframe, which ordinary page locators don't reach into; `frameLocator`
  // does.
  const payPage = page.frameLocator('.rt-page:visible iframe')
  await expect(payPage.locator('[data-state="open"]')).toBeVisible()
  await payPage.getByRole('button', { name: /确认支付/ }).click()
  await expect(payPage.locator('[data-state="done"]')).toBeVisible()
  // Status 1 is what the bank transfer test below reads for an order still unpaid, so any other
  // value means this one has moved on. Asking the server keeps the check independent of what the
  // frame shows.
  expect(await orderStatus(request, server.url, token, id)).not.toBe(1)

  // back past the web view and the payment screen, the list no longer offers to pay it
  const back = page.locator('.rt-page:visible .rt-titlebar__back')
  // The same locator serves both clicks: `:visible` picks the back button of whichever page is on
  // top at that moment.
  await back.click()
  await expect(page).toHaveURL(/\/pages\/payment\/payment/)
  await back.click()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)
  await expect(page.locator(`${visiblePane} .order-card[data-order="${id}"]`)).toHaveCount(0)
})

test('bank transfer: the details copy on tap, and Finish returns past the order detail to the list', async ({ page, context, request, server }) => {
  // Without these permissions the browser may refuse the clipboard read further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await apiToken(request, server.url)
  const id = await unpaidOrder(request, server.url, token)
  await signInWithPassword(page)
  const card = await openStockTab(page, id)
  // Going in through the goods line puts the order detail between the list and the payment screen,
  // so Finish has two pages to pass on its way back.
  await card.locator('.order-card__goods').first().click()
  await expect(page).toHaveURL(new RegExp(`/pages/order_detail/order_detail\\?id=${id}$`))
  await page.locator('.rt-page:visible [data-action="pay"]').click()

  await chooseWay(page, '银行转账')
  await page.locator('.payment__submit').click()
  const popup = page.locator('.transfer-popup[data-transfer="bank"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('收款银行：招商银行')
  await expect(popup).toContainText('收 款 人：')
  await popup.locator('.transfer__row--copy', { hasText: '银行账号' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The number is compared with its spaces, so the copy must match this text character for
  // character.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7559 2841 0610 888')

  // the close icon only hides the popup; the screen stays
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/payment\/payment/)
  // Submitting again must bring the popup back, which shows that closing it left the payment
  // screen usable.
  await page.locator('.payment__submit').click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)
  // Finish closes the screens but settles nothing: the order still has status 1 on the server.
  expect(await orderStatus(request, server.url, token, id)).toBe(1)
})
