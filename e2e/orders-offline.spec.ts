/*
 * Checks what a shop can still read of its orders once the network is gone, and that actions
 * needing the server stay off until it returns. The reading journeys share one course: sign in,
 * open the screens online so that their data is kept, wait until the browser's database holds it,
 * cut the network, then reload or open the tab again. The ids and texts noted online are compared
 * with what is drawn offline. Waiting for the database before the cut matters, because whatever is
 * not stored by then cannot be shown afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, DEMO } from './fixtures'
import { firstRowsAfterTab, toHome } from './budgets'

// the demo's other shop, with a few orders of its own
const SECOND_SHOP = { mobile: '13900139000', password: DEMO.password }
const ORDERS = /\/pages\/order_manage\/order_manage$/
const screen = (page: Page) => page.locator('[data-page="order_manage"]')
/**
 * Scoped to the "all" list, so cards under another order type are not counted with it.
 */
const allTab = (page: Page) => screen(page).locator('.order-tab[data-type="all"]')
const detail = (page: Page) => page.locator('[data-page="order_detail"]')
/**
 * The time needs two digits on each side: 09:05 matches, 9:05 does not.
 */
const OFFLINE_MARK = /^离线 — 截至 \d\d:\d\d$/

// Chunks of screens not yet opened come from the worker's cache once the network is gone.
test.use({ serviceWorkers: 'allow' })

// Offline, the calls the app makes on its own (configuration, shop record, pictures) fail, as they should.
const NETWORK_GONE = /ERR_INTERNET_DISCONNECTED|Failed to fetch|NetworkError|net::ERR_/
test.afterEach(({ problems }) => {
  expect(problems.filter((line) => !NETWORK_GONE.test(line))).toEqual([])
  // Emptied in place, so everything holding this same array sees the expected network failures
  // gone.
  problems.length = 0
})

/**
 * Takes the shop as an argument so that one journey can use two accounts; it returns only once the
 * home page is reached.
 */
async function signIn(page: Page, shop: { mobile: string; password: string }): Promise<void> {
  await page.goto('/')
  await page.locator('input[name="mobile"]').fill(shop.mobile)
  await page.locator('input[name="password"]').fill(shop.password)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/** Signs out from Mine, answering the restock question a shop short of goods is asked first. */
async function signOut(page: Page): Promise<void> {
  // The wait is set up before the tap, since a reply arriving earlier would be missed.
  const shop = page.waitForResponse((r) => r.url().includes('shopapi/shop/getShopInfo'))
  await page.locator('.rt-tabbar__item').nth(3).click()
  const { data } = (await (await shop).json()) as { data: Record<string, unknown> }
  // With goods_min 10 and goods_num 4 the question is expected and cancelled; with goods_min 0, or
  // a field missing and so NaN, the comparison fails and no dialog is waited for.
  if (Number(data.goods_min) > 0 && Number(data.goods_min) > Number(data.goods_num)) {
    const dialog = page.getByRole('alertdialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  }
  await page.locator('.mine__logout').click()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
}

/** Network off once the worker holds the app, so a reload opens from its cache. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // `ready` resolves only when a worker is active, and without one it stays pending until the test
  // times out. The `!!` turns the worker into a boolean that can be passed back from the page.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(true)
  await context.setOffline(true)
}

/** The Orders tab's first rows as the server sends them, shown. */
async function visitOrders(page: Page): Promise<string[]> {
  const reply = page.waitForResponse((r) => r.url().includes('shopapi/order/lists') && r.url().includes('type=all'))
  await page.locator('.rt-tabbar__item').nth(2).click()
  const { data } = (await (await reply).json()) as { data: { list: Array<{ id: number }> } }
  await expect(allTab(page).locator('.order-card').first()).toBeVisible()
  // Ids become strings, 17 to "17", to compare equal with the data-order attributes that cardIds
  // reads.
  return data.list.map((o) => String(o.id))
}

/** What the phone keeps, read straight from its database. */
function keptOrders(page: Page): Promise<{ lists: number; orders: string[]; logistics: number }> {
  // Runs inside the page, where the database lives. The three stores must already exist, because
  // naming an unknown one makes `transaction` throw.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('kalpo-orders')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // One transaction covers all three reads, so the counts and keys belong to the same
          // moment.
          const tx = db.transaction(['lists', 'orders', 'logistics'])
          const lists = tx.objectStore('lists').count()
          const orders = tx.objectStore('orders').getAllKeys()
          const logistics = tx.objectStore('logistics').count()
          // Results are read after the whole transaction completes, when each request has its
          // value. The connection is then closed, as an open one would hold up an upgrade or
          // deletion of the database.
          tx.oncomplete = () => {
            resolve({ lists: lists.result, orders: (orders.result as string[]).map(String), logistics: logistics.result })
            db.close()
          }
        }
      }),
  )
}

/**
 * Reads the cards present at that instant without waiting, so callers first wait for something
 * that shows the list is drawn.
 */
const cardIds = (page: Page) => allTab(page).locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))

test('after a first visit, the list, a detail and its logistics read offline, marked, with the server actions off', async ({ page, context }) => {
  await toHome(page)
  const ids = await visitOrders(page)
  // an order with buttons that need the server
  const card = allTab(page).locator('.order-card', { has: page.locator('[data-action="close"], [data-action="ship"], [data-action="pay"]') }).first()
  const orderId = (await card.getAttribute('data-order')) ?? ''
  await card.locator('[data-action="detail"]').click()
  await expect(detail(page).locator('.od-goods').first()).toBeVisible()
  // Goes from the label up to its parent, so the text holds the order number too and can be
  // compared whole offline.
  const orderNo = await detail(page).getByText(/^订单编号/).locator('..').innerText()
  await page.goBack()
  await expect(page).toHaveURL(ORDERS)
  // The stored copy may land after the screen is drawn, hence the polling.
  await expect.poll(async () => (await keptOrders(page)).orders).toContain(orderId)

  await goOffline(page, context)
  // The reload drops what the page held in memory, leaving only the kept copy to draw from.
  await page.reload()
  await expect(page).toHaveURL(ORDERS)
  await expect(allTab(page).locator('.offline-mark')).toHaveText(OFFLINE_MARK)
  expect(await cardIds(page)).toEqual(ids)
  const offlineCard = allTab(page).locator(`[data-order="${orderId}"]`)
  const held = offlineCard.locator('[data-action="close"], [data-action="ship"], [data-action="pay"]')
  await expect(held.first()).toBeDisabled()
  await expect(offlineCard.locator('.order-buttons__offline')).toHaveText('联网后可操作')
  await expect(offlineCard.locator('[data-action="detail"]')).toBeEnabled()

  await offlineCard.locator('[data-action="detail"]').click()
  await expect(detail(page).locator('.offline-mark')).toHaveText(OFFLINE_MARK)
  expect(await detail(page).getByText(/^订单编号/).locator('..').innerText()).toBe(orderNo)
  // `all()` does not wait for buttons; the mark awaited above shows that the detail is drawn.
  // Logistics and detail only read, so they stay on, while the other actions must be off.
  for (const button of await detail(page).locator('.order-buttons__btn').all()) {
    const action = await button.getAttribute('data-action')
    if (action === 'logistics' || action === 'detail') await expect(button).toBeEnabled()
    else await expect(button, `${action} needs the server`).toBeDisabled()
  }

  // the network is back: the server's order, its actions on again
  await context.setOffline(false)
  await expect(detail(page).locator('.offline-mark')).toHaveCount(0)
  await expect(detail(page).locator('.order-buttons__btn').first()).toBeEnabled()
  await expect(detail(page).locator('.order-buttons__offline')).toHaveCount(0)
})

test('logistics opened once reads offline', async ({ page, context }) => {
  await toHome(page)
  await visitOrders(page)
  // The fifth tab of the strip, whose list is the "receiving" one.
  await screen(page).locator('.van-tab').nth(4).click()
  const receiving = screen(page).locator('.order-tab[data-type="receiving"]')
  const card = receiving.locator('.order-card', { has: page.locator('[data-action="logistics"]') }).first()
  await card.locator('[data-action="logistics"]').click()
  const logistics = page.locator('[data-page="order_logistics"]')
  await expect(logistics.locator('.ol-event').first()).toBeVisible()
  const track = await logistics.locator('.ol-track__name').innerText()
  await expect.poll(async () => (await keptOrders(page)).logistics).toBeGreaterThan(0)

  await goOffline(page, context)
  await page.reload()
  await expect(logistics.locator('.offline-mark')).toHaveText(OFFLINE_MARK)
  await expect(logistics.locator('.ol-track__name')).toHaveText(track)
  await expect(logistics.locator('.ol-event').first()).toBeVisible()
})

test('[budget] offline, the first rows show within 300 ms of opening the tab', async ({ page, context }) => {
  await toHome(page)
  await visitOrders(page)
  // a fresh start on the home page, so the Orders tab opens anew with the network gone
  await page.goto('/pages/index/index')
  // The home page must be up before the cut, so that only the opening of the tab is measured
  // offline.
  await expect(page.locator('.rt-tabbar')).toBeVisible()
  await goOffline(page, context)
  const ms = await firstRowsAfterTab(page, 2, '[data-page="order_manage"] .order-tab[data-type="all"] .order-card')
  await expect(allTab(page).locator('.offline-mark')).toHaveText(OFFLINE_MARK)
  console.log(`[budget] offline Orders tab first rows: ${ms.toFixed(0)} ms after the tap`)
  // The log line rounds but the check does not: 300.4 prints as 300 and still fails.
  expect(ms).toBeLessThanOrEqual(300)
})

test("sign-out empties the copy, and each of the two shops reads only its own orders offline", async ({ page, context }) => {
  await signIn(page, DEMO)
  const first = await visitOrders(page)
  // Proves that something was stored; otherwise the empty copy after sign-out would prove nothing.
  await expect.poll(async () => (await keptOrders(page)).lists).toBeGreaterThan(0)

  await signOut(page)
  await expect.poll(() => keptOrders(page)).toEqual({ lists: 0, orders: [], logistics: 0 })

  await signIn(page, SECOND_SHOP)
  const second = await visitOrders(page)
  // The shops must share no order: [1, 2] against [2, 9] would leave [2] and fail. This is what
  // lets the last comparison rule out rows of the first shop.
  expect(second.filter((id) => first.includes(id))).toEqual([])
  await expect.poll(async () => (await keptOrders(page)).lists).toBeGreaterThan(0)

  await goOffline(page, context)
  await page.reload()
  await expect(allTab(page).locator('.offline-mark')).toHaveText(OFFLINE_MARK)
  expect(await cardIds(page)).toEqual(second)
})

test('the delivery screen holds its shipment while the network is gone', async ({ page, context }) => {
  await toHome(page)
  await page.goto('/bundle/pages/deliver_goods/deliver_goods?id=1')
  const form = page.locator('[data-page="deliver_goods"]')
  // Enabled first, so that the later change can be put down to the network. No reload follows
  // here: the open form itself has to react, both to the loss and to the return.
  await expect(form.locator('.deliver-goods__submit')).toBeEnabled()
  await context.setOffline(true)
  await expect(form.locator('.deliver-goods__submit')).toBeDisabled()
  await expect(form.locator('.deliver-goods__offline')).toHaveText('联网后可操作')
  await context.setOffline(false)
  await expect(form.locator('.deliver-goods__submit')).toBeEnabled()
  await expect(form.locator('.deliver-goods__offline')).toHaveCount(0)
})
