// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { findRegion } from '../address/regions.js'
import type { Envelope } from '../http/envelope.js'
import { at, type TestServer, testServer } from '../test-support.js'
import { listOrders } from './orders.js'
import { STATUS } from './state.js'

/**
 * Holds the server of the running test: `signedIn` sets it, the tests reach its database and clock
 * through it, and the hook below closes it.
 */
let server: TestServer
afterEach(async () => {
  await server.app.close()
})

interface Row {
  id: number
  order_status: number
  order_goods: { goods_name: string }[]
  stock_pay_btn: number
  to_ship_btn: number
}
interface Page {
  list: Row[]
  count: number
  more: boolean
}

/**
 * Starts a fresh server, logs in and returns a caller with the token and language already bound.
 * It overwrites `server`, so a test that signs in twice must close the first server itself, or the
 * hook will close only the second.
 */
async function signedIn(language = 'en') {
  server = testServer()
  const token = await server.login()
  return <T = Page>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope<T>> =>
    server.call<T>(method, url, { body, headers: { token, language } })
}

/**
 * Pairs each tab name with the one status it may show. The all tab is left out because it has no
 * status of its own, which lets the first test add these tabs up and compare the sum with it.
 */
const TABS = [
  ['pay', STATUS.buyerUnpaid],
  ['stock', STATUS.supplyUnpaid],
  ['delivery', STATUS.toShip],
  ['receiving', STATUS.shipped],
  ['finish', STATUS.finished],
  ['close', STATUS.cancelled],
] as const

describe('order list', () => {
  it('splits the seeded orders over the status tabs, each holding only its status', async () => {
    const call = await signedIn()
    const all = await call('GET', '/shopapi/order/lists?type=all&page_size=100')
    // The count covers every match and not just the page, so it can exceed the page size of 100.
    expect(all.data.count).toBeGreaterThanOrEqual(140)
    let sum = 0
    for (const [type, status] of TABS) {
      const tab = await call('GET', `/shopapi/order/lists?type=${type}&page_size=100`)
      // The tab name is passed as the message, so a failure inside the loop says which tab broke.
      expect(tab.data.count, type).toBeGreaterThan(5)
      expect(tab.data.list.every((o) => o.order_status === status), type).toBe(true)
      sum += tab.data.count
    }
    // Equal sums, together with the status check on the tabs, show that no order is missing from
    // the tabs or counted twice.
    expect(sum).toBe(all.data.count)
  })

  it('pages newest first without repeats, `more` until the last page', async () => {
    const call = await signedIn()
    // Three pages of ten must cover the whole tab. Together with the `more` flags expected below,
    // this needs 21 to 30 seeded orders in the stock tab; a change to the seed outside that range
    // breaks the test.
    const pages = await Promise.all([1, 2, 3].map((n) => call('GET', `/shopapi/order/lists?type=stock&page_size=10&page_no=${n}`)))
    const ids = pages.flatMap((p) => p.data.list.map((o) => o.id))
    expect(new Set(ids).size).toBe(ids.length)
    // Descending ids stand for newest first, as the list sorts by id. The copy matters because
    // sort reorders an array in place, and the check would otherwise compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(ids).toHaveLength(at(pages, 0).data.count)
    expect(pages.map((p) => p.data.more)).toEqual([true, true, false])
  })

  it('finds orders by a goods name in either language, within the tab, and takes LIKE characters literally', async () => {
    const zh = await signedIn('zh-cn')
    // The spaces around the word check that the route trims it: `listOrders` puts the keyword into
    // its pattern as it is, so untrimmed spaces would have to match too.
    const byZh = await zh('GET', `/shopapi/order/lists?page_size=100&goods_name=${encodeURIComponent(' 保温杯 ')}`)
    expect(byZh.data.count).toBeGreaterThan(0)
    for (const o of byZh.data.list) expect(o.order_goods.some((g) => g.goods_name.includes('保温杯'))).toBe(true)
    // The next `signedIn` replaces `server`, so this one has to be closed by hand first.
    await server.app.close()
    const en = await signedIn('en')
    // Capitals check that case is ignored, which SQLite's LIKE does for ASCII letters.
    const byEn = await en('GET', '/shopapi/order/lists?page_size=100&goods_name=THERMOS')
    // The two searches run on separately seeded servers, so this holds only while the seed gives
    // the same orders the same ids each time.
    expect(byEn.data.list.map((o) => o.id)).toEqual(byZh.data.list.map((o) => o.id))
    const inTab = await en('GET', '/shopapi/order/lists?page_size=100&type=finish&goods_name=thermos')
    expect(inTab.data.list.every((o) => o.order_status === STATUS.finished)).toBe(true)
    expect(inTab.data.count).toBeLessThan(byEn.data.count)
    // %25 decodes to a single percent sign. Unescaped it would match every order; escaped it
    // matches only names that contain the sign, and no seeded name does.
    expect((await en('GET', '/shopapi/order/lists?goods_name=%25')).data.count).toBe(0)
  })

  it('a search returns the same pages for rare and common goods names, read in order or sorted', async () => {
    const call = await signedIn()
    // The expected results are worked out in JavaScript from the raw rows, with the same shop,
    // deletion and order rules as the list, so the SQL search is checked against an independent
    // answer.
    const orders = server.db
      .prepare('SELECT id, status, goods_search FROM orders WHERE shop_id = ? AND deleted_at IS NULL ORDER BY id DESC')
      .all(server.shopId) as { id: number; status: number; goods_search: string }[]
    // With pluck each row comes back as the bare name instead of an object.
    const names = server.db.prepare('SELECT DISTINCT name_en FROM order_goods ORDER BY name_en').pluck().all() as string[]
    const counts: number[] = []
    for (const name of names) {
      // Both sides are lowercased to mirror the way LIKE ignores ASCII case.
      const expected = orders.filter((o) => o.goods_search.toLowerCase().includes(name.toLowerCase()))
      counts.push(expected.length)
      const whole = await call('GET', `/shopapi/order/lists?goods_name=${encodeURIComponent(name)}&page_size=100`)
      expect(whole.data.count, name).toBe(expected.length)
      expect(whole.data.list.map((o) => o.id), name).toEqual(expected.slice(0, 100).map((o) => o.id))
      // both ways of finding a page: newest first until it is full, and sorting every match
      for (const budget of [0, Infinity]) {
        // The all tab has a null status and so keeps every match, while the finish tab checks that
        // the status filter and the search work together.
        for (const [tab, status] of [['all', null], ['finish', STATUS.finished]] as const) {
          const inTab = expected.filter((o) => status === null || o.status === status).map((o) => o.id)
          // The estimated number of reads is above zero, so a budget of 0 forces the sorting query
          // and Infinity forces the ordered read. Page 2 of size 3 skips three matches, hence the
          // slice from 3 to 6 below; with three matches or fewer the page is empty but the count
          // must still be right.
          const page = listOrders(server.db, server.shopId, { tab, keyword: name }, { page_no: 2, page_size: 3 }, server.settings.now(), budget)
          expect(page.rows.map((o) => o.id), `${name} ${tab} ${budget}`).toEqual(inTab.slice(3, 6))
          expect(page.count).toBe(inTab.length)
        }
      }
    }
    // names bought once or twice and names in a third of the orders
    expect(Math.min(...counts)).toBeLessThan(5)
    // These two bounds guard the test data itself: without both rare and common names the loop
    // above would cover only one kind of search.
    expect(Math.max(...counts)).toBeGreaterThan(orders.length / 3)
  })

  it('refuses an unknown tab and an overlong search word with a clear message', async () => {
    const call = await signedIn()
    expect(await call('GET', '/shopapi/order/lists?type=paid')).toMatchObject({ code: 0, msg: 'The type is invalid' })
    // One character over the limit of 50, so the test pins the exact boundary.
    const long = await call('GET', `/shopapi/order/lists?goods_name=${'x'.repeat(51)}`)
    expect(long).toMatchObject({ code: 0, msg: 'The goods name can be at most 50 characters' })
  })
})

/**
 * Columns such as `paid_at` and `shipped_at` can be null in the table although the row type below
 * says number, which is why the test still compares them with null.
 */
type OrderColumn =
  | 'id' | 'status' | 'created_at' | 'paid_at' | 'stock_paid_at' | 'shipped_at' | 'finished_at'
  | 'order_cents' | 'goods_cents' | 'shipping_cents' | 'member_cents' | 'discount_cents' | 'supply_cents'
  | 'province_id' | 'city_id' | 'district_id'

describe('seeded orders', () => {
  it('add up, sit in real regions, and owe a supply cost below what the buyer pays', async () => {
    // The returned caller is not needed here; signing in is what creates the seeded server.
    await signedIn()
    const rows = server.db.prepare('SELECT * FROM orders').all() as Array<Record<OrderColumn, number>>
    const statuses = new Set(rows.map((r) => r.status))
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5])
    for (const r of rows) {
      // The same sum `placeOrder` writes, so seeded orders must keep to it as well.
      expect(r.order_cents).toBe(r.goods_cents + r.shipping_cents - r.member_cents - r.discount_cents)
      expect(r.supply_cents).toBeLessThan(r.order_cents)
      expect(findRegion(r.province_id, r.city_id, r.district_id), `order ${r.id}`).not.toBeNull()
      // Line prices are per piece, so each is multiplied by its number of pieces before it is
      // compared with the order's totals.
      const lines = server.db.prepare('SELECT SUM(price_cents * num) AS g, SUM(supply_cents * num) AS s FROM order_goods WHERE order_id = ?').get(r.id) as { g: number; s: number }
      expect(lines).toEqual({ g: r.goods_cents, s: r.supply_cents })
      // The time checks form a chain from buyer payment to supply payment, shipping and finish. A
      // step that has not happened is null and is skipped.
      if (r.stock_paid_at !== null) expect(r.stock_paid_at).toBeGreaterThanOrEqual(r.paid_at)
      if (r.shipped_at !== null) expect(r.shipped_at).toBeGreaterThanOrEqual(r.stock_paid_at)
      if (r.finished_at !== null) expect(r.finished_at).toBeGreaterThanOrEqual(r.shipped_at)
      // Null times count as 0, so they can't win the maximum; what remains must not lie in the
      // future of the test clock.
      expect(Math.max(r.created_at, r.paid_at ?? 0, r.shipped_at ?? 0, r.finished_at ?? 0)).toBeLessThanOrEqual(server.settings.now())
    }
    // the wallet log's balances run back from today's wallet without a gap
    const logs = server.db
      .prepare("SELECT change_cents, balance_cents FROM account_logs WHERE shop_id = ? AND channel = 'wallet' ORDER BY id DESC")
      .all(server.shopId) as Array<{ change_cents: number; balance_cents: number }>
    const wallet = (server.db.prepare('SELECT wallet_cents AS w FROM shops WHERE id = ?').get(server.shopId) as { w: number }).w
    expect(logs.length).toBeGreaterThan(10)
    // The newest log entry has to end at the amount the shop's wallet holds now.
    expect(at(logs, 0).balance_cents).toBe(wallet)
    // Logs run newest first, so the older balance is the newer one less the newer change. If the
    // newest entry shows 500 after a change of -200, the one before it must show 700.
    for (let i = 1; i < logs.length; i++) expect(at(logs, i).balance_cents).toBe(at(logs, i - 1).balance_cents - at(logs, i - 1).change_cents)
  })
})

describe('shipping and logistics', () => {
  // Picks the newest order waiting to be shipped, on a new server for each test, so shipping it in
  // one test can't affect another.
  async function toShip() {
    const call = await signedIn()
    const id = at((await call('GET', '/shopapi/order/lists?type=delivery&page_size=1')).data.list, 0).id
    return { call, id }
  }

  // Each row breaks a single rule: no company, an unknown company, no number, a number with
  // forbidden characters, and an unknown shipping method. The message shows which check refused
  // it.
  it.each([
    [{ send_type: 1, invoice_no: 'SF1234567890' }, 'Please choose an express company'],
    [{ send_type: 1, shipping_id: 99, invoice_no: 'SF1234567890' }, 'Please choose an express company'],
    [{ send_type: 1, shipping_id: 1 }, 'Please fill in the tracking number'],
    [{ send_type: 1, shipping_id: 1, invoice_no: 'SF 12;34' }, 'The tracking number is invalid'],
    [{ send_type: 3 }, 'The shipping method is invalid'],
  ])('refuses %j: %s', async (body, message) => {
    const { call, id } = await toShip()
    expect(await call('POST', '/shopapi/order/delivery', { id, ...body })).toMatchObject({ code: 0, msg: message })
  })

  it('without logistics: shown as such, nothing to follow', async () => {
    const { call, id } = await toShip()
    const res = await call<{ delivery_content: string }>('POST', '/shopapi/order/delivery', { id, send_type: 2 })
    expect(res.data.delivery_content).toBe('No logistics needed')
    const detail = await call<Record<string, unknown>>('GET', `/shopapi/order/detail?id=${id}`)
    // Shipping swaps the buttons: the order can now be confirmed as received and can't be shipped
    // again.
    expect(detail.data).toMatchObject({ order_status: STATUS.shipped, take_btn: 1, delivery_btn: 0, delivery_content: 'No logistics needed' })
    // The logistics request still answers for such an order, with an empty company name instead of
    // an error.
    expect((await call<{ shipping_name: string }>('GET', `/shopapi/order/logistics?id=${id}`)).data.shipping_name).toBe('')
  })

  it('by express: company and number, a history that grows with time, delivered once confirmed', async () => {
    const { call, id } = await toShip()
    // The number is sent in lowercase with spaces around it and must come back trimmed and in
    // capitals.
    const shipped = await call<{ delivery_content: string }>('POST', '/shopapi/order/delivery', { id, send_type: 1, shipping_id: 1, invoice_no: ' sf1234567890 ' })
    expect(shipped.data.delivery_content).toBe('SF Express SF1234567890')
    type Logistics = { shipping_name: string; invoice_no: string; mapUrl: string; logs: { status: string; add_time: string }[]; address: string }
    const first = await call<Logistics>('GET', `/shopapi/order/logistics?id=${id}`)
    expect(first.data).toMatchObject({ shipping_name: 'SF Express', invoice_no: 'SF1234567890' })
    expect(first.data.logs.map((l) => l.status)).toEqual(['Picked up'])
    expect(first.data.mapUrl).toMatch(/\/demo\/map\?/)
    // Moves the test clock 30 hours on, short of the 32 hours the map page takes for a whole trip,
    // so the parcel is still on its way.
    server.advance(30 * 3_600_000)
    const later = await call<Logistics>('GET', `/shopapi/order/logistics?id=${id}`)
    expect(later.data.logs.map((l) => l.status)).toEqual(['Out for delivery', 'In transit', 'In transit', 'In transit', 'Picked up'])
    // Sorting the times as text works because their format sorts in time order; reversed, it must
    // equal the newest-first history.
    expect(later.data.logs.map((l) => l.add_time)).toEqual([...later.data.logs.map((l) => l.add_time)].sort().reverse())
    // The Delivered entry has to follow from this confirmation, as the history ended at Out for
    // delivery just before it. The map link goes away at the same point.
    expect((await call('POST', '/shopapi/order/confirm', { id })).code).toBe(1)
    const done = await call<Logistics>('GET', `/shopapi/order/logistics?id=${id}`)
    expect(at(done.data.logs, 0).status).toBe('Delivered')
    expect(done.data.mapUrl).toBe('')
  })
})

describe('receiving address', () => {
  it('changes only to a real province, city and district, and reads back with their names', async () => {
    const call = await signedIn()
    // A stock order has its supply cost still unpaid, a status in which the address may be
    // changed.
    const id = at((await call('GET', '/shopapi/order/lists?type=stock&page_size=1')).data.list, 0).id
    const address = { id, consignee: '李娜', mobile: '13700000003', address: '南京西路 1266 号' }
    // Huangpu is in Shanghai, not in Hangzhou
    const wrong = await call('POST', '/shopapi/order/editAddress', { ...address, province: 330000, city: 330100, district: 310101 })
    expect(wrong).toMatchObject({ code: 0, msg: 'Please choose a valid province, city and district' })
    // The region is valid this time and the name is one character over 20, so only the name can
    // cause the refusal.
    const tooLong = await call('POST', '/shopapi/order/editAddress', { ...address, consignee: '长'.repeat(21), province: 310000, city: 310100, district: 310101 })
    expect(tooLong).toMatchObject({ code: 0, msg: 'The receiver can be at most 20 characters' })
    expect((await call('POST', '/shopapi/order/editAddress', { ...address, province: 310000, city: 310100, district: 310101 })).code).toBe(1)
    const read = await call<Record<string, unknown>>('GET', `/shopapi/order/getAddress?id=${id}`)
    // An exact match, so an extra or missing field fails too. Shanghai appears twice in the region
    // because it is both the province and the city.
    expect(read.data).toEqual({ id, consignee: '李娜', mobile: '13700000003', province: 310000, city: 310100, district: 310101, address: '南京西路 1266 号', region: ['上海市', '上海市', '黄浦区'] })
    const detail = await call<{ delivery_address: string }>('GET', `/shopapi/order/detail?id=${id}`)
    expect(detail.data.delivery_address).toBe('上海市 上海市 黄浦区 南京西路 1266 号')
  })
})
