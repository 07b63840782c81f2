/*
 * Follows the address through deep links, reloads and the two ways back, the browser's own and the
 * title bar's. The journeys check the address before they look at the screen, so a later step
 * starts only once the move is over.
 */
import { test, expect, signInWithPassword } from './fixtures'
import { leaveUnread } from './chat-steps'

test('signed out, a deep link to a page that needs sign-in lands on the login page', async ({ page }) => {
  await page.goto('/pages/order_detail/order_detail?id=5')
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.locator('.login__title')).toBeVisible()
})

test('a page opened by link survives a reload, and the back button goes home', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Loading the address directly means no screen of the app opened this one, which is the case
  // where the title bar's back has to end on the home page.
  await page.goto('/bundle/pages/user_wallet/user_wallet?from=link')
  // Limited to the visible page, so the title bar of a hidden one cannot match as well.
  const title = page.locator('.rt-page:visible .rt-titlebar__title')
  await expect(title).toHaveText('商家钱包')
  await page.reload()
  await expect(page).toHaveURL(/user_wallet\?from=link$/)
  await expect(title).toHaveText('商家钱包')
  await page.locator('.rt-page:visible .rt-titlebar__back').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the browser back button returns from an opened page; tabs switch through the tab bar', async ({ page, server }) => {
  // Journeys before this one on the same server may have read the chat.
  await leaveUnread(server.url)
  await page.goto('/')
  await page.getByText('忘记密码？').click()
  await expect(page).toHaveURL(/\/pages\/forget_pwd\/forget_pwd$/)
  // Any non-empty title passes; the wording is not checked here.
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText(/.+/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.locator('.login__title')).toBeVisible()

  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Positions count from zero: 2 is the third item, the orders, and 3 is Mine.
  await page.locator('.rt-tabbar__item').nth(2).click()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)
  await expect(page.locator('.rt-tabbar__item--active')).toContainText('订单管理')
  await page.locator('.rt-tabbar__item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  // The Mine tab carries the red dot while the shop has unread messages.
  await expect(page.locator('.rt-tabbar__item').nth(3).locator('.rt-tabbar__dot')).toBeVisible()
})
