// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { placeOrder } from '../order/place.js'
import { STATUS, type Status } from '../order/state.js'
import { at, serverPerTest } from '../test-support.js'
import { dayKey } from './days.js'
import { recordVisit } from './figures.js'

const ctx = serverPerTest()
/**
 * Safe to take out once, unlike the server, which the tests read through `ctx` each time they need
 * it.
 */
const { signedIn } = ctx

interface Workbench {
  /**
   * Amounts are text with two decimals, such as '1280.50', while the chart values are plain
   * numbers. The tests turn both into whole cents before comparing.
   */
  shop_name: string
  order_amount: string
  order_num: number
  shop_user: number
  wallet: string
  order_stock_amount: string
  dates: string[]
  echarts_order_amount: number[]
  echarts_user_visit: number[]
}

/**
 * Rounding is needed because the product may fall just short: 19.99 * 100 gives
 * 1998.9999999999998.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

/** An order of `num` pieces of the cheapest item, its buyer having paid a minute ago. */
function paidOrder(status: Status, num: number): { id: number; orderCents: number; supplyCents: number; goodsId: number } {
  // Times are relative to the test server's clock, the same one that decides which day counts as
  // today.
  const now = ctx.server.settings.now()
  const item = ctx.server.db.prepare('SELECT id, goods_id FROM goods_items ORDER BY price_cents LIMIT 1').get() as { id: number; goods_id: number }
  const id = placeOrder(ctx.server.db, {
    shopId: ctx.server.shopId,
    buyerId: 1,
    status,
    lines: [{ itemId: item.id, num }],
    consignee: '张伟',
    mobile: '13800000001',
    provinceId: 440000,
    cityId: 440300,
    districtId: 440305,
    address: '科苑路 1 号',
    createdAt: now - 60_000,
    paidAt: now - 60_000,
    stockDeadline: now + 3_600_000,
    cancelledAt: status === STATUS.cancelled ? now - 1000 : null,
  })
  // The totals are read back from the stored order, so the tests don't depend on the prices in the
  // seed data.
  const o = ctx.server.db.prepare('SELECT order_cents, supply_cents FROM orders WHERE id = ?').get(id) as { order_cents: number; supply_cents: number }
  return { id, orderCents: o.order_cents, supplyCents: o.supply_cents, goodsId: item.goods_id }
}

describe('the workbench', () => {
  it('shows today’s figures as the last day of its seven-day charts, with the balance and the open supply cost', async () => {
    const call = await signedIn()
    const w = (await call<Workbench>('GET', '/shopapi/Statistics/workbench')).data
    expect(w.shop_name).toBe('Kalpo Demo Shop')
    expect(w.wallet).toBe('1280.50')
    expect(w.dates).toHaveLength(7)
    // Cuts the year off the day key, so "2025-01-06" becomes "01-06", the form of the chart
    // labels.
    expect(w.dates.at(-1)).toBe(dayKey(ctx.server.settings.now()).slice(5))
    expect(w.echarts_order_amount).toHaveLength(7)
    expect(w.echarts_user_visit).toHaveLength(7)
    // The headline figures and the charts must agree: index 6 is today, the last of seven days.
    expect(cents(w.order_amount)).toBe(Math.round(at(w.echarts_order_amount, 6) * 100))
    expect(w.shop_user).toBe(w.echarts_user_visit[6])
    // seeded: a believable week, not a flat line
    expect(new Set(w.echarts_user_visit).size).toBeGreaterThan(3)
    expect(w.echarts_order_amount.filter((v) => v > 0).length).toBeGreaterThan(3)
    expect(cents(w.order_stock_amount)).toBeGreaterThan(0)
  })

  // Works with differences from a first reading, since the seeded shop already has orders. Two
  // orders are placed, but the count may rise by one and the amount by the first order alone, as
  // the second is cancelled.
  it('counts an order paid today at what the buyer paid, but not one cancelled since, and its supply cost while unpaid', async () => {
    const call = await signedIn()
    const before = (await call<Workbench>('GET', '/shopapi/Statistics/workbench')).data
    const order = paidOrder(STATUS.supplyUnpaid, 3)
    paidOrder(STATUS.cancelled, 1)
    const after = (await call<Workbench>('GET', '/shopapi/Statistics/workbench')).data
    expect(after.order_num).toBe(before.order_num + 1)
    expect(cents(after.order_amount)).toBe(cents(before.order_amount) + order.orderCents)
    expect(cents(after.order_stock_amount)).toBe(cents(before.order_stock_amount) + order.supplyCents)
    // The first six days must not move, because both orders were paid today.
    expect(after.echarts_order_amount.slice(0, 6)).toEqual(before.echarts_order_amount.slice(0, 6))

    // paid from the wallet: the open supply cost and the balance both drop by it
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: order.id, pay_way: 3 })).code).toBe(20001)
    const paid = (await call<Workbench>('GET', '/shopapi/Statistics/workbench')).data
    // Paying returns the open supply cost to its starting value, not to zero, since the seeded
    // unpaid orders remain. The balance falls from 128,050 cents by the cost of this one order.
    expect(cents(paid.order_stock_amount)).toBe(cents(before.order_stock_amount))
    expect(cents(paid.wallet)).toBe(128_050 - order.supplyCents)
  })

  // Signs in with another account and expects that shop's name and balance, so figures taken from
  // the wrong shop would show.
  it('is the signed-in shop’s own', async () => {
    const w = (await (await signedIn(SECOND_SHOP.account))<Workbench>('GET', '/shopapi/Statistics/workbench')).data
    expect(w).toMatchObject({ shop_name: SECOND_SHOP.name, wallet: '50.00' })
  })
})

describe('statistics', () => {
  // Compares the totals with the sums of the charts. Each day's amount is rounded to cents before
  // adding, which keeps fractions from piling up. The new order has another status than in the
  // workbench test and must count as well.
  it('trading sums its seven days, and a new order lands on today', async () => {
    const call = await signedIn()
    type Trading = { order_num: number; order_amount: string; days: string[]; echarts_order_num_add: number[]; echarts_order_amount_add: number[] }
    const t = (await call<Trading>('GET', '/shopapi/Statistics/trading')).data
    expect(t.days).toHaveLength(7)
    expect(t.echarts_order_num_add.reduce((a, b) => a + b, 0)).toBe(t.order_num)
    expect(t.echarts_order_amount_add.reduce((a, b) => a + Math.round(b * 100), 0)).toBe(cents(t.order_amount))
    const order = paidOrder(STATUS.toShip, 1)
    const after = (await call<Trading>('GET', '/shopapi/Statistics/trading')).data
    expect(after.echarts_order_num_add[6]).toBe(at(t.echarts_order_num_add, 6) + 1)
    expect(cents(after.order_amount)).toBe(cents(t.order_amount) + order.orderCents)
  })

  it('visits count each visitor once a day, and once over the period', async () => {
    const call = await signedIn()
    type Visit = { user_count: number; days: string[]; echarts_add: number[] }
    const v = (await call<Visit>('GET', '/shopapi/Statistics/visit')).data
    expect(v.days).toHaveLength(7)
    // The visitors of the period lie between the busiest day and the sum of the days. With A and B
    // on one day and B and C on the next, the busiest day has 2, the sum is 4 and the period has
    // 3.
    expect(v.user_count).toBeGreaterThanOrEqual(Math.max(...v.echarts_add))
    expect(v.user_count).toBeLessThanOrEqual(v.echarts_add.reduce((a, b) => a + b, 0))
    const today = dayKey(ctx.server.settings.now())
    // Recorded twice on purpose: the second insert is ignored, so the day and the period each rise
    // by one.
    recordVisit(ctx.server.db, ctx.server.shopId, today, 'guest:new-visitor')
    recordVisit(ctx.server.db, ctx.server.shopId, today, 'guest:new-visitor')
    const after = (await call<Visit>('GET', '/shopapi/Statistics/visit')).data
    expect(after.echarts_add[6]).toBe(at(v.echarts_add, 6) + 1)
    expect(after.user_count).toBe(v.user_count + 1)
  })

  it('ranks goods by units sold, named in the request’s language', async () => {
    type Goods = { lists: Array<{ id: number; image: string; goods_name: string; sales_volume: number; sales_price: string }> }
    const en = (await (await signedIn())<Goods>('GET', '/shopapi/Statistics/goodslist')).data.lists
    expect(en.length).toBeGreaterThan(3)
    const volumes = en.map((g) => g.sales_volume)
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a))
    expect(at(en, 0).image).toMatch(/^\/demo\/img\//)
    const names = ctx.server.db.prepare('SELECT name_en FROM goods WHERE id = ?')
    expect(at(en, 0).goods_name).toBe((names.get(at(en, 0).id) as { name_en: string }).name_en)

    // An order of 500 pieces lifts its goods to the top of the list. The volume is checked as at
    // least 500, because the same goods may have sold before.
    const order = paidOrder(STATUS.toShip, 500)
    const zh = (await (await signedIn(undefined, 'zh-cn'))<Goods>('GET', '/shopapi/Statistics/goodslist')).data.lists
    // The pattern asks for a Chinese character, which shows that the name follows the language of
    // the session.
    expect(zh[0]).toMatchObject({ id: order.goodsId, goods_name: expect.stringMatching(/[\u4e00-\u9fff]/) })
    expect(at(zh, 0).sales_volume).toBeGreaterThanOrEqual(500)
  })
})
