import { test, expect, signInWithPassword } from './fixtures'
import { orderButtonLines } from './button-lines'

/**
 * Journeys that sign in at 360 and 375 px wide and check that every order card offering up to
 * `oneLine` buttons draws them on a single line. The demo's unpaid orders offer three or four.
 */
export function orderButtonsOnOneLine(language: string, oneLine: number): void {
  for (const width of [360, 375]) {
    test(`${language} order buttons stay on one line at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await signInWithPassword(page)
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      await page.locator('.rt-tabbar__item').nth(2).click()
      await expect(page.locator('.order-card .order-buttons').first()).toBeVisible()
      const crowded = (await page.evaluate(orderButtonLines)).filter((r) => r.labels.length <= oneLine)
      expect(crowded.some((r) => r.labels.length >= 3), 'a card with three buttons or more').toBe(true)
      for (const row of crowded) expect(row.lines, row.labels.join(' | ')).toBe(1)
    })
  }
}
