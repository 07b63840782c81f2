/*
 * Checks the merchant wallet from balance to bank cards, always against what the server says. A
 * separate API login supplies a token, and the figures read with it serve as expected values for
 * the page and as proof afterwards that an action really took effect. The withdrawal test adds a
 * card, is refused over the limit, then succeeds; the card test edits one card and deletes it.
 * Expected amounts and refusal words come from the server, so the tests do not depend on
 * particular demo figures.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signInWithPassword, DEMO } from './fixtures'
import { at, take } from '../src/testing/at'

interface WithdrawInfo {
  wallet: string
  bank_list: Array<{ id: number; name: string; branch: string; account: string }>
}
interface LogEntry {
  remark: string
  change_type: number
  change_amount: string
}

/**
 * Logs in without the browser, so the token is available before the page is opened and stays
 * independent of the page's own session.
 */
async function apiToken(request: APIRequestContext, base: string): Promise<string> {
  const res = await request.post(`${base}/shopapi/account/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, client: 6 } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * Unwraps `data` from the reply; the type parameter is the caller's claim about its shape and is
 * not checked at run time.
 */
async function apiGet<T>(request: APIRequestContext, base: string, token: string, path: string): Promise<T> {
  const res = await request.get(`${base}/${path}`, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Restricts a selector to the page currently shown, so that matches on a hidden page do not count.
 */
const onTop = (page: Page, selector: string) => page.locator(`.rt-page:visible ${selector}`)

async function openWallet(page: Page) {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/bundle/pages/user_wallet/user_wallet')
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('商家钱包')
}

/** A finger dragging across an element from right to left, as Chromium's touch input delivers it. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  // The height stays fixed, which makes the drag purely horizontal. An ending touch lists no
  // points, so the position passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // The finger lands 20 px from the right edge, then moves from 30 px to 195 px away from it in
  // steps of 15: twelve moves, enough of them to be taken for a drag and not a tap.
  for (let x = box.x + box.width - 30; x > box.x + box.width - 200; x -= 15) await touch('touchMove', x)
  await touch('touchEnd', 0)
}

test('the wallet shows the balance and the account log the server keeps', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  const info = await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')
  // Three entries are enough to compare with the top of the list; the page loads its log in pages
  // of its own.
  const log = await apiGet<{ list: LogEntry[] }>(request, server.url, token, 'shopapi/business/getAccountLog?page_no=1&page_size=3')
  await openWallet(page)

  await expect(page.locator('[data-test="wallet"]')).toHaveText(info.wallet)
  const rows = page.locator('.log-row')
  for (const [i, entry] of log.list.entries()) {
    await expect(rows.nth(i).locator('.log-row__text')).toHaveText(entry.remark)
    // Type 1 is shown with a plus, anything else with a minus: type 1 with `5.00` must read
    // `+5.00`.
    await expect(rows.nth(i).locator('.log-row__amount')).toHaveText(`${entry.change_type === 1 ? '+' : '-'}${entry.change_amount}`)
  }
  // the log pages on as it scrolls
  const firstPage = await rows.count()
  // The log scrolls inside its own element, so scrolling the window would not bring it to the end.
  await page.locator('.user-wallet__log').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage)

  await page.locator('[data-action="recharge"]').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/shop_recharge\/shop_recharge$/)
})

test('withdraw to a newly added card: the limit is the server\'s, then the balance drops and the log shows it', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  // Kept from before any change: its card count is compared with the list, and its balance with
  // the one after the withdrawal.
  const before = await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')
  await openWallet(page)
  await page.locator('[data-action="withdraw"]').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_withdraw\/user_withdraw$/)
  await expect(page.locator('.withdraw__account-value')).toHaveText('请选择')

  // the card is asked for before the amount
  await page.locator('input[name="money"]').fill('100')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('请选择提现的账户')).toBeVisible()

  await page.locator('[data-action="choose-card"]').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/bank_list\/bank_list$/)
  // Waits until the list holds as many cards as the server reported, so the new card is looked for
  // in a complete list.
  await expect(onTop(page, '.bank-card')).toHaveCount(before.bank_list.length)
  await onTop(page, '[data-action="add"]').click()
  await expect(onTop(page, '.rt-titlebar__title')).toHaveText('添加银行卡')
  await page.locator('input[name="name"]').fill('交通银行')
  await page.locator('input[name="branch"]').fill('人民路支行')
  await page.locator('input[name="nickname"]').fill('王小明')
  await page.locator('input[name="account"]').fill('6222600110012345678')
  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/bank_list\/bank_list$/)

  // The last four digits of the number typed above. The list writes a space before the bracket,
  // the withdrawal page does not, hence the two spellings.
  const added = onTop(page, '.bank-card').filter({ hasText: '交通银行 (5678)' })
  await expect(added).toBeVisible()
  await added.locator('.bank-card__name').click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_withdraw\/user_withdraw$/)
  await expect(page.locator('.withdraw__account-value')).toHaveText('交通银行(5678)')
  // The amount typed before the card was chosen must survive the trip through the card list and
  // the form for a new card.
  await expect(page.locator('input[name="money"]')).toHaveValue('100')

  // over the largest amount: the server's own words, and nothing changes
  const cards = (await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')).bank_list
  // The new card's id is assigned by the server, so it is found again by the account number that
  // was typed in.
  const card = cards.find((c) => c.account === '6222600110012345678')!
  // Sends the same excessive amount straight to the API to learn the exact refusal text, which the
  // page must then repeat. Code 0 confirms that it was refused, so this extra request does not
  // touch the balance compared later.
  const refusal = await request.post(`${server.url}/shopapi/shop/withdraw`, { headers: { token }, data: { money: '60000', bank_id: card.id } })
  const refusedWith = ((await refusal.json()) as { code: number; msg: string })
  expect(refusedWith.code).toBe(0)
  await page.locator('input[name="money"]').fill('60000')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText(refusedWith.msg)).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_withdraw\/user_withdraw$/)
  await expect(page.locator('.withdraw__account-value')).toHaveText('交通银行(5678)')

  // Submitted from the same page with the card still chosen, so the refusal must have left the
  // form usable.
  await page.locator('input[name="money"]').fill('100')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_wallet\/user_wallet$/)

  const after = await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')
  // The balances are strings and must become numbers first: as text, `1000.00` would sort below
  // `900.00`. The check asks for a drop, not for an exact difference.
  expect(Number(after.wallet)).toBeLessThan(Number(before.wallet))
  await expect(page.locator('[data-test="wallet"]')).toHaveText(after.wallet)
  // A page size of one asks for the first entry of the log, which the wallet must show in its
  // first row.
  const newest = await apiGet<{ list: LogEntry[] }>(request, server.url, token, 'shopapi/business/getAccountLog?page_no=1&page_size=1')
  await expect(page.locator('.log-row').first().locator('.log-row__text')).toHaveText(at(newest.list, 0).remark)
  await expect(page.locator('.log-row').first().locator('.log-row__amount')).toHaveText(`-${at(newest.list, 0).change_amount}`)
})

test('edit a card, then swipe it away', async ({ page, request, server }) => {
  const token = await apiToken(request, server.url)
  // The card to work on is whatever the server lists first; its id and branch are used from here
  // on, so no fixed card is assumed.
  const [first] = take((await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')).bank_list, 1)
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/bundle/pages/bank_list/bank_list')
  // Found by id and not by its text, so the locator still holds after the branch has been changed.
  const row = onTop(page, `.bank-card[data-card="${first.id}"]`)
  await expect(row).toBeVisible()

  await row.locator('[data-action="edit"]').click()
  // The pattern is built from a string, so the question mark needs a double backslash to be
  // matched literally.
  await expect(page).toHaveURL(new RegExp(`/bundle/pages/bank_add/bank_add\\?id=${first.id}$`))
  await expect(page.getByRole('button', { name: '确认修改' })).toBeVisible()
  await expect(page.locator('input[name="branch"]')).toHaveValue(first.branch)
  await page.locator('input[name="branch"]').fill('科技园支行')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/bundle\/pages\/bank_list\/bank_list$/)
  // Read back through the single-card endpoint, which proves that the edit was stored and not
  // merely shown in the list.
  const edited = await apiGet<{ branch: string }>(request, server.url, token, `shopapi/shop/getBank?id=${first.id}`)
  expect(edited.branch).toBe('科技园支行')

  // with a mouse, as on a desktop: the drag opens the row, a click on it closes it without choosing
  const del = onTop(page, `.van-swipe-cell:has([data-card="${first.id}"]) [data-action="delete"]`)
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2)
  await page.mouse.down()
  // Five steps spread the 100 px drag over several move events, so the row sees a movement and not
  // one jump.
  await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await expect(del).toBeInViewport()
  await row.locator('.bank-card__name').click()
  // Checked by viewport, not by visibility: a closed row slides the button out of view while it
  // may still be in the document.
  await expect(del).not.toBeInViewport()
  await expect(page).toHaveURL(/\/bundle\/pages\/bank_list\/bank_list$/)

  // The row was closed again by the click, so this opens it a second time, now by touch. The full
  // selector is passed because the helper looks the element up itself.
  await swipeLeft(page, `.rt-page:visible .bank-card[data-card="${first.id}"]`)
  await expect(del).toBeInViewport()
  await del.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row).toHaveCount(0)
  // The row's absence on screen is not enough; the server's own list must have lost the id too.
  const left = (await apiGet<WithdrawInfo>(request, server.url, token, 'shopapi/shop/getWithdrawInfo')).bank_list
  expect(left.map((c) => c.id)).not.toContain(first.id)
})
