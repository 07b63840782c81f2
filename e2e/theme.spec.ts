import { test, expect, signInWithPassword } from './fixtures'

// Vant declares its theme on :root in each component's CSS, loaded lazily after ours; the theme
// must still follow the palette, and Vant's base must not swap the page's font.
test('Vant follows the palette and the page font once its styles have loaded', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/pages/goods_detail/goods_detail?id=7')
  await page.locator('.spec-row').click()
  await expect(page.locator('.spec-popup')).toBeVisible()

  const look = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement)
    const plus = document.querySelector('.van-stepper__plus')
    return {
      primary: root.getPropertyValue('--van-primary-color').trim().toLowerCase(),
      // Declared by Vant's swipe CSS as var(--van-primary-color), never set by us.
      indicator: root.getPropertyValue('--van-swipe-indicator-active-background').trim().toLowerCase(),
      picker: root.getPropertyValue('--van-picker-confirm-action-color').trim().toLowerCase(),
      bodyFont: getComputedStyle(document.body).fontFamily,
      pageFont: root.fontFamily,
      stepperFont: plus ? getComputedStyle(document.querySelector('.van-stepper__input') ?? plus).fontFamily : '',
    }
  })
  expect(look.primary).toBe('#40affa')
  expect(look.indicator).toBe('#40affa')
  expect(look.picker).toBe('#40affa')
  expect(look.bodyFont).toBe(look.pageFont)
  expect(look.stepperFont).toBe(look.pageFont)
})
