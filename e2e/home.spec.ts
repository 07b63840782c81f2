import { test, expect, framesDrawn, signInWithPassword } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = /\/pages\/index\/index$/

/** The workbench figures as the server computes them for the signed-in shop. */
async function serverFigures(page: Page, url: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await fetch(`${url}/shopapi/Statistics/workbench`, { headers: { token } })
  const body = (await res.json()) as { code: number; data: Record<string, unknown> }
  expect(body.code).toBe(1)
  return body.data
}

test('sign in lands on a workbench with the server\'s figures, two drawn charts and a ticking clock', async ({ page, server }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(HOME)
  const home = page.locator('.home')
  const figures = await serverFigures(page, server.url)

  await expect(home.locator('.home__hi')).toHaveText(`你好，${String(figures.shop_name)}`)
  await expect(home.locator('.home__today .home__value')).toHaveText([
    String(figures.order_amount),
    String(figures.order_num),
    String(figures.shop_user),
  ])
  await expect(home.locator('.home__amount .home__value')).toHaveText([
    new RegExp(`${String(figures.wallet).replace('.', '\\.')}$`),
    new RegExp(`${String(figures.order_stock_amount).replace('.', '\\.')}$`),
  ])

  // Both charts draw a canvas of the chart's size, with one label per day when there is room.
  const charts = home.locator('.chart-view')
  await expect(charts).toHaveCount(2)
  for (const id of ['canvasColumn', 'canvasColumn2']) {
    const canvas = home.locator(`.chart-view[data-canvas-id="${id}"] canvas`)
    await expect(canvas).toBeVisible()
    const box = await canvas.boundingBox()
    expect(box!.width).toBeGreaterThan(300)
    // 544 of 750 layout units on a 390 px wide screen.
    expect(Math.round(box!.height)).toBe(Math.round((544 * 390) / 750))
  }
  const dates = figures.dates as string[]
  expect(dates.length).toBeGreaterThan(1)

  // A tap on a day shows its value as the server sent it, and the tip stays after the finger lifts,
  // also on a chart scrolled into view.
  const taps = [
    ['canvasColumn', '营业额', figures.echarts_order_amount, -1],
    ['canvasColumn2', '进店人数', figures.echarts_user_visit, 0],
  ] as const
  for (const [id, name, values, day] of taps) {
    const chart = home.locator(`.chart-view[data-canvas-id="${id}"]`)
    await chart.scrollIntoViewIfNeeded()
    const over = chart.locator('.u-over')
    const area = (await over.boundingBox())!
    await over.tap({ position: { x: day === 0 ? 2 : area.width - 2, y: 20 } })
    // the finger is up and the chart has handled it; the tip must still be there
    await framesDrawn(page)
    await expect(chart.locator('.chart-view__tip')).toHaveText(`${dates.at(day)}${name}: ${(values as number[]).at(day)}`)
  }
  // The tap on the second chart took the first one's tip away.
  await expect(home.locator('.chart-view__tip')).toHaveCount(1)

  // The clock reads the phone's time and moves on every second.
  const clock = home.locator('.home__clock')
  await expect(clock).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} {2}\d{2}:\d{2}:\d{2}$/)
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first!, { timeout: 2500 })
})

test('the balance opens the wallet on top and the unpaid amount switches to Orders', async ({ page }) => {
  await signInWithPassword(page)
  await expect(page).toHaveURL(HOME)
  await page.locator('.home__amount').first().click()
  await expect(page).toHaveURL(/\/bundle\/pages\/user_wallet\/user_wallet$/)
  await page.goBack()
  await expect(page).toHaveURL(HOME)
  await page.locator('.home__amount').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/order_manage\/order_manage$/)
  await expect(page.locator('.rt-tabbar__item--active')).toContainText('订单管理')
})
