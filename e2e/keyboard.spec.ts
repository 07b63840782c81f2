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

test('search: the covered results take no stops, and the sort bar is reached after a chip or a search', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.goto('/pages/goods_search/goods_search')
  const screen = page.locator('[data-page="goods_search"]')
  const input = screen.locator('input[name="keyword"]')
  const chip = screen.locator('.goods-search__chip').first()
  const sortBar = screen.locator('.goods-search__sort')
  await expect(input).toBeFocused()
  await expect(chip).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(chip, 'the next stop after the box is the panel, not a goods under it').toBeFocused()
  await page.keyboard.press('Enter')
  await expect(sortBar).toBeVisible()
  await expect(sortBar.locator('[data-sort="complex"]')).toBeFocused()
  expect(await ring(await focused(page))).toBe('solid')
  await page.keyboard.press('Tab')
  await expect(sortBar.locator('[data-sort="price"]')).toBeFocused()

  // Back in the box, the panel covers the results: Tab skips them.
  await input.focus()
  await expect(screen.locator('.goods-search__history')).toBeVisible()
  await expect(screen.locator('.goods-list__card').first()).toBeAttached()
  await page.keyboard.press('Tab')
  await expect(screen.locator('.goods-search__clear')).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(chip).toBeFocused()
  // "Clear" takes its section away; the focus goes back to the box rather than to nowhere.
  const clear = screen.locator('.goods-search__clear-history')
  await clear.focus()
  await page.keyboard.press('Enter')
  await expect(clear).toHaveCount(0)
  await expect(input).toBeFocused()

  // From the box: a search uncovers the bar, and Tab goes on into it.
  await input.fill('')
  await page.keyboard.press('Enter')
  await expect(sortBar).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(sortBar.locator('[data-sort="complex"]')).toBeFocused()
})

test('a dialog that opens by itself shows the ring on its button only after keyboard use', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const tabs = page.locator('.rt-tabbar__item')
  const confirm = page.locator('.rt-modal__confirm')
  const cancel = page.locator('.rt-modal__cancel')
  // The demo shop is short of goods, so Mine asks to restock on every showing.
  await tabs.nth(3).tap()
  await expect(confirm).toBeFocused()
  expect(await ring(confirm), 'after a tap').toBe('none')
  await cancel.tap()
  await page.reload()
  await expect(confirm).toBeFocused()
  expect(await ring(confirm), 'on a fresh start').toBe('none')
  await cancel.tap()

  await tabs.nth(0).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await tabs.nth(2).focus()
  await page.keyboard.press('Tab')
  await expect(tabs.nth(3)).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(confirm).toBeFocused()
  expect(await ring(confirm), 'after the keyboard').toBe('solid')
  await page.keyboard.press('Escape')
  await expect(confirm).toBeHidden()
})
