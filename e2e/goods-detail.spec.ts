/*
 * Opens the goods detail page for several kinds of goods and compares it with what the server
 * returns for the same merchant. The sign-in before each test leaves a token in the page's
 * storage; the tests that need expected prices, stock or groups read it and call the API with it.
 * Other tests cover goods that are gone, the section tabs and scene links.
 */
import { test, expect, signInWithPassword, type DemoServer } from './fixtures'
import type { Page } from '@playwright/test'

const DETAIL = '/pages/goods_detail/goods_detail'
const HOME = '/pages/index/index'
// Seeded goods: an ordinary one with a member price, commission and comments; a flash sale; a group
// buying goods with open groups; one taken off the shelves.
const ORDINARY = 7
const FLASH = 2
const GROUP = 10
const OFF_SHELF = 70

interface Envelope<T> {
  code: number
  data: T
}

/**
 * The app keeps the token in local storage as JSON, with the value under `v`. It is there only
 * after login, so this has to follow the sign-in hook.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kalpo:token') ?? '{}').v as string)
}

/**
 * Uses the page's own token, so the answer holds this merchant's prices and selection. The
 * language header keeps texts comparable with the Chinese page. Only `data` is handed back; `code`
 * is not looked at.
 */
async function api<T>(server: DemoServer, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}/${path}`, { headers: { token, language: 'zh-cn' } })
  const body = (await res.json()) as Envelope<T>
  return body.data
}

async function open(page: Page, query: string) {
  await page.goto(`${DETAIL}?${query}`)
  // The pending marker goes away for missing goods as well, so this wait serves both outcomes.
  await expect(page.locator('.detail-pending')).toHaveCount(0)
}

/**
 * The content scrolls inside the page's own element, so scrolling the window would not do. Only
 * the visible page's scroller is wanted.
 */
const scroller = (page: Page) => page.locator('section.rt-page:visible .rt-page__scroller')

test.beforeEach(async ({ page }) => {
  await signInWithPassword(page)
  // Waiting for the home page means that the login is complete before a test reads the token or
  // loads another page.
  await expect(page).toHaveURL(new RegExp(`${HOME}$`))
})

test('ordinary goods: prices, choosing an option and the supply button that follows the server', async ({ page, server }) => {
  const token = await tokenOf(page)
  const goods = await api<{ min_price: string; member_price: string; goods_item: Array<{ spec_value_str: string; stock: number }> }>(server, token, `api/goods/getGoodsDetail?goods_id=${ORDINARY}`)
  await open(page, `id=${ORDINARY}`)

  await expect(page.locator('.price-info__prices')).toContainText(goods.min_price)
  await expect(page.locator('.price-info__member')).toContainText(goods.member_price)
  await expect(page.locator('[role="timer"]')).toHaveCount(0)
  const bubble = page.locator('.commission')
  await expect(bubble).toBeVisible()
  await bubble.locator('.commission__close').click()
  await expect(bubble).toHaveCount(0)

  // The popup reports its first item at once, before it is ever opened.
  const first = goods.goods_item.find((i) => Number(i.stock) !== 0)!
  // A sold-out item at the head of the list is passed over, so the expected text is that of the
  // first item with stock.
  await expect(page.locator('.spec-row__value')).toHaveText(first.spec_value_str)
  await page.locator('.spec-row').click()
  const popup = page.locator('.spec-popup')
  await expect(popup).toBeVisible()
  const summary = popup.locator('.sp-head__summary')
  const before = await summary.textContent()
  // The option must be neither chosen nor disabled; otherwise the click would leave the summary as
  // it was.
  const other = popup.locator('.sp-chip:not(.is-checked):not(.is-disabled)').first()
  const otherText = (await other.textContent())!.trim()
  await other.click()
  await expect(summary).not.toHaveText(before!)
  await expect(summary).toContainText(otherText)
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  // The choice holds after closing by the cross, with no confirm button pressed.
  await expect(page.locator('.spec-row__value')).toHaveText(otherText)

  // Profit and the supply button come from the server, after each toggle too.
  const supply = await api<{ supply_profit: string; selected: boolean }>(server, token, `shopapi/business/getSupplyGoodsDetail?goods_id=${ORDINARY}`)
  const footer = page.locator('.detail-footer')
  await expect(footer).toContainText(supply.supply_profit)
  const button = footer.locator('.detail-footer__btn')
  // Toggles twice. Starting unselected, the loop expects `true` and then `false`, so the goods
  // ends as it began and later tests find the same state.
  for (const expectSelected of [!supply.selected, supply.selected]) {
    await button.click()
    // The button names the next action and not the state: a selected goods offers 取消, an
    // unselected one 选择.
    await expect(button).toHaveText(expectSelected ? '取消' : '选择')
    await expect(button).toHaveClass(expectSelected ? /detail-footer__btn--cancel/ : /detail-footer__btn--select/)
    // The server is asked again after the button has changed, to show that the choice was stored
    // and not just drawn.
    const now = await api<{ selected: boolean }>(server, token, `shopapi/business/getSupplyGoodsDetail?goods_id=${ORDINARY}`)
    expect(now.selected).toBe(expectSelected)
  }
})

test('flash sale: the flash price and a running countdown', async ({ page, server }) => {
  const token = await tokenOf(page)
  const goods = await api<{ goods_item: Array<{ price: string; stock: number }> }>(server, token, `api/goods/getGoodsDetail?goods_id=${FLASH}`)
  await open(page, `id=${FLASH}`)
  const bar = page.locator('.activity-bar--spike')
  await expect(bar).toContainText('商品秒杀')
  await expect(bar).toContainText(goods.goods_item.find((i) => Number(i.stock) !== 0)!.price)
  const timer = bar.locator('[role="timer"]')
  // The hours may have more than two digits, since the countdown has no separate field for days:
  // 100 hours still fits the pattern.
  await expect(timer).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  const shown = await timer.textContent()
  // A running clock changes each second, so 3 s is ample, while a frozen one fails soon.
  await expect(timer).not.toHaveText(shown!, { timeout: 3000 })
  // Flash sales have no spec row; the share button sits on the name line.
  await expect(page.locator('.spec-row')).toHaveCount(0)
  await page.locator('.price-info__name-line .goods-share').click()
  await expect(page.getByText('share to')).toBeVisible()
})

test('group buying: the group price, countdowns, open groups in pairs and join mode', async ({ page, server }) => {
  const token = await tokenOf(page)
  const goods = await api<{ activity: { info: { team_min_price: string; people_num: number }; found: unknown[] } }>(server, token, `api/goods/getGoodsDetail?goods_id=${GROUP}`)
  await open(page, `id=${GROUP}`)
  const bar = page.locator('.activity-bar--group')
  await expect(bar).toContainText(goods.activity.info.team_min_price)
  await expect(bar).toContainText(`${goods.activity.info.people_num}人已参团`)
  await expect(bar.locator('[role="timer"]')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await expect(page.getByText('团购玩法')).toBeVisible()
  // Open groups are shown two to a slide: five groups need `ceil(5 / 2)`, which is three slides,
  // and still give five rows.
  await expect(page.locator('.group-list .van-swipe-item')).toHaveCount(Math.ceil(goods.activity.found.length / 2))
  await expect(page.locator('.group-row')).toHaveCount(goods.activity.found.length)

  await page.locator('.group-row__join').first().click()
  const popup = page.locator('.spec-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '确定' })).toBeVisible()
})

test('a goods that is gone shows the notice', async ({ page }) => {
  // A goods taken off the shelves and an id that does not exist must look the same to the
  // merchant.
  for (const id of [OFF_SHELF, 999999]) {
    await open(page, `id=${id}`)
    await expect(page.locator('.goods-detail__missing')).toContainText('商品已下架或不存在')
    await expect(page.locator('.detail-footer')).toHaveCount(0)
  }
})

test('section tabs show on scrolling, jump to their section and follow the scroll', async ({ page }) => {
  await open(page, `id=${ORDINARY}`)
  const tabs = page.locator('.top-bar__tabs')
  // The tabs are absent from the page at the top, not merely hidden, hence a count of 0.
  await expect(tabs).toHaveCount(0)
  await scroller(page).evaluate((el) => el.scrollTo({ top: 300 }))
  await expect(tabs).toBeVisible()
  await expect(tabs.locator('.top-bar__tab--on')).toHaveText('商品')

  await tabs.getByText('详情').click()
  await expect(tabs.locator('.top-bar__tab--on')).toHaveText('详情')
  // The details heading ends up right under the bar.
  await expect
    .poll(async () => {
      const bar = await page.locator('.top-bar').boundingBox()
      const heading = await page.locator('.goods-detail__details').boundingBox()
      // The gap between the bar's lower edge and the heading. A bar at y 0 with height 88 and a
      // heading at y 90 give 2, which is within the limit of 4. Polling allows for a scroll still
      // under way.
      return Math.abs(heading!.y - (bar!.y + bar!.height))
    })
    .toBeLessThan(4)

  // Touching the content makes the tabs follow the scroll again.
  await page.locator('.goods-detail__content').dispatchEvent('touchstart')
  // The position has to lie within the first section, so that the marked tab changes back from 详情.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 200 }))
  await expect(tabs.locator('.top-bar__tab--on')).toHaveText('商品')
})

test('a scene link opens the goods it names', async ({ page }) => {
  // The scene value is itself a query string. Encoding turns `id=7&invite_code=X1` into
  // `id%3D7%26invite_code%3DX1`, which keeps its `&` from splitting the outer query.
  await open(page, `scene=${encodeURIComponent(`id=${ORDINARY}&invite_code=X1`)}`)
  await expect(page.locator('.price-info__name')).toHaveText('高钙纯牛奶 250ml×24')
})
