/*
 * Looks for fonts and outside hosts in two places: the built stylesheets on disk, and the requests
 * a browser makes while sheets and popups are opened. The first test reads `dist/assets` relative
 * to the working directory, so a build must exist there beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { test, expect, signInWithPassword } from './fixtures'

// Icons are SVG compiled into the bundle: no icon font, and nothing fetched from another host.
test('the built styles carry no font files and no outside font host', () => {
  const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'))
  // With no stylesheet at all the loop below would check nothing and still pass.
  expect(css.length).toBeGreaterThan(0)
  for (const file of css) {
    const text = readFileSync(`dist/assets/${file}`, 'utf8')
    expect(text, file).not.toMatch(/@font-face|\.woff2?\b|\.ttf\b|\.otf\b|alicdn|fonts\.googleapis|url\(\s*["']?(https?:)?\/\//i)
  }
  expect(readdirSync('dist/assets').filter((f) => /\.(woff2?|ttf|otf)$/.test(f))).toEqual([])
})

test('screens with sheets and popups fetch no font and nothing outside our origin', async ({ page, server }) => {
  const asked: string[] = []
  // Attached before the first navigation, so the requests of the opening page load are recorded
  // too.
  page.on('request', (r) => asked.push(r.url()))
  await page.goto('/')
  await page.locator('.cc-trigger').click()
  await expect(page.locator('.cc-sheet input')).toBeVisible()
  await page.goBack()
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.rt-tabbar__item').nth(1).click()
  await expect(page.locator('.goods-list__card').first()).toBeVisible()
  await page.goto('/pages/goods_detail/goods_detail?id=7')
  await page.locator('.spec-row').click()
  await expect(page.locator('.spec-popup')).toBeVisible()
  await page.locator('.van-popup__close-icon').click()
  await page.locator('.price-info__share').click()
  await expect(page.locator('.share-popup')).toBeVisible()

  const origin = new URL(server.url).origin
  expect(asked.filter((u) => /\.(woff2?|ttf|otf)(\?|$)/.test(u))).toEqual([])
  // `data:` and `blob:` addresses carry content already held by the browser, so they don't count
  // as leaving the origin.
  expect(asked.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([])
})
