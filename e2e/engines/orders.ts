/*
 * Registers two end-to-end journeys that begin on a tab of the order list, leave it for other
 * screens, and check the result both on screen and through the server's API. Each gets its order's
 * id from the server first and builds its selectors and address patterns from it, so the steps
 * follow that one order. Both change the server's data as they go: the first order moves on to
 * another tab, the second is placed for the run and paid.
 */
import { describe, expect, it } from 'vitest'
import { demoPost, type Journey } from './journey'

const ORDERS = /^\/pages\/order_manage\/order_manage$/
// The status tabs in their order on the Orders tab: supply unpaid 3rd, to ship 4th, to receive 5th.
const TAB = { stock: 3, delivery: 4, receiving: 5 } as const

interface OrderList {
  list: Array<{ id: number }>
}

/** Shipping and paying, the order screens that hand over to another screen and come back. */
export function orderJourneys(j: Journey): void {
  // Loads the list afresh, so it shows orders made on the server just before. `nth-child` counts
  // from 1: `delivery` gives `.van-tab:nth-child(4)`.
  async function openTab(type: keyof typeof TAB): Promise<void> {
    await j.page.goto('/pages/order_manage/order_manage')
    await j.page.click(`.order-manage .van-tab:nth-child(${TAB[type]})`)
  }

  describe('shipping', () => {
    it('ships an order with an express company and a tracking number, and its logistics shows them', async () => {
      const { page } = j
      // Needs at least one order waiting to ship; with an empty list, reading `order.id` below
      // throws.
      const order = (await j.api<OrderList>('/shopapi/order/lists?type=delivery&page_no=1&page_size=10')).list[0]!
      await openTab('delivery')
      await page.click(`.order-tab[data-type="delivery"] [data-order="${order.id}"] [data-action="ship"]`)
      // The closing `$` keeps the id exact: for order 7, `id=71` does not match.
      await page.waitForPath(new RegExp(`^/bundle/pages/deliver_goods/deliver_goods\\?id=${order.id}$`))
      const form = '[data-page="deliver_goods"]'
      await page.click(`${form} .deliver-goods__company`)
      // Whichever company is listed first will do; its name is kept for the form and logistics
      // checks below.
      const company = await page.text('.deliver-goods__option span')
      await page.click('.deliver-goods__option', company)
      await page.holds(`${form} .deliver-goods__company`, company)
      await page.fill(`${form} input[name="invoice_no"]`, 'SF1234567890')
      await page.shot('deliver')
      await page.click(`${form} .deliver-goods__submit`)
      await page.waitForPath(ORDERS)
      // Read once, without polling, so it must come after the wait for the list screen.
      const receiving = await j.api<OrderList>('/shopapi/order/lists?type=receiving&page_no=1&page_size=50')
      expect(receiving.list.map((o) => o.id)).toContain(order.id)

      await page.click(`.order-manage .van-tab:nth-child(${TAB.receiving})`)
      await page.click(`.order-tab[data-type="receiving"] [data-order="${order.id}"] [data-action="logistics"]`)
      await page.waitForPath(new RegExp(`^/pages/order_logistics/order_logistics\\?id=${order.id}$`))
      await page.holds('[data-page="order_logistics"] .ol-track__name', `${company} SF1234567890`)
      await page.shown('[data-page="order_logistics"] .ol-event')
      await page.shot('logistics')
    })
  })

  describe('pay page', () => {
    it('pays a supply cost on the demo pay page inside the web view, and the order is settled', async () => {
      const { page } = j
      const { id } = await demoPost<{ id: number }>(j.server, '/demo/order/place')
      const ways = await j.api<{ pay_way: Array<{ pay_way: number; short_name: string }> }>(`/api/order/getPayWay?from=stock&order_id=${id}`)
      // The pay way that opens the gateway's page.
      const payPage = ways.pay_way.find((w) => w.pay_way === 4)!
      await openTab('stock')
      await page.click(`.order-tab[data-type="stock"] [data-order="${id}"] [data-action="pay"]`)
      await page.waitForPath(new RegExp(`^/pages/payment/payment\\?.*order_id=${id}`))
      await page.click('.payment__way', payPage.short_name)
      // The click returns before the screen has necessarily taken the choice, so submitting waits
      // for the checked mark.
      await page.waitFor('the way chosen', (name: string) =>
        [...document.querySelectorAll('.payment__way')].some((w) => w.getAttribute('aria-checked') === 'true' && w.textContent?.includes(name)), payPage.short_name)
      await page.click('.payment__submit')
      await page.waitForPath(/^\/pages\/webview\/webview\?url=/)

      const frame = '.rt-page .webview__frame'
      // Reads into the frame from the outer page, which works only while both share an origin.
      // Until a shown frame has a document with that state the result is false, and the wait goes
      // on.
      const inFrame = (state: string) =>
        page.waitFor(`the pay page ${state}`, (sel: string, want: string) => {
          const doc = [...document.querySelectorAll<HTMLIFrameElement>(sel)].find((f) => f.getClientRects().length > 0)?.contentDocument
          return !!doc?.querySelector(`[data-state="${want}"]`)
        }, frame, state)
      await inFrame('open')
      await page.shot('pay-page')
      // `page.click` looks for its target in the outer document only, so the driver is called
      // directly with the frame's selector.
      await page.driver.click('button[type="submit"]', frame)
      await inFrame('done')
      const detail = await j.api<{ order_status: number }>(`/shopapi/order/detail?id=${id}`)
      expect(detail.order_status).not.toBe(1)

      // Back past the web view and the payment screen, the list no longer offers to pay it.
      await page.click('.rt-page .rt-titlebar__back')
      // Both screens have a back button matching the same selector, so the second click must wait
      // until the first has taken effect.
      await page.waitForPath(/^\/pages\/payment\/payment/)
      await page.click('.rt-page .rt-titlebar__back')
      await page.waitForPath(ORDERS)
      await page.waitFor('the order gone from the list', (sel: string) => !document.querySelector(sel), `.order-tab[data-type="stock"] [data-order="${id}"]`)
    })
  })
}
