/*
 * Checks that a back press closes whatever lies on top before it leaves the page: option sheet,
 * picture viewer, gallery and country sheet. Each test opens its overlays, presses browser back,
 * and asserts that the top one is hidden while the address stays the same. Three tests sign in and
 * then use the same goods detail, so home lies just below it in the history; the last works on the
 * login page, signed out.
 */
import { test, expect, signInWithPassword } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/login'
const DETAIL = '/pages/goods_detail/goods_detail'
const NOTICE = '/pages/notice/notice'
const ORDINARY = 7
const ON_HOME = new RegExp(`${HOME}$`)
/**
 * The id is part of the pattern, so a back press that leaves the detail or changes its goods fails
 * the check.
 */
const ON_DETAIL = new RegExp(`${DETAIL}\\?id=${ORDINARY}$`)

async function signIn(page: Page) {
  await signInWithPassword(page)
  await expect(page).toHaveURL(ON_HOME)
  // The address can change before the page is drawn, so this also waits for a visible page.
  await page.locator('section.rt-page:visible').waitFor()
}

/** Opens the ordinary goods' detail and its option sheet. */
async function openOptionSheet(page: Page) {
  // Loading the detail by address adds a history entry right after home, which is why a further
  // back press lands there once the sheet is closed.
  await page.goto(`${DETAIL}?id=${ORDINARY}`)
  await page.locator('.spec-row').click()
  const sheet = page.locator('.spec-popup')
  await expect(sheet).toBeVisible()
  return sheet
}

test('back with the option sheet open closes the sheet and stays; a second back leaves the page', async ({ page }) => {
  await signIn(page)
  const sheet = await openOptionSheet(page)
  // The sheet is drawn inside its page, not over the whole app.
  await expect(page.locator('section.rt-page[data-page="goods_detail"] .spec-popup')).toHaveCount(1)

  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(ON_DETAIL)
  await expect(page.locator('section.rt-page[data-page="goods_detail"]')).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(ON_HOME)
  await expect(page.locator('section.rt-page[data-page="index"]')).toBeVisible()
})

test('back closes the topmost overlay first: a picture opened from the sheet, then the sheet', async ({ page }) => {
  await signIn(page)
  const sheet = await openOptionSheet(page)
  await sheet.locator('.sp-head__picture').click()
  const viewer = page.locator('section.rt-page[data-page="goods_detail"] .van-image-preview')
  await expect(viewer).toBeVisible()

  // From the top down the order is viewer, sheet, page. The first back may take away the viewer
  // alone, the second the sheet.
  await page.goBack()
  await expect(viewer).toBeHidden()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(ON_DETAIL)

  // The gallery's own full-screen view takes a back press the same way.
  await page.locator('.product-swiper').click()
  const gallery = page.locator('.picture-preview')
  await expect(gallery).toBeVisible()
  await page.goBack()
  await expect(gallery).toBeHidden()
  await expect(page).toHaveURL(ON_DETAIL)
})

test('a sheet hides while another page covers its page and is back on return', async ({ page }) => {
  await signIn(page)
  // A server message whose navigate record (tab 1, row 18: the notices) opens a page on top
  // while the option sheet is open; the reply is held until the sheet is up.
  let release = () => {}
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route below can first be hit.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the detail opens, so a request made at any point of the opening is caught
  // and held.
  await page.route('**/shopapi/business/getSupplyGoodsDetail*', async (route) => {
    await held
    await route.fulfill({ json: { code: 0, show: 1, msg: 'See the notices', data: { navigate: { tab: 1, url: 18 } } } })
  })
  const sheet = await openOptionSheet(page)
  release()

  await expect(page).toHaveURL(new RegExp(`${NOTICE}$`))
  await expect(page.locator('section.rt-page[data-page="notice"]')).toBeVisible()
  await expect(sheet).toBeHidden()

  // This back removes the notices page and has to leave the sheet beneath it open. The next one
  // closes the sheet, still on the same detail address.
  await page.goBack()
  await expect(page).toHaveURL(ON_DETAIL)
  await expect(sheet).toBeVisible()
  // Back again closes the sheet first.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(ON_DETAIL)
})

test('on the login page, back closes the country sheet instead of leaving the app', async ({ page }) => {
  await page.goto('/')
  await page.locator('.cc-trigger').click()
  const sheet = page.locator('.cc-sheet')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`${LOGIN}$`))
  await expect(page.locator('input[name="mobile"]')).toBeVisible()
})
