import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { firstRowsAfterTab, tabsWarm, toHome } from './budgets'

/** What each tab shows first once its replies are in, by tab position. The Goods and Orders tabs'
 * figures are taken by their own journeys. */
const FIRST_ROWS = [
  '[data-page="index"] .home__value',
  '[data-page="goods_manage"] .goods-list__card',
  '[data-page="order_manage"] .order-tab[data-type="all"] .order-card',
  '[data-page="user"] .mine__wallet-amount',
]
const TAB_BUDGET_MS = 120

/** The demo shop is short of goods, so Mine asks to restock on every showing; the merchant says no. */
async function declineRestock(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
}

test.describe('every tab', () => {
  test(`Mine and Home show their first rows within ${TAB_BUDGET_MS} ms of the tap`, async ({ page }) => {
    await toHome(page)
    await tabsWarm(page)
    const mine = await firstRowsAfterTab(page, 3, FIRST_ROWS[3]!)
    await declineRestock(page)
    const home = await firstRowsAfterTab(page, 0, FIRST_ROWS[0]!)
    console.log(`[budget] first rows after the tap: Mine ${mine.toFixed(0)} ms, Home ${home.toFixed(0)} ms`)
    expect.soft(mine, 'Mine').toBeLessThanOrEqual(TAB_BUDGET_MS)
    expect.soft(home, 'Home').toBeLessThanOrEqual(TAB_BUDGET_MS)
  })

  test('visiting every tab 40 times leaves the JS heap within 1 MB of where it was', async ({ page }) => {
    test.setTimeout(240_000)
    let inFlight = 0
    page.on('request', () => inFlight++)
    page.on('requestfinished', () => inFlight--)
    page.on('requestfailed', () => inFlight--)
    const tabs = page.locator('.rt-tabbar__item')
    const round = async () => {
      for (const tab of [1, 2, 3, 0]) {
        await tabs.nth(tab).click()
        await expect(page.locator(FIRST_ROWS[tab]!).first()).toBeVisible()
        if (tab === 3) await declineRestock(page)
      }
    }
    const cdp = await page.context().newCDPSession(page)
    const settledHeap = async () => {
      // The Orders tab's reload starts 200 ms after it shows; nothing may be on its way.
      await expect.poll(() => inFlight, { intervals: [300, 300, 300] }).toBe(0)
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }

    await toHome(page)
    await round()
    const before = await settledHeap()
    for (let i = 0; i < 40; i++) await round()
    const after = await settledHeap()
    console.log(`[budget] JS heap after 40 visits of every tab: ${((after - before) / 1024).toFixed(0)} KB more (${(before / 1048576).toFixed(1)} MB before)`)
    expect(after - before).toBeLessThan(1024 * 1024)
  })
})
