/*
 * Walks through the Orders tab as a shop keeper would: flipping and searching tabs, shipping,
 * cancelling, deleting, confirming receipt and opening the screens an order leads to. Most steps
 * go through listReply, which ties an action to the list reply it causes, so the expected counts
 * and ids come from the server's own data. The grouped tests start with openOrders, and those that
 * change an order pick the first row of a status tab, so that tab must hold at least one order.
 * The test at the end stands apart and measures the labels of the logistics map.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, framesDrawn, signInWithPassword } from './fixtures'
import { at } from '../src/testing/at'

const LISTS = 'shopapi/order/lists'
/**
 * The pattern ends right after the path, so an Orders address with a query does not match.
 */
const ORDERS = /\/pages\/order_manage\/order_manage$/

/**
 * The part of the reply these journeys read, cast without a check at run time. count is the number
 * the tab displays, while list holds the rows of the one reply.
 */
interface ListReply {
  list: Array<{ id: number; order_sn: string; order_goods: Array<{ goods_name: string }> }>
  count: number
}

const screen = (page: Page) => page.locator('[data-page="order_manage"]')
/**
 * Lookups are narrowed to the page of one status, so a card or count of another tab cannot satisfy
 * them.
 */
const tabPage = (page: Page, type: string) => screen(page).locator(`.order-tab[data-type="${type}"]`)
/** A list request of the tab `type`, searching for `word` when given. */
function isList(r: Response, type: string, word?: string): boolean {
  if (!r.url().includes(LISTS)) return false
  const q = new URL(r.url()).searchParams
  // Without a word, any request of the tab matches, searching or not. With one, goods_name must
  // equal it, so a plain reload of the same tab is not taken for the search result. searchParams
  // decodes the value, which lets Chinese words be compared as they are written.
  return q.get('type') === type && (word === undefined || q.get('goods_name') === word)
}

async function listReply(page: Page, type: string, act: () => Promise<unknown>, word?: string): Promise<ListReply> {
  // The wait is set up before the action runs, because a reply that arrived before waitForResponse
  // was called would be missed and the wait would run into its timeout.
  const [res] = await Promise.all([page.waitForResponse((r) => isList(r, type, word)), act()])
  return ((await res.json()) as { data: ListReply }).data
}

/**
 * Signs in, waits for the home page, then taps the third item of the bottom bar and returns the
 * reply for the tab of all orders that this tap brings.
 */
async function openOrders(page: Page): Promise<ListReply> {
  await signInWithPassword(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  return listReply(page, 'all', () => page.locator('.rt-tabbar__item').nth(2).click())
}

const toast = (page: Page, text: string) => page.locator('.rt-toast', { hasText: text })

/** A finger dragged across the status pages, right to left by default. */
async function swipe(page: Page, fromX = 330, toX = 40): Promise<void> {
  // The touches are sent over the Chrome DevTools Protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = 500
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= 8; i++) {
    // The way is cut into eight equal moves: from 330 to 40 each is 36.25 long, so the first lands
    // on 293.75 and the last exactly on 40.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] })
    // one move a frame, as a finger's reach the page
    await framesDrawn(page, 1)
  }
  // The protocol wants an empty list at the end of a touch, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * index is the zero-based place in the tab bar and type is what that tab asks the server for. The
 * two must belong together, or the awaited reply never comes; the pairs used here are 1 pay, 2
 * stock, 3 delivery, 4 receiving, 5 finish and 6 close.
 */
const chooseTab = (page: Page, index: number, type: string) => listReply(page, type, () => screen(page).locator('.van-tab').nth(index).click())

test.describe('the Orders tab', () => {
  test('flips through status tabs, searches by goods name and opens an order', async ({ page }) => {
    const all = await openOrders(page)
    await expect(page).toHaveURL(ORDERS)
    await expect(tabPage(page, 'all').locator('.order-tab__count')).toHaveText(`共${all.count}个订单`)
    // The first card has to show the first row of the reply, so the list keeps the server's order.
    await expect(tabPage(page, 'all').locator('.order-card').first()).toContainText(at(all.list, 0).order_sn)

    // A swipe to the next page makes its tab current and loads it.
    const unpaid = await listReply(page, 'pay', () => swipe(page))
    await expect(screen(page).locator('.van-tab--active')).toHaveText('买家未支付')
    await expect(tabPage(page, 'pay').locator('.order-tab__count')).toHaveText(`共${unpaid.count}个订单`)

    const finish = await chooseTab(page, 5, 'finish')
    await expect(tabPage(page, 'finish').locator('.order-tab__count')).toHaveText(`共${finish.count}个订单`)
    // This compares the cards with the rows of one reply, so it holds as long as the tab has not
    // loaded a further page.
    await expect(tabPage(page, 'finish').locator('.order-card')).toHaveCount(finish.list.length)
    // Every finished order offers delete and none offers cancel: the buttons follow the flags.
    await expect(tabPage(page, 'finish').locator('[data-action="del"]')).toHaveCount(finish.list.length)
    await expect(tabPage(page, 'finish').locator('[data-action="close"]')).toHaveCount(0)

    // The word is taken from an order already in the tab, so the search must find at least that
    // one, whatever goods the demo shop has.
    const word = at(at(finish.list, 0).order_goods, 0).goods_name
    const found = await listReply(page, 'finish', () => screen(page).locator('.order-manage__search input').fill(word), word)
    expect(found.count).toBeGreaterThan(0)
    await expect(tabPage(page, 'finish').locator('.order-tab__count')).toHaveText(`共${found.count}个订单`)
    // allTextContents reads the cards once without waiting, which is why the count of the search
    // result is awaited first.
    for (const name of await tabPage(page, 'finish').locator('.order-card').allTextContents()) expect(name).toContain(word)

    const first = tabPage(page, 'finish').locator('.order-card').first()
    const sn = at(found.list, 0).order_sn
    await first.locator('[data-action="detail"]').click()
    // The $ matters for the id: without it, an address ending in id=123 would also pass for order
    // 12.
    await expect(page).toHaveURL(new RegExp(`/pages/order_detail/order_detail\\?id=${at(found.list, 0).id}$`))
    const detail = page.locator('[data-page="order_detail"]')
    await expect(detail).toContainText(`订单编号： ${sn}`)
    await expect(detail.locator('.goods-line__name').first()).toHaveText(at(at(found.list, 0).order_goods, 0).goods_name)
  })

  test('an empty search result shows the empty picture with its tip, and its count is 0', async ({ page }) => {
    await openOrders(page)
    await listReply(page, 'all', () => screen(page).locator('.order-manage__search input').fill('zzqq-nothing'), 'zzqq-nothing')
    const tab = tabPage(page, 'all')
    await expect(tab.locator('.order-tab__count')).toHaveText('共0个订单')
    await expect(tab.locator('.paged-list__empty')).toContainText('暂无相关订单')
    // naturalWidth stays 0 until a picture has loaded, so this proves that the image itself
    // arrived and not just its element.
    await expect(tab.locator('.paged-list__empty img')).toHaveJSProperty('naturalWidth', 320)
  })

  test('ships an order with a tracking number, and its logistics shows it', async ({ page }) => {
    await openOrders(page)
    const toShip = await chooseTab(page, 3, 'delivery')
    const order = at(toShip.list, 0)
    await tabPage(page, 'delivery').locator(`[data-order="${order.id}"] [data-action="ship"]`).click()
    await expect(page).toHaveURL(new RegExp(`/bundle/pages/deliver_goods/deliver_goods\\?id=${order.id}$`))
    const form = page.locator('[data-page="deliver_goods"]')

    // The form is submitted three times. Empty, it asks for the courier; with the courier chosen,
    // it asks for the tracking number; only the third time, with both filled in, does the order
    // ship.
    await form.locator('.deliver-goods__submit').click()
    await expect(toast(page, '请选择快递公司')).toBeVisible()
    await form.locator('.deliver-goods__company').click()
    await page.locator('.deliver-goods__option', { hasText: '顺丰速运' }).click()
    await form.locator('.deliver-goods__submit').click()
    await expect(toast(page, '请输入快递单号')).toBeVisible()

    await form.locator('input[name="invoice_no"]').fill('SF1234567890')
    // Back on the list, the delivery tab has reloaded without the shipped order.
    const after = await listReply(page, 'delivery', () => form.locator('.deliver-goods__submit').click())
    await expect(page).toHaveURL(ORDERS)
    expect(after.list.map((o) => o.id)).not.toContain(order.id)

    await chooseTab(page, 4, 'receiving')
    // A locator is looked up anew at each use, so this one still finds the card after the visit to
    // the logistics page and back.
    const card = tabPage(page, 'receiving').locator(`[data-order="${order.id}"]`)
    await card.locator('[data-action="logistics"]').click()
    await expect(page).toHaveURL(new RegExp(`/pages/order_logistics/order_logistics\\?id=${order.id}$`))
    const logistics = page.locator('[data-page="order_logistics"]')
    await expect(logistics.locator('.ol-track__name')).toHaveText('顺丰速运 SF1234567890')
    await expect(logistics.locator('.ol-event').first()).toBeVisible()
    await expect(logistics.locator('.ol-event--to')).toContainText('送至')

    await page.goBack()
    await expect(page).toHaveURL(ORDERS)
    await card.locator('[data-action="detail"]').click()
    await expect(page.locator('[data-page="order_detail"] .od-delivery__text')).toHaveText('顺丰速运 SF1234567890')
  })

  test('cancels and deletes orders from the list after their dialogs', async ({ page }) => {
    await openOrders(page)
    const unpaid = await chooseTab(page, 1, 'pay')
    const victim = at(unpaid.list, 0)
    const card = tabPage(page, 'pay').locator(`[data-order="${victim.id}"]`)

    // The dialog is first dismissed, and the order must still be there. Only the second round
    // confirms.
    await card.locator('[data-action="close"]').click()
    await expect(page.locator('.rt-modal__content')).toHaveText('确认取消该订单吗？')
    await page.locator('.rt-modal__cancel').click()
    // The first dialog has to be gone before the button is tapped again, or the confirm step could
    // find the old one.
    await expect(page.locator('.rt-modal')).toHaveCount(0)
    await expect(card).toBeVisible()

    await card.locator('[data-action="close"]').click()
    const reloaded = await listReply(page, 'pay', () => page.locator('.rt-modal__confirm').click())
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(reloaded.list.map((o) => o.id)).not.toContain(victim.id)
    await expect(card).toHaveCount(0)

    const cancelled = await chooseTab(page, 6, 'close')
    // Cancelling moves the order to the closed tab rather than removing it. The check sees only
    // the rows of this one reply, so the order has to be among them.
    expect(cancelled.list.map((o) => o.id)).toContain(victim.id)
    const gone = tabPage(page, 'close').locator(`[data-order="${victim.id}"]`)
    await gone.locator('[data-action="del"]').click()
    await expect(page.locator('.rt-modal__content')).toHaveText('确认删除该订单吗？')
    const afterDelete = await listReply(page, 'close', () => page.locator('.rt-modal__confirm').click())
    await expect(toast(page, '操作成功')).toBeVisible()
    expect(afterDelete.list.map((o) => o.id)).not.toContain(victim.id)
    // The total must drop by exactly one, say from 12 to 11, so no other order may be cancelled or
    // deleted between the two replies.
    expect(afterDelete.count).toBe(cancelled.count - 1)
    await expect(gone).toHaveCount(0)
    await expect(tabPage(page, 'close').locator('.order-tab__count')).toHaveText(`共${afterDelete.count}个订单`)
  })

  test('confirms receipt from the order detail, which then shows the reloaded order', async ({ page }) => {
    await openOrders(page)
    const receiving = await chooseTab(page, 4, 'receiving')
    const order = at(receiving.list, 0)
    await tabPage(page, 'receiving').locator(`[data-order="${order.id}"] [data-action="detail"]`).click()
    const detail = page.locator('[data-page="order_detail"]')
    // The corner label is read before and after confirming, so the change from one status to the
    // other is seen on the same screen without leaving it.
    await expect(detail.locator('.od-corner')).toHaveText('待收货')
    await detail.locator('[data-action="confirm"]').click()
    await expect(page.locator('.rt-modal__content')).toHaveText('确认用户收到货？ 请谨慎处理！')
    await page.locator('.rt-modal__confirm').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(detail.locator('.od-corner')).toHaveText('已完成')
    await expect(detail.locator('[data-action="confirm"]')).toHaveCount(0)
    await expect(detail.locator('[data-action="del"]')).toBeVisible()

    // Back on the list, the receiving tab no longer holds it.
    const after = await listReply(page, 'receiving', () => page.goBack())
    expect(after.list.map((o) => o.id)).not.toContain(order.id)
  })

  test('pay for supply and change address open their screens with the order', async ({ page }) => {
    await openOrders(page)
    const stock = await chooseTab(page, 2, 'stock')
    const id = at(stock.list, 0).id
    const card = tabPage(page, 'stock').locator(`[data-order="${id}"]`)
    await card.locator('[data-action="pay"]').click()
    await expect(page).toHaveURL(new RegExp(`/pages/payment/payment\\?from=stock&order_id=${id}$`))
    // Going back has to load the tab again. Waiting for that reply keeps the next tap from running
    // ahead of it.
    await listReply(page, 'stock', () => page.goBack())
    await card.locator('[data-action="address"]').click()
    await expect(page).toHaveURL(new RegExp(`/pages/address_edit/address_edit\\?id=${id}$`))
  })
})

test('the logistics map keeps its place names inside the map, however long', async ({ page }) => {
  // The pairs run from long Chinese names over long Latin ones to very short names, so both
  // scripts and both extremes of width are measured.
  const places = [
    ['深圳市 南山区', '巴音郭楞蒙古自治州 库尔勒市'],
    ['Xilingol League Xilinhot City', 'Bayingolin Mongol Autonomous Prefecture Korla'],
    ['北京', '上海'],
  ]
  for (const [from, to] of places) {
    await page.goto(`/demo/map?${new URLSearchParams({ from: from!, to: to!, p: '0.4' }).toString()}`)
    const boxes = await page.locator('svg text').evaluateAll((texts) =>
      texts.map((t) => {
        // getBBox measures in the units of the drawing, not in screen pixels, and the limits 0 and
        // 360 are in the same units. Because of the rounding, a label ending at 360.4 still
        // passes, while one ending at 360.5 counts as 361 and fails.
        const b = (t as SVGTextElement).getBBox()
        return { text: t.textContent, left: Math.round(b.x), right: Math.round(b.x + b.width) }
      }),
    )
    // One label for each end of the route. Without this check the loop below would pass on a map
    // with no text at all.
    expect(boxes).toHaveLength(2)
    for (const b of boxes) {
      expect(b.left, `${b.text} starts inside`).toBeGreaterThanOrEqual(0)
      expect(b.right, `${b.text} ends inside`).toBeLessThanOrEqual(360)
    }
  }
})
