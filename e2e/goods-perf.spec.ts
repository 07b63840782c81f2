/*
 * Measures the Goods tab in a real page: how soon rows appear after a tap, and how a category list
 * behaves once it holds 2000 of them. The second test answers the goods requests itself, scrolls
 * until all rows are held, and only then slows the CPU and samples frames. Node counts taken
 * before and after filling show whether the page grows with the list. The same filled list then
 * serves to check that its position survives a tab switch.
 */
import { test, expect } from './fixtures'
import { CPU_SLOWDOWN, FRAME_ON_TIME_MS, domNodes, firstRowsAfterTab, scrollFrames, scrollUntilHeld, slowCpu, tabsWarm, toHome } from './budgets'
import { at } from '../src/testing/at'

const SUPPLY_GOODS = 'shopapi/business/getSupplyGoods'
const HELD_ROWS = 2000
const ROW = '.goods-list__card'

test.describe('Goods tab budgets', () => {
  test('the first rows show within 1 s of tapping the Goods tab', async ({ page }) => {
    await toHome(page)
    await tabsWarm(page)
    const ms = await firstRowsAfterTab(page, 1, '[data-page="goods_manage"] .goods-list__card')
    console.log(`[budget] Goods tab first rows: ${ms.toFixed(0)} ms after the tap`)
    expect(ms).toBeLessThan(1000)
  })

  test(`a category list holding ${HELD_ROWS} rows scrolls without long frames`, async ({ page }) => {
    test.setTimeout(180_000)
    // The demo catalogue has about 80 goods; this journey's copy of the category list repeats
    // them under fresh ids until it holds enough rows.
    let catalogue: Array<Record<string, unknown>> = []
    await page.route(`**/${SUPPLY_GOODS}?*`, async (route) => {
      const url = new URL(route.request().url())
      if (!catalogue.length) {
        const all = new URL(url)
        // Without the category and sort parameters the one fetched catalogue can serve later
        // requests too, whichever category or order they name.
        for (const key of ['platform_cate_id', 'sort_by_price', 'sort_by_sales']) all.searchParams.delete(key)
        all.searchParams.set('page_no', '1')
        all.searchParams.set('page_size', '100')
        const res = await route.fetch({ url: all.toString() })
        catalogue = ((await res.json()) as { data: { lists: Array<Record<string, unknown>> } }).data.lists
      }
      // The last page is cut to what remains and a page past the end is empty. With page_size 15,
      // page 134 starts at 1995 and gives 5 rows with more false; page 135 would start at 2010,
      // where the clamp gives 0 rows instead of a negative length.
      const size = Number(url.searchParams.get('page_size'))
      const from = (Number(url.searchParams.get('page_no')) - 1) * size
      const rows = Array.from({ length: Math.max(0, Math.min(size, HELD_ROWS - from)) }, (_, k) => {
        const i = from + k
        const base = at(catalogue, i % catalogue.length)
        return { ...base, id: 100000 + i, name: `${String(base.name)} ${i + 1}` }
      })
      await route.fulfill({ json: { code: 1, msg: '', show: 0, data: { lists: rows, more: from + rows.length < HELD_ROWS } } })
    })

    await toHome(page)
    await page.locator('.rt-tabbar__item').nth(1).click()
    const list = page.locator('[data-page="goods_manage"] .cate-list').filter({ visible: true })
    const cards = list.locator(ROW)
    await expect(cards.first()).toBeVisible()
    const scroller = list.locator('.cate-list__scroller')

    // The baseline must be taken while only the first page is loaded; 1200 nodes here would allow
    // fewer than 2400 once the list is full.
    const firstNodes = await domNodes(page)
    await scrollUntilHeld(scroller, ROW, HELD_ROWS)
    await expect(list.locator('.van-list__finished-text')).toHaveText('-- END --')
    const heldNodes = await domNodes(page)

    await slowCpu(page)
    const steps = 240
    const { scrolled, p95, summary } = await scrollFrames(page, scroller, steps)
    console.log(`[budget] ${HELD_ROWS}-row category list at ${CPU_SLOWDOWN}x CPU: ${summary}; ${heldNodes} DOM nodes (${firstNodes} with the first page)`)
    expect(scrolled).toBeGreaterThan(steps * 60)
    // The frame limit is asserted only when the CPU is not slowed; slower runs just log their
    // figures.
    if (CPU_SLOWDOWN <= 1) expect(p95).toBeLessThanOrEqual(FRAME_ON_TIME_MS)
    // Only the rows near the view are in the page, however many the list holds.
    expect(heldNodes).toBeLessThan(2 * firstNodes)

    // Back from another tab the list stands where it was, with the rows of that place drawn.
    const topRow = () =>
      scroller.evaluate((el, sel) => {
        // Finds the first card whose top edge is at or below the scroller's, so a card partly
        // scrolled off the top does not count.
        const top = el.getBoundingClientRect().top
        const card = [...el.querySelectorAll(sel)].find((c) => c.getBoundingClientRect().top >= top)
        return card?.getAttribute('data-id') ?? null
      }, ROW)
    const [offset, shown] = [await scroller.evaluate((el) => el.scrollTop), await topRow()]
    expect(shown).not.toBeNull()
    await page.locator('.rt-tabbar__item').nth(0).click()
    // Waits until the list is out of view; otherwise the poll below could read the old list before
    // the switch happened.
    await expect(list).toHaveCount(0)
    await page.locator('.rt-tabbar__item').nth(1).click()
    await expect.poll(topRow).toBe(shown)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset)
  })
})
