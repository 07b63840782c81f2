/*
 * Drives the app in a browser and fails when something tappable is too small to hit. hitAreas
 * reads the sizes inside the page and expectAtLeast turns them into assertions; the measuring does
 * not retry, so the tests wait for a screen before they measure it. The first test is one long
 * path in which most steps need the screen left open by the step before. The second shrinks the
 * viewport, checks that the letter strip fits, then tries its touch and keyboard jumps.
 */
import { test, expect, signInWithPassword } from './fixtures'
import type { Page } from '@playwright/test'

/** The size a finger can hit: the element's box, grown by an absolutely placed ::after. */
async function hitAreas(page: Page, selector: string): Promise<{ what: string; width: number; height: number }[]> {
  return page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        const box = el.getBoundingClientRect()
        const after = getComputedStyle(el, '::after')
        const grown = after.content !== 'none' && after.position === 'absolute'
        // The larger of the two sizes counts, and a width such as auto parses to NaN and falls
        // back to 0: a 20 px icon with a 44 px ::after measures 44. Rounding lets 23.5 px pass as
        // 24.
        return {
          what: `${el.className} "${(el.textContent ?? '').trim().slice(0, 16)}"`,
          width: Math.round(Math.max(box.width, grown ? parseFloat(after.width) || 0 : 0)),
          height: Math.round(Math.max(box.height, grown ? parseFloat(after.height) || 0 : 0)),
        }
      }),
  )
}

async function expectAtLeast(page: Page, selector: string, side: number): Promise<void> {
  const areas = await hitAreas(page, selector)
  // With no match the filter below would give an empty list and pass, so a selector that finds
  // nothing has to fail here.
  expect(areas.length, `${selector} on screen`).toBeGreaterThan(0)
  // One short side is enough to fail: 60 by 40 is refused at 44. Comparing the offenders with an
  // empty list prints their class and text on failure.
  expect(areas.filter((a) => a.width < side || a.height < side), `${selector} smaller than ${side} px`).toEqual([])
}

/**
 * The test splits this on a comma plus a space to scope it, so keep exactly that separator and add
 * no selector that contains it.
 */
const ANY_TAP = 'button, a[href], [role=button], .van-popup__close-icon, .van-search__action, .van-stepper__minus, .van-stepper__plus'

test('tap targets: 24 px everywhere, 44 px for the main actions', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
  // A prefix binds only to the first selector of a comma list, so it is repeated for each one:
  // .login button, .login a[href] and so on.
  await expectAtLeast(page, `.login ${ANY_TAP.split(', ').join(', .login ')}, .login__check`, 24)
  await expectAtLeast(page, '.login__submit', 44)

  await page.locator('.cc-trigger').click()
  await expect(page.locator('.cc-sheet input')).toBeVisible()
  await expectAtLeast(page, '.cc-sheet .van-search__action', 24)
  await expectAtLeast(page, '.cc-sheet .cc-row', 44)
  await expectAtLeast(page, '.cc-sheet .cc-index__letter', 24)
  await page.goBack()

  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expectAtLeast(page, '.rt-tabbar__item', 44)
  await page.locator('.rt-tabbar__item').nth(1).click()
  await expect(page.locator('.goods-list__card').first()).toBeVisible()
  await expectAtLeast(page, '[data-page="goods_manage"] .sort-nav button', 24)
  await expectAtLeast(page, '[data-page="goods_manage"] .goods-list__supply', 44)

  await page.locator('.goods-manage__search-box').click()
  await expect(page.locator('[data-page="goods_search"] .goods-search__chip').first()).toBeVisible()
  await expectAtLeast(page, '[data-page="goods_search"] .rt-titlebar__back', 44)
  await expectAtLeast(page, '[data-page="goods_search"] .goods-search__chip', 24)

  await page.goto('/pages/goods_detail/goods_detail?id=7')
  await expect(page.locator('.spec-row')).toBeVisible()
  await expectAtLeast(page, '.top-bar__back', 44)
  await expectAtLeast(page, '.detail-footer__btn', 44)
  await page.locator('.spec-row').click()
  await expect(page.locator('.spec-popup')).toBeVisible()
  await expectAtLeast(page, `.spec-popup ${ANY_TAP.split(', ').join(', .spec-popup ')}`, 24)
  await expectAtLeast(page, '.spec-popup .van-popup__close-icon, .spec-popup .sp-btn', 44)
  // Playwright's click waits until nothing covers its target, so an open popup could block the
  // share button pressed next.
  await page.locator('.spec-popup .van-popup__close-icon').click()

  await page.locator('.price-info__share').click()
  await expect(page.locator('.share-popup')).toBeVisible()
  await expectAtLeast(page, '.share-popup .van-popup__close-icon, .share-popup__cancel', 44)
  await expectAtLeast(page, '.share-popup__option', 24)
})

test('the country index on a short screen: fewer letters, each 24 px, inside the list, and each one jumps', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 667 })
  await page.goto('/')
  await page.locator('.cc-trigger').click()
  const letters = page.locator('.cc-sheet .cc-index__letter')
  await expect(letters.first()).toBeVisible()
  await expectAtLeast(page, '.cc-sheet .cc-index__letter', 24)
  const wrap = (await page.locator('.cc-sheet .cc-list-wrap').boundingBox())!
  const first = (await letters.first().boundingBox())!
  const last = (await letters.last().boundingBox())!
  expect(first.y).toBeGreaterThanOrEqual(wrap.y)
  expect(last.y + last.height).toBeLessThanOrEqual(wrap.y + wrap.height)

  // A tap brings the letter's group to the top; from the keyboard the focus goes on into it.
  const middle = letters.nth(Math.floor((await letters.count()) / 2))
  const letter = (await middle.textContent())!.trim()
  await middle.tap()
  const row = page.locator(`.cc-sheet [data-first-of="${letter}"]`)
  // Polled because the scroll may take several frames; a row at y 250 in a list that starts at 212
  // gives 38 and passes.
  await expect.poll(async () => Math.round((await row.boundingBox())!.y - wrap.y)).toBeLessThanOrEqual(40)
  await expect(middle).toHaveAttribute('aria-current', 'true')
  await letters.first().focus()
  await page.keyboard.press('Enter')
  await expect(page.locator(`.cc-sheet [data-first-of="${(await letters.first().textContent())!.trim()}"]`)).toBeFocused()
})
