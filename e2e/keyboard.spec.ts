import { test, expect, signInWithPassword } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** The ring drawn around the focused element, as the page computes it. */
const ring = (el: Locator) => el.evaluate((node) => getComputedStyle(node).outlineStyle)

async function focused(page: Page): Promise<Locator> {
  return page.locator(':focus')
}

test('the keyboard reaches tabs and pickers, with a ring it can see and none for a finger', async ({ page }) => {
  await page.goto('/')
  const mobile = page.locator('input[name="mobile"]')
  await mobile.tap()
  await expect(mobile).toBeFocused()
  expect(await ring(mobile)).toBe('none')
  // Every stop Tab makes on the sign-in screen shows the ring.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    expect(await now.count()).toBe(1)
    expect(await ring(now), await now.evaluate((el) => el.outerHTML.slice(0, 80))).toBe('solid')
  }

  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  await page.goto('/pages/order_manage/order_manage')
  const screen = page.locator('[data-page="order_manage"]')
  const tabs = screen.locator('[role="tab"]')
  await expect(tabs.first()).toBeVisible()
  // A tap leaves no ring; the same tab reached by the keyboard shows one.
  await tabs.first().tap()
  await expect(tabs.first()).toBeFocused()
  expect(await ring(tabs.first())).toBe('none')
  await page.keyboard.press('ArrowRight')
  await expect(tabs.nth(1)).toBeFocused()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  expect(await ring(await focused(page))).toBe('solid')
  await page.keyboard.press('End')
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('ArrowRight')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.first()).toBeFocused()

  await page.goto('/pages/address_edit/address_edit?type=2')
  const region = page.locator('input[name="region"]')
  await expect(region).toBeVisible()
  // Tab from the field before it reaches the way in to the picker.
  await page.locator('input[name="contact"]').focus()
  await page.keyboard.press('Tab')
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', '请选择地区')
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-picker')).toBeVisible()
})
