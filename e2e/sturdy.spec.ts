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
