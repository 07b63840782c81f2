/*
 * Compares the statistics screen with the figures the server gives for the same shop. The test
 * signs in through the page, then asks the API directly with the token the page stored, so both
 * sides speak for one session. Every tab is opened, its reply fetched, and the visible numbers,
 * rows or charts matched against it. Charts are canvases without readable text, so they are
 * checked through the tip that a tap brings up.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

/** A statistics reply as the server computes it for the signed-in shop. */
async function serverReply<T>(page: Page, url: string, path: string): Promise<T> {
  // The page keeps its token as JSON under `v`, so this works after sign-in, while the page is on
  // the app's own origin. The request itself leaves from the test process, not from the browser.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await fetch(`${url}/shopapi/Statistics/${path}`, { headers: { token } })
  const body = (await res.json()) as { code: number; data: T }
  // A code of 1 marks success here; checking it first makes a refused request fail at this point,
  // not later as a puzzling mismatch of figures.
  expect(body.code).toBe(1)
  return body.data
}

interface Trading {
  /**
   * The count is a number and the amount a string; the screen must show the amount exactly as
   * sent, so no formatting is applied in the test.
   */
  order_num: number
  order_amount: string
  days: string[]
  echarts_order_num_add: number[]
  echarts_order_amount_add: number[]
}
interface Visit {
  user_count: number
  days: string[]
  echarts_add: number[]
}
interface Goods {
  lists: Array<{ goods_name: string; sales_volume: number; sales_price: string }>
}

/** A chart drawn at its size whose newest day, tapped, shows the value the server sent. */
async function expectDrawn(chart: Locator, days: string[], values: number[]) {
  await chart.scrollIntoViewIfNeeded()
  const canvas = chart.locator('canvas')
  await expect(canvas).toBeVisible()
  const box = (await canvas.boundingBox())!
  expect(box.width).toBeGreaterThan(300)
  // 544 × 390 / 750 is 282.88, so the expected height is 283; rounding both sides keeps a fraction
  // of a pixel from failing the check.
  expect(Math.round(box.height)).toBe(Math.round((544 * 390) / 750))
  const over = chart.locator('.u-over')
  const area = (await over.boundingBox())!
  // Two pixels inside the right edge falls on the last point, which is why the tip is compared
  // with the last day and the last value. The tap goes to the layer over the canvas.
  await over.tap({ position: { x: area.width - 2, y: 20 } })
  await expect(chart.locator('.chart-view__tip')).toHaveText(`${days.at(-1)}数据: ${values.at(-1)}`)
}

test('statistics from Mine: the three tabs show the server\'s figures, rows and drawn charts', async ({ page, server }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.rt-tabbar__item').nth(3).click()
  // the demo shop has fewer goods than the platform asks for, so Mine first offers a restock
  await page.getByRole('alertdialog').filter({ hasText: '要立即补货吗' }).getByRole('button', { name: '取消' }).click()
  await page.locator('.rt-page:visible .mine__item', { hasText: '数据统计' }).click()
  await expect(page).toHaveURL(/\/bundle\/pages\/shop_data\/shop_data$/)
  const screen = page.locator('.rt-page:visible .shop-data')
  await expect(page.locator('.rt-page:visible .rt-titlebar__title')).toHaveText('数据统计')
  await expect(screen.locator('.van-tab')).toHaveText(['交易分析', '商品分析', '访问分析'])

  // Has to come after sign-in, as the token is read from the page's storage.
  const trading = await serverReply<Trading>(page, server.url, 'trading')
  await expect(screen.locator('.shop-data__period')).toHaveText('最近7天')
  await expect(screen.locator('.shop-data__value')).toHaveText([String(trading.order_num), trading.order_amount])
  await expectDrawn(screen.locator('.chart-view[data-canvas-id="canvasColumn"]'), trading.days, trading.echarts_order_num_add)
  await expectDrawn(screen.locator('.chart-view[data-canvas-id="canvasColumn2"]'), trading.days, trading.echarts_order_amount_add)

  await screen.locator('.van-tab').nth(1).click()
  const goods = await serverReply<Goods>(page, server.url, 'goodslist')
  expect(goods.lists.length).toBeGreaterThan(0)
  // The trading charts must be gone before the goods rows are compared.
  await expect(screen.locator('.chart-view')).toHaveCount(0)
  // Given a list, the check covers number, order and text of the rows together.
  await expect(screen.locator('.shop-data__name')).toHaveText(goods.lists.map((g) => g.goods_name))
  await expect(screen.locator('.shop-data__volume').first()).toHaveText(`销量: ${at(goods.lists, 0).sales_volume}`)
  await expect(screen.locator('.shop-data__amount').first()).toHaveText(`销售额:${at(goods.lists, 0).sales_price}`)
  await expect(screen.locator('.shop-data__image').first()).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that a picture was really decoded.
  expect(await screen.locator('.shop-data__image').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await screen.locator('.van-tab').nth(2).click()
  const visit = await serverReply<Visit>(page, server.url, 'visit')
  await expect(screen.locator('.shop-data__value')).toHaveText([String(visit.user_count)])
  // The visit chart shares its canvas id with the first trading chart, so the count of one makes
  // sure both trading charts have left before the tap.
  await expect(screen.locator('.chart-view')).toHaveCount(1)
  await expectDrawn(screen.locator('.chart-view[data-canvas-id="canvasColumn"]'), visit.days, visit.echarts_add)
})
