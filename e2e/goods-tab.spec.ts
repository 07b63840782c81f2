/*
 * Drives the Goods tab through the browser and holds what it shows against the server's own
 * answers. The tests reach the tab through openGoodsTab and then look things up in the visible
 * category page, because category pages opened earlier stay in the DOM. Expected values come from
 * goodsReply, which catches the reply that a tap sets off, or from api, which asks the server
 * separately under the page's token. Request listeners are attached once the opening load has
 * shown its result, so that they record what a later step causes.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

const GOODS = /\/pages\/goods_manage\/goods_manage$/
const SUPPLY_GOODS = 'shopapi/business/getSupplyGoods'

interface Row {
  id: number
  name: string
  sales_sum: number
}

async function openGoodsTab(page: Page): Promise<void> {
  await signInWithPassword(page)
  // The tab bar is tapped only once Home is reached, so the tap cannot land while sign-in is still
  // under way. nth counts from zero, so nth(1) is the second item.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.rt-tabbar__item').nth(1).click()
  await expect(page).toHaveURL(GOODS)
}

const tab = (page: Page) => page.locator('[data-page="goods_manage"]')
/** The category page of the current tab. */
const current = (page: Page) => tab(page).locator('.cate-list').filter({ visible: true })
/**
 * allTextContents does not wait: it returns whatever is rendered at that moment, and an empty
 * array if nothing is. Callers therefore first expect cards or names to be on screen.
 */
const names = (page: Page) => current(page).locator('.goods-list__name').allTextContents()

async function prices(page: Page): Promise<number[]> {
  const texts = await current(page).locator('.goods-list__price').allTextContents()
  // Drops everything except digits and dots before converting, so "¥12.50" becomes 12.5. A text
  // without any digit would become 0, because Number('') is 0.
  return texts.map((text) => Number(text.replace(/[^\d.]/g, '')))
}

/** Waits for the goods page that carries `param` and returns its rows. */
async function goodsReply(page: Page, param: string, act: () => Promise<void>): Promise<Row[]> {
  // The wait is the first element of the array, so it is already listening when act() runs; acting
  // first could let a quick reply slip by. Both conditions are substring matches on the URL, so
  // the order of the query parameters does not matter.
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS) && r.url().includes(param)), act()])
  return ((await res.json()) as { data: { lists: Row[] } }).data.lists
}

/**
 * Fetches outside the page's own scripts with the token the page keeps in localStorage, where the
 * value sits under `v`. T is the caller's claim about the shape of `data`; nothing verifies it at
 * run time.
 */
async function api<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
  const res = await page.request.get(path, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Sorts a copy, since sort works in place. Without the copy, `expect(shown).toEqual(sorted(shown,
 * dir))` would compare an array with itself and could not fail.
 */
const sorted = (list: number[], dir: 'asc' | 'desc') => [...list].sort((a, b) => (dir === 'asc' ? a - b : b - a))

test.describe('the Goods tab', () => {
  test('shows the categories, and each category page starts when its tab is first chosen', async ({ page }) => {
    await openGoodsTab(page)
    const cates = await api<Array<{ id: number; name: string }>>(page, '/api/goods_category/getLevelOneList')
    expect(cates.length).toBeGreaterThan(2)
    const strip = tab(page).locator('.van-tab')
    await expect(strip).toHaveText(cates.map((c) => c.name))
    await expect(current(page).locator('.goods-list__card').first()).toBeVisible()
    // Counted from the tab and not from `current`, so hidden category pages count too. One means
    // that the other categories have not been built yet.
    await expect(tab(page).locator('.cate-list')).toHaveCount(1)

    const subCates = await api<Array<{ name: string }>>(page, `/api/goods_category/getListByLevelOne?id=${at(cates, 0).id}`)
    await expect(current(page).locator('.cate-grid__name')).toHaveText(subCates.map((c) => c.name))
    // Kept for the comparison after the return to this category.
    const firstNames = await names(page)

    const second = await goodsReply(page, `platform_cate_id=${at(cates, 1).id}`, () => strip.nth(1).click())
    // The first category's page stays mounted but hidden, hence two pages here while `current`
    // still matches one.
    await expect(tab(page).locator('.cate-list')).toHaveCount(2)
    await expect(current(page)).toHaveAttribute('data-cate', String(at(cates, 1).id))
    await expect(current(page).locator('.goods-list__name').first()).toHaveText(at(second, 0).name)

    // Going back shows the first page as it was, without asking again.
    let asked = 0
    // Attached after the second category has loaded, so the count covers just the way back.
    page.on('request', (r) => r.url().includes(SUPPLY_GOODS) && asked++)
    await strip.nth(0).click()
    await expect(current(page)).toHaveAttribute('data-cate', String(at(cates, 0).id))
    expect(await names(page)).toEqual(firstNames)
    expect(asked).toBe(0)
    await expect(page.locator('.cate-ads img').first()).toBeVisible()
  })

  test('sorts by price both ways and by sales, and switches the layout without reloading', async ({ page }) => {
    await openGoodsTab(page)
    await expect(current(page).locator('.goods-list__card').first()).toBeVisible()
    const sortCell = (name: string) => current(page).locator(`[data-sort="${name}"]`)

    // The order of the directions matters: the same cell is tapped twice, and the first tap asks
    // for asc, the second for desc. Reversed, goodsReply would wait for a request that the tap
    // does not send.
    for (const dir of ['asc', 'desc'] as const) {
      const rows = await goodsReply(page, `sort_by_price=${dir}`, () => sortCell('price').click())
      await expect(current(page).locator('.goods-list__name')).toHaveText(rows.map((r) => r.name))
      const shown = await prices(page)
      // A list of one or no price is in order whatever the sort did, so a fair number of rows is
      // required before the order means anything.
      expect(shown.length).toBeGreaterThan(3)
      expect(shown).toEqual(sorted(shown, dir))
      await expect(sortCell('price').locator(dir === 'asc' ? '.sort-nav__up' : '.sort-nav__down')).toHaveClass(/is-on/)
    }

    const bySales = await goodsReply(page, 'sort_by_sales=desc', () => sortCell('sales').click())
    const sales = bySales.map((r) => r.sales_sum)
    // Compares the figures alone, so goods with equal sales may stand in either order.
    expect(sales).toEqual(sorted(sales, 'desc'))
    await expect(current(page).locator('.goods-list__name')).toHaveText(bySales.map((r) => r.name))
    await expect(sortCell('price')).not.toHaveClass(/is-active/)

    const before = await names(page)
    let asked = 0
    page.on('request', (r) => r.url().includes(SUPPLY_GOODS) && asked++)
    // The layout cell is a toggle: one tap gives the single column, the next brings the double one
    // back. Names and request count must stay the same through both.
    await sortCell('layout').click()
    await expect(current(page).locator('.goods-list')).toHaveClass(/goods-list--one/)
    expect(await names(page)).toEqual(before)
    await sortCell('layout').click()
    await expect(current(page).locator('.goods-list')).toHaveClass(/goods-list--double/)
    expect(await names(page)).toEqual(before)
    expect(asked).toBe(0)

    await goodsReply(page, 'page_no=1', () => sortCell('complex').click())
    await expect(sortCell('complex')).toHaveClass(/is-active/)
  })

  test('adds a goods to the selection and removes it, following the server', async ({ page }) => {
    await openGoodsTab(page)
    // The starting selection is read and not assumed, and later counts are relative to it. The
    // test also takes back what it adds, so it ends with the count it began with.
    const start = await api<number[]>(page, '/shopapi/business/getSupplySelectedIds')
    const subtitle = tab(page).locator('.goods-manage__subtitle')
    await expect(subtitle).toHaveText(`已选择 ${start.length} 款`)

    const card = current(page).locator('.goods-list__card').filter({ has: page.locator('.goods-list__supply.is-unselected') }).first()
    const id = Number(await card.getAttribute('data-id'))
    // Pins the card by id. `card` is looked up anew at each use and filters on is-unselected, so
    // after the tap it would resolve to a different card.
    const target = current(page).locator(`.goods-list__card[data-id="${id}"]`)
    const button = target.locator('.goods-list__supply')
    await expect(button).toHaveText('点击选择')

    await button.click()
    await expect(subtitle).toHaveText(`已选择 ${start.length + 1} 款`)
    await expect(button).toHaveText('点击取消')
    await expect(button).toHaveClass(/is-selected/)
    // Asks the server as well, since the subtitle and the button could change without the choice
    // being stored.
    expect(await api<number[]>(page, '/shopapi/business/getSupplySelectedIds')).toContain(id)

    await button.click()
    await expect(subtitle).toHaveText(`已选择 ${start.length} 款`)
    await expect(button).toHaveText('点击选择')
    expect(await api<number[]>(page, '/shopapi/business/getSupplySelectedIds')).not.toContain(id)
  })

  test('pull-to-refresh asks for the level-two categories, then page 1', async ({ page }) => {
    await openGoodsTab(page)
    await expect(current(page).locator('.goods-list__card').first()).toBeVisible()
    const order: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getListByLevelOne')) order.push('level-two')
      else if (r.url().includes(SUPPLY_GOODS)) order.push(`goods page ${new URL(r.url()).searchParams.get('page_no')}`)
    })
    const box = (await current(page).locator('.cate-list__scroller').boundingBox())!
    const x = box.x + box.width / 2
    // Playwright's touchscreen offers a tap but no drag, so the finger is played through the
    // DevTools protocol, which ties this test to Chromium. A touchEnd carries an empty list of
    // points.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    // Listening starts before the gesture and is awaited after the release, so the reply cannot be
    // missed.
    const reply = page.waitForResponse((r) => r.url().includes(SUPPLY_GOODS))
    await touch('touchStart', box.y + 20)
    // Twelve moves of 20 px take the finger from 20 to 260 px below the top of the scroller (20 +
    // 12 * 20), in small steps as in a real drag.
    for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 20)
    // Checked while the finger is still down, because this prompt belongs to the pulled state
    // before the release.
    await expect(current(page).locator('.van-pull-refresh__head')).toContainText('释放更新')
    await touch('touchEnd', box.y + 260)
    await reply
    // Polls because the listener fills the array as requests go out. The exact comparison also
    // fails on a repeated request or on the reverse order.
    await expect.poll(() => order).toEqual(['level-two', 'goods page 1'])
    await expect(current(page).locator('.goods-list__card').first()).toBeVisible()
  })
})
