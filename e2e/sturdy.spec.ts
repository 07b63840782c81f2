import type { Page, Route } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'

const DETAIL = '/pages/goods_detail/goods_detail'
const HOME = '/pages/index/index'
const DETAIL_API = '**/api/goods/getGoodsDetail?*'
const GOODS_ID = 7

/** Answers the request with the server's reply, its `data` changed by `edit`. */
async function editReply(route: Route, edit: (data: Record<string, unknown>) => unknown): Promise<void> {
  const res = await route.fetch()
  const body = (await res.json()) as { data: Record<string, unknown> }
  await route.fulfill({ response: res, json: { ...body, data: edit(body.data) } })
}

/** Milliseconds from the start of the page's load until `selector` has a box on screen. */
function shownAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(sel)
          if (el && el.getBoundingClientRect().height > 0) resolve(performance.now())
          else requestAnimationFrame(check)
        }
        check()
      }),
    selector,
  )
}

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test.describe('a gallery of thousands of pictures', () => {
  for (const count of [4, 3000]) {
    test(`opens, swipes and previews with ${count} pictures`, async ({ page }) => {
      await page.route(DETAIL_API, (route) =>
        editReply(route, (data) => {
          const first = (data.goods_image as string[])[0]
          return { ...data, video: '', goods_image: Array.from({ length: count }, (_, i) => `${first}?n=${i}`) }
        }),
      )
      await page.goto(`${DETAIL}?id=${GOODS_ID}`)
      const opened = await shownAfter(page, '.product-swiper__indicator')
      const indicator = page.locator('.product-swiper__indicator')
      await expect(indicator).toHaveText(`1/${count}`)
      const slides = await page.locator('.product-swiper img.product-swiper__img').count()
      console.log(`[gallery] ${count} pictures: indicator shown ${opened.toFixed(0)} ms into the load, ${slides} picture slides in the page`)

      // Swiping left, twice, then right once: the indicator follows.
      const box = (await page.locator('.product-swiper').boundingBox())!
      const cdp = await page.context().newCDPSession(page)
      const y = box.y + box.height / 2
      const swipe = async (from: number, to: number) => {
        const at = (x: number) => [{ x: box.x + x, y }]
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
        for (let s = 1; s <= 8; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * s) / 8) })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      await swipe(box.width * 0.8, box.width * 0.2)
      await expect(indicator).toHaveText(`2/${count}`)
      await swipe(box.width * 0.8, box.width * 0.2)
      await expect(indicator).toHaveText(`3/${count}`)
      await swipe(box.width * 0.2, box.width * 0.8)
      await expect(indicator).toHaveText(`2/${count}`)

      const start = await page.evaluate(() => performance.now())
      await page.locator('.product-swiper').click()
      const preview = page.locator('.van-image-preview, .picture-preview').first()
      await expect(preview).toBeVisible()
      await expect(preview).toContainText(`2 / ${count}`)
      const previewMs = (await page.evaluate(() => performance.now())) - start
      console.log(`[gallery] ${count} pictures: preview open ${previewMs.toFixed(0)} ms after the tap`)
    })
  }
})

test('the poster view keeps its close button above the poster after a picture preview', async ({ page }) => {
  await page.goto(`${DETAIL}?id=${GOODS_ID}`)
  // A full-screen preview of the option picture loads the preview's styles into the page.
  await page.locator('.spec-row').click()
  await page.locator('.sp-head__picture').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await preview.locator('.van-image-preview__image').first().tap()
  await expect(preview).toBeHidden()
  await page.locator('.spec-popup .van-popup__close-icon').click()

  await page.locator('.goods-share').first().click()
  await page.locator('.share-popup').getByText('Generate poster').click()
  const poster = page.locator('.share-popup__poster')
  await expect(poster).toBeVisible()
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const closeIcon = page.locator('.share-popup__poster-view .van-popup__close-icon')
  const placedAbove = async () => {
    const close = (await closeIcon.boundingBox())!
    const picture = (await poster.boundingBox())!
    const save = (await page.locator('.share-popup__save').boundingBox())!
    // Above the poster's top edge, at its right, and nowhere near the save button.
    expect(close.y + close.height).toBeLessThanOrEqual(picture.y + 1)
    expect(close.x + close.width).toBeGreaterThan(picture.x + picture.width - 40)
    expect(close.y + close.height).toBeLessThan(save.y)
  }
  await placedAbove()
  // Whichever order the stylesheets arrive in: the preview's icon rule last in the page.
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('.van-icon { position: relative }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  })
  await placedAbove()
  await closeIcon.click()
  await expect(poster).toBeHidden()
})
