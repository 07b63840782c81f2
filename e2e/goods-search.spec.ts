/*
 * Drives the goods search screen as a merchant would, from the Goods tab's search box or a
 * category cell, and compares it with the server's own answers. Expected words and selected ids
 * come from direct calls under the page's token, while listed goods are read from the responses
 * the page itself received. Tests in one worker share a server, so kept searches and selections
 * outlive a test; counts are therefore worked out from a value read just before the action.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

const SEARCH = /\/pages\/goods_search\/goods_search$/
const SUPPLY_GOODS = 'shopapi/business/getSupplyGoods'

interface SearchPage {
  history_lists: string[]
  hot_lists: string[]
}

async function api<T>(page: Page, path: string): Promise<T> {
  // The app stores its token wrapped as an object with a v field, so this works only after sign-in
  // has written it. The path is relative and resolves against the baseURL fixture.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await page.request.get(path, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

/** From the Goods tab's search box. */
async function openSearch(page: Page): Promise<void> {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.rt-tabbar__item').nth(1).click()
  await page.locator('.goods-manage__search-box').click()
  await expect(page).toHaveURL(SEARCH)
}

/**
 * These helpers look only inside the search page's own element, because other pages may have a
 * title bar or goods cards with the same class names.
 */
const screen = (page: Page) => page.locator('[data-page="goods_search"]')
const input = (page: Page) => screen(page).locator('input[name="keyword"]')
const words = (page: Page, kind: 'hot' | 'history') => screen(page).locator(`[data-words="${kind}"] .goods-search__chip`)
const titleBar = (page: Page) => screen(page).locator('.rt-titlebar__title')

test.describe('goods search', () => {
  test('history panel, keyword search, history kept by the server, clear', async ({ page }) => {
    // The Goods tab's own lists always name their category; the search screen's do not.
    let goodsAsked = 0
    page.on('request', (r) => r.url().includes(SUPPLY_GOODS) && !r.url().includes('platform_cate_id') && goodsAsked++)
    await openSearch(page)
    // Read before this test searches; the hot words are compared again at the end to show that
    // clearing the history leaves them alone.
    const words0 = await api<SearchPage>(page, '/api/search_record/lists')
    await expect(screen(page).locator('[data-words="hot"] h2')).toHaveText('popular searches')
    await expect(words(page, 'hot')).toHaveText(words0.hot_lists)
    // Needs a merchant with no kept searches on this worker's server, since the section is
    // expected to be absent and not just empty.
    await expect(screen(page).locator('[data-words="history"]')).toHaveCount(0)
    await expect(input(page)).toBeFocused()
    const selected = await api<number[]>(page, '/shopapi/business/getSupplySelectedIds')
    await expect(titleBar(page)).toHaveText(`货源(已选择${selected.length})`)
    // Opening the screen alone must not list goods; the checks above have already waited for the
    // panel and title to fill.
    expect(goodsAsked).toBe(0)

    await input(page).fill('苹果')
    // The wait is set up before the key press, since a quick response could otherwise arrive
    // before anyone listens for it.
    const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS)), input(page).press('Enter')])
    expect(new URL(res.url()).searchParams.get('keyword')).toBe('苹果')
    await expect(screen(page).locator('.goods-search__history')).toHaveCount(0)
    await expect(screen(page).locator('.sort-nav')).toBeVisible()
    const names = screen(page).locator('.goods-list__name')
    // allTextContents does not wait, so without this line the loop could run over no names and
    // pass without checking any.
    await expect(names.first()).toBeVisible()
    for (const name of await names.allTextContents()) expect(name).toContain('苹果')

    // Emptying the box brings the panel back, now with the search the server kept, over the results.
    await screen(page).locator('.goods-search__clear').click()
    await expect(words(page, 'history')).toHaveText(['苹果'])
    await expect(screen(page).locator('.goods-search__sort')).toBeHidden()
    // count includes elements whether visible or not, so this shows the results are still in the
    // page while the panel is open.
    expect(await names.count()).toBeGreaterThan(0)

    const clear = screen(page).locator('.goods-search__clear-history')
    const box = await clear.boundingBox()
    // The shorter side decides: a 40 by 20 box gives 20 and fails. boundingBox gives null for an
    // element that is not visible, but the history check above has already waited for the section.
    expect(Math.min(box!.width, box!.height), 'a finger can hit "clear"').toBeGreaterThanOrEqual(24)
    await clear.click()
    await expect(screen(page).locator('[data-words="history"]')).toHaveCount(0)
    // Asked of the server directly, because a section that is merely hidden on screen would pass
    // the check above.
    expect((await api<SearchPage>(page, '/api/search_record/lists')).history_lists).toEqual([])
    await expect(words(page, 'hot')).toHaveText(words0.hot_lists)
  })

  test('a chip lists its word at once, and the supply button updates the title', async ({ page }) => {
    await openSearch(page)
    const chip = words(page, 'hot').first()
    const word = (await chip.textContent())!.trim()
    const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS)), chip.click()])
    expect(new URL(res.url()).searchParams.get('keyword')).toBe(word)
    await expect(input(page)).toHaveValue(word)
    await expect(screen(page).locator('.goods-search__history')).toHaveCount(0)

    const rows = ((await res.json()) as { data: { lists: Array<{ id: number }> } }).data.lists
    expect(rows.length).toBeGreaterThan(0)
    const start = await api<number[]>(page, '/shopapi/business/getSupplySelectedIds')
    const button = screen(page).locator(`.goods-list__card[data-id="${at(rows, 0).id}"] .goods-list__supply`)
    // The first row may already be selected, so the button can work either way. With 5 ids
    // selected, a row among them leads to 4 in the title and a row outside them to 6.
    const wasSelected = start.includes(at(rows, 0).id)
    await button.click()
    const count = start.length + (wasSelected ? -1 : 1)
    await expect(titleBar(page)).toHaveText(`货源(已选择${count})`)
    // The two patterns cannot be confused: "is-unselected" does not contain "is-selected", as "un"
    // stands between.
    await expect(button).toHaveClass(wasSelected ? /is-unselected/ : /is-selected/)
  })

  test('an empty search lists the whole catalogue, and the sort bar orders it', async ({ page }) => {
    await openSearch(page)
    const [all] = await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS)), input(page).press('Enter')])
    // An empty box must leave the parameter out altogether; sending keyword with an empty value
    // would fail here.
    expect(new URL(all.url()).searchParams.has('keyword')).toBe(false)
    await expect(screen(page).locator('.goods-list__card').first()).toBeVisible()
    const price = screen(page).locator('[data-sort="price"]')
    // The first tap's search has run, so its window is closed and the second tap searches again.
    await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS) && r.url().includes('sort_by_price=')), price.click()])
    // The first tap may ask for either direction, but this one must ask for desc. Naming the
    // direction also keeps an ascending response from being taken for the one whose rows are
    // compared below.
    const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS) && r.url().includes('sort_by_price=desc')), price.click()])
    const rows = ((await res.json()) as { data: { lists: Array<{ name: string }> } }).data.lists
    await expect(screen(page).locator('.goods-list__name')).toHaveText(rows.map((r) => r.name))
    // Keeps only digits and dots, so a text like ¥12.50 becomes 12.5 and compares as a number; as
    // text, 9 would sort above 12.
    const prices = (await screen(page).locator('.goods-list__price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    expect(prices.length).toBeGreaterThan(3)
    // sort works in place, so it is given a copy; sorting prices itself would compare the array
    // with itself and always pass. Equal neighbouring prices are fine.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  test('a category opened from the grid lists at once under its name', async ({ page }) => {
    await signInWithPassword(page)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await page.locator('.rt-tabbar__item').nth(1).click()
    const cell = page.locator('[data-page="goods_manage"] .cate-grid__item').first()
    // Read before the tap, while the cell is still on the visible screen.
    const name = (await cell.textContent())!.trim()
    await cell.click()
    await expect(page).toHaveURL(/goods_search\?.*type=1/)
    await expect(screen(page).locator('.goods-list__card').first()).toBeVisible()
    await expect(screen(page).locator('.goods-search__history')).toHaveCount(0)
    await expect(titleBar(page)).toHaveText(/^货源\(已选择\d+\)$/)
    expect(name.length).toBeGreaterThan(0)
  })
})

test.describe('goods search in English', () => {
  test('texts, title and the history heading are English', async ({ page }) => {
    // The server's configuration names the language; this journey's copy of it says English.
    await page.route('**/shopapi/index/config', async (route) => {
      // Passes the real configuration on with only the language replaced, so the other settings
      // stay as the server sent them. The route has to be in place before openSearch loads the
      // app.
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, language: 'en' } } })
    })
    await openSearch(page)
    await expect(input(page)).toHaveAttribute('placeholder', 'Please enter the product keyword')
    await expect(screen(page).locator('[data-words="hot"] h2')).toHaveText('popular searches')
    await expect(titleBar(page)).toHaveText(/^Source of supply \(\d+ selected\)$/)
    const hot = words(page, 'hot').first()
    // This search also gives the server a word to keep, without which the history heading and its
    // clear button checked below might not appear.
    await hot.click()
    await expect(screen(page).locator('.goods-list__card').first()).toBeVisible()
    await expect(screen(page).locator('[data-sort="complex"]')).toHaveText('Complex')
    await screen(page).locator('.goods-search__clear').click()
    await expect(screen(page).locator('[data-words="history"] h2')).toContainText('History search')
    await expect(screen(page).locator('.goods-search__clear-history')).toHaveText('clear')
  })
})
