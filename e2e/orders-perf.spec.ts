/*
 * Holds the Orders tab to two budgets: the time from the tap to the first rows, and the smoothness
 * of scrolling a status tab with 2000 orders. The second journey answers the list requests itself,
 * from one real reply fetched at the first request and then repeated page by page. Its route has
 * to be in place before the tab is opened, and the CPU is slowed only after the long scroll down,
 * so that loading stays out of the frame figures.
 */
import { test, expect } from './fixtures'
import { CPU_SLOWDOWN, FRAME_ON_TIME_MS, domNodes, firstRowsAfterTab, scrollFrames, scrollUntilHeld, slowCpu, tabsWarm, toHome } from './budgets'
import { at } from '../src/testing/at'

const LISTS = 'shopapi/order/lists'
const HELD_ROWS = 2000
const ROW = '.order-card'

const allTab = '[data-page="order_manage"] .order-tab[data-type="all"]'

test.describe('Orders tab budgets', () => {
  test('the first rows show within 1 s of tapping the Orders tab', async ({ page }) => {
    await toHome(page)
    await tabsWarm(page)
    // The list's 200 ms load debounce is part of it.
    const ms = await firstRowsAfterTab(page, 2, `${allTab} .order-card`)
    console.log(`[budget] Orders tab first rows: ${ms.toFixed(0)} ms after the tap`)
    expect(ms).toBeLessThan(1000)
  })

  test(`a status tab holding ${HELD_ROWS} orders scrolls without long frames`, async ({ page }) => {
    test.setTimeout(180_000)
    // The demo shop has about 150 orders; this journey's copy of the list repeats them under
    // fresh ids until it holds enough, so the shared demo server's data stays as it is.
    let seeded: Array<Record<string, unknown>> = []
    await page.route(`**/${LISTS}?*`, async (route) => {
      const url = new URL(route.request().url())
      // Whichever tab or page the first request asks for, the seed is page 1 of all orders with no
      // search word, up to 100 rows.
      if (!seeded.length) {
        const all = new URL(url)
        all.searchParams.delete('goods_name')
        all.searchParams.set('type', 'all')
        all.searchParams.set('page_no', '1')
        all.searchParams.set('page_size', '100')
        const res = await route.fetch({ url: all.toString() })
        seeded = ((await res.json()) as { data: { list: Array<Record<string, unknown>> } }).data.list
      }
      const size = Number(url.searchParams.get('page_size'))
      const from = (Number(url.searchParams.get('page_no')) - 1) * size
      // The last page is cut short and pages past the end are empty: with a page_size of 15, page
      // 134 starts at 1995 and gets 5 rows, page 135 starts at 2010 and gets 0.
      const list = Array.from({ length: Math.max(0, Math.min(size, HELD_ROWS - from)) }, (_, k) => {
        const i = from + k
        const base = at(seeded, i % seeded.length)
        // The seed repeats, so the id and number come from the row's position: with 100 seeded
        // orders, row 250 copies seed 50 and becomes id 900250 with the suffix -251.
        return { ...base, id: 900000 + i, order_sn: `${String(base.order_sn)}-${i + 1}` }
      })
      await route.fulfill({ json: { code: 1, msg: '', show: 0, data: { list, count: HELD_ROWS, more: from + list.length < HELD_ROWS } } })
    })

    await toHome(page)
    await page.locator('.rt-tabbar__item').nth(2).click()
    const scroller = page.locator(allTab)
    const cards = scroller.locator(ROW)
    await expect(cards.first()).toBeVisible()
    await expect(scroller.locator('.order-tab__count')).toHaveText(`共${HELD_ROWS}个订单`)

    const firstNodes = await domNodes(page)
    await scrollUntilHeld(scroller, ROW, HELD_ROWS)
    const heldNodes = await domNodes(page)

    await slowCpu(page)
    const steps = 240
    const { scrolled, p95, summary } = await scrollFrames(page, scroller, steps)
    console.log(`[budget] ${HELD_ROWS}-order status tab at ${CPU_SLOWDOWN}x CPU: ${summary}; ${heldNodes} DOM nodes (${firstNodes} with the first page)`)
    // The list must have moved by more than 240 x 60 = 14400, or the frame times would come from a
    // list standing nearly still.
    expect(scrolled).toBeGreaterThan(steps * 60)
    // The frame limit applies only without a slowdown; otherwise the figures are just logged.
    if (CPU_SLOWDOWN <= 1) expect(p95).toBeLessThanOrEqual(FRAME_ON_TIME_MS)
    // Only the rows near the view are in the page, however many the list holds.
    expect(heldNodes).toBeLessThan(2 * firstNodes)
  })
})
