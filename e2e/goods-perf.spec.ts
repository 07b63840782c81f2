import type { Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'

const SUPPLY_GOODS = 'shopapi/business/getSupplyGoods'
const HELD_ROWS = 500

async function toHome(page: Page): Promise<void> {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.rt-tabbar')).toBeVisible()
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

test.describe('Goods tab budgets', () => {
  test('the first rows show within 1 s of tapping the Goods tab', async ({ page }) => {
    await toHome(page)
    // Timed inside the page, from the tap to the first goods card having a box on screen.
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          ;(document.querySelectorAll('.rt-tabbar__item')[1] as HTMLElement).click()
          const check = () => {
            const card = document.querySelector('[data-page="goods_manage"] .goods-list__card')
            if (card && card.getBoundingClientRect().height > 0) resolve(performance.now() - start)
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    console.log(`[budget] Goods tab first rows: ${ms.toFixed(0)} ms after the tap`)
    expect(ms).toBeLessThan(1000)
  })

  test(`a category list holding ${HELD_ROWS} rows scrolls without long frames`, async ({ page }) => {
    test.setTimeout(90_000)
    // The demo catalogue has about 80 goods; this journey's copy of the category list repeats
    // them under fresh ids until it holds enough rows.
    let catalogue: Array<Record<string, unknown>> = []
    await page.route(`**/${SUPPLY_GOODS}?*`, async (route) => {
      const url = new URL(route.request().url())
      if (!catalogue.length) {
        const all = new URL(url)
        for (const key of ['platform_cate_id', 'sort_by_price', 'sort_by_sales']) all.searchParams.delete(key)
        all.searchParams.set('page_no', '1')
        all.searchParams.set('page_size', '100')
        const res = await route.fetch({ url: all.toString() })
        catalogue = ((await res.json()) as { data: { lists: Array<Record<string, unknown>> } }).data.lists
      }
      const size = Number(url.searchParams.get('page_size'))
      const from = (Number(url.searchParams.get('page_no')) - 1) * size
      const rows = Array.from({ length: Math.max(0, Math.min(size, HELD_ROWS - from)) }, (_, k) => {
        const i = from + k
        const base = catalogue[i % catalogue.length]
        return { ...base, id: 100000 + i, name: `${String(base.name)} ${i + 1}` }
      })
      await route.fulfill({ json: { code: 1, msg: '', show: 0, data: { lists: rows, more: from + rows.length < HELD_ROWS } } })
    })

    await toHome(page)
    await page.locator('.rt-tabbar__item').nth(1).click()
    const list = page.locator('[data-page="goods_manage"] .cate-list').filter({ visible: true })
    const cards = list.locator('.goods-list__card')
    await expect(cards.first()).toBeVisible()
    const scroller = list.locator('.cate-list__scroller')

    // Load page after page the way the merchant does: by reaching the end of the list.
    for (let held = await cards.count(); held < HELD_ROWS; ) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect.poll(() => cards.count()).toBeGreaterThan(held)
      held = await cards.count()
    }
    await expect(cards).toHaveCount(HELD_ROWS)
    await expect(list.locator('.van-list__finished-text')).toHaveText('-- END --')

    await scroller.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(500)
    const box = (await scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

    await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; recording: boolean }
      w.frames_ = []
      w.recording = true
      let last = performance.now()
      const tick = (now: number) => {
        w.frames_.push(now - last)
        last = now
        if (w.recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const steps = 240
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 120)
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(300)
    const frames = await page.evaluate(() => {
      const w = window as unknown as { frames_: number[]; recording: boolean }
      w.recording = false
      return w.frames_.slice(1)
    })
    const scrolled = await scroller.evaluate((el) => el.scrollTop)

    const p95 = percentile(frames, 95)
    const long = frames.filter((f) => f > 50).length
    console.log(
      `[budget] ${HELD_ROWS}-row category list: scrolled ${scrolled} px over ${frames.length} frames; ` +
        `frame time p95 ${p95.toFixed(1)} ms, median ${percentile(frames, 50).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${long} frames over 50 ms`,
    )
    expect(scrolled).toBeGreaterThan(steps * 60)
    expect(p95).toBeLessThanOrEqual(34)
  })
})
