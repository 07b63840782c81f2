/*
 * Follows one merchant from the login screen through sign-in to the home tab and a reload, against
 * a demo server configured for English. Each stop checks visible texts and the html lang
 * attribute, so a text or attribute that falls back to another language fails at the stop where it
 * happens.
 */
import { test, expect } from './fixtures'

// serverEnv is a worker-scoped option, so these tests get their own server process; the fixture
// spreads this value over its default environment.
test.use({ serverEnv: { CONFIG_LANGUAGE: 'en' } })

test('an English configuration turns every text, title and tab text English', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.login__title')).toHaveText('Merchant login')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await expect(page.locator('.rt-titlebar')).toContainText('Sign in')
  await expect(page.locator('.login__submit')).toHaveText('Sign In')
  await expect(page.locator('input[name="mobile"]')).toHaveAttribute('placeholder', 'Mobile')
  await expect(page.getByText('OTP Login')).toBeVisible()

  await page.locator('input[name="mobile"]').fill('13800138000')
  await page.locator('input[name="password"]').fill('kalpo123')
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const tabs = page.locator('.rt-tabbar')
  for (const text of ['Home', 'Goods', 'Orders', 'Mine']) await expect(tabs).toContainText(text)
  await expect(page.locator('.rt-titlebar')).toContainText('Home')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  // A reload starts from the built page, whose markup names the fallback language.
  await page.reload()
  await expect(page.locator('.rt-titlebar')).toContainText('Home')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})
