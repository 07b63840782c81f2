/** Writing a new customer order: its goods lines priced from the catalogue, its totals, its number. */
import type { DB } from '../db/index.js'
import type { Status } from './state.js'

/**
 * A line names an item and a quantity only; the price is read from the catalogue when the order is
 * placed.
 */
export interface NewOrderLine {
  itemId: number
  num: number
}

export interface OrderTimes {
  createdAt: number
  paidAt?: number | null
  stockDeadline?: number | null
  stockPaidAt?: number | null
  stockPayWay?: number | null
  sendType?: number | null
  expressId?: number | null
  invoiceNo?: string
  shippedAt?: number | null
  finishedAt?: number | null
  cancelledAt?: number | null
  deletedAt?: number | null
}

/**
 * `placeOrder` stores the status and times as given and doesn't go through the state machine, so
 * the caller must pass ones that agree, such as a `shippedAt` for a shipped order. Amounts left
 * out count as 0.
 */
export interface NewOrder extends OrderTimes {
  shopId: number
  buyerId: number
  status: Status
  lines: NewOrderLine[]
  orderType?: number
  orderSource?: number
  buyerPayWay?: number | null
  shippingCents?: number
  memberCents?: number
  discountCents?: number
  consignee: string
  mobile: string
  provinceId: number
  cityId: number
  districtId: number
  address: string
  invoice?: Record<string, string | number> | null
  remark?: string
}

interface ItemInfo {
  item_id: number
  goods_id: number
  name_zh: string
  name_en: string
  spec_value_ids: string
  price_cents: number
  image: string
  min_price_cents: number
  supply_cents: number
}

/** What the shop pays the platform for one piece of an item: the goods' supply share of its price. */
export function itemSupplyCents(price: number, goods: { min_price_cents: number; supply_cents: number }): number {
  // A minimum price of zero would make the division below fail, so the goods' flat supply cost is
  // used instead.
  if (goods.min_price_cents <= 0) return goods.supply_cents
  // Scales the supply cost with the item's price: with a minimum price of 2000 and a supply cost
  // of 1200, an item at 3000 costs the shop 1800. Rounding happens per piece, so the order's total
  // is a whole number of cents and equals the sum of its lines.
  return Math.round((price * goods.supply_cents) / goods.min_price_cents)
}

/**
 * Turns a comma-separated list of spec value ids into the matching texts in both languages, joined
 * in the same order.
 */
function specTexts(db: DB, ids: string): { zh: string; en: string } {
  const values = ids.split(',').map(Number).filter(Number.isInteger)
  if (values.length === 0) return { zh: '', en: '' }
  const rows = db
    .prepare(`SELECT id, value_zh, value_en FROM goods_spec_values WHERE id IN (${values.map(() => '?').join(',')})`)
    .all(...values) as { id: number; value_zh: string; value_en: string }[]
  // The query promises no row order, so the texts are looked up by id to follow the order of the
  // list. An id without a row leaves an empty text in its place.
  const byId = new Map(rows.map((r) => [r.id, r]))
  const pick = (lang: 'value_zh' | 'value_en') => values.map((id) => byId.get(id)?.[lang] ?? '').join(',')
  return { zh: pick('value_zh'), en: pick('value_en') }
}

/** "202501061000" + a four-digit running number: readable, and unique per minute up to 10,000 orders. */
function orderSn(db: DB, at: number): string {
  // The stamp uses the server's local time zone, not UTC.
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`
  // The tilde sorts after every digit, so the range takes in the order numbers that begin with
  // this minute's stamp, across all shops.
  const { last } = db
    .prepare('SELECT MAX(order_sn) AS last FROM orders WHERE order_sn >= ? AND order_sn < ?')
    .get(stamp, `${stamp}~`) as { last: string | null }
  // Cuts off the twelve-digit stamp and counts on: after 2025010610000007 comes 7 + 1, padded to
  // 0008. The first order of a minute gets 0001.
  const n = last === null ? 0 : Number(last.slice(stamp.length))
  return `${stamp}${String(n + 1).padStart(4, '0')}`
}

/**
 * Everything runs in one transaction, so choosing the number and inserting the order and its lines
 * succeed or fail together. An error on the way leaves no order without its goods.
 */
export function placeOrder(db: DB, o: NewOrder): number {
  return db.transaction(() => {
    const item = db.prepare(
      `SELECT i.id AS item_id, g.id AS goods_id, g.name_zh, g.name_en, i.spec_value_ids, i.price_cents, i.image,
              g.min_price_cents, g.supply_cents
       FROM goods_items i JOIN goods g ON g.id = i.goods_id WHERE i.id = ?`,
    )
    const lines = o.lines.map((l) => {
      const info = item.get(l.itemId) as ItemInfo | undefined
      // An unknown item stops the whole order before anything has been written.
      if (!info) throw new Error(`no goods item ${l.itemId}`)
      return { ...info, num: l.num, spec: specTexts(db, info.spec_value_ids), supply: itemSupplyCents(info.price_cents, info) }
    })
    // Two pieces at 1500 and one at 900 make 3900 for the goods. With 500 shipping, 100 member and
    // 200 discount, `order_cents` below becomes 4100.
    const goodsCents = lines.reduce((s, l) => s + l.price_cents * l.num, 0)
    const supplyCents = lines.reduce((s, l) => s + l.supply * l.num, 0)
    const shipping = o.shippingCents ?? 0
    const member = o.memberCents ?? 0
    const discount = o.discountCents ?? 0
    // The keys are the column names of the `orders` table, and the insert below is built from
    // them, so a new column needs only a new key here.
    const row = {
      shop_id: o.shopId,
      order_sn: orderSn(db, o.createdAt),
      buyer_id: o.buyerId,
      status: o.status,
      order_type: o.orderType ?? 0,
      order_source: o.orderSource ?? 1,
      buyer_pay_way: o.buyerPayWay ?? null,
      goods_cents: goodsCents,
      shipping_cents: shipping,
      member_cents: member,
      discount_cents: discount,
      order_cents: goodsCents + shipping - member - discount,
      supply_cents: supplyCents,
      consignee: o.consignee,
      mobile: o.mobile,
      province_id: o.provinceId,
      city_id: o.cityId,
      district_id: o.districtId,
      address: o.address,
      invoice: o.invoice ? JSON.stringify(o.invoice) : null,
      user_remark: o.remark ?? '',
      goods_search: lines.map((l) => `${l.name_zh}\n${l.name_en}`).join('\n'),
      created_at: o.createdAt,
      paid_at: o.paidAt ?? null,
      stock_deadline: o.stockDeadline ?? null,
      stock_paid_at: o.stockPaidAt ?? null,
      stock_pay_way: o.stockPayWay ?? null,
      send_type: o.sendType ?? null,
      express_id: o.expressId ?? null,
      invoice_no: o.invoiceNo ?? '',
      shipped_at: o.shippedAt ?? null,
      finished_at: o.finishedAt ?? null,
      cancelled_at: o.cancelledAt ?? null,
      deleted_at: o.deletedAt ?? null,
    }
    const columns = Object.keys(row)
    // The driver may type the row id as a number or a bigint; callers get a plain number.
    const id = Number(
      db
        .prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
        .run(row).lastInsertRowid,
    )
    const line = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, item_id, name_zh, name_en, spec_zh, spec_en, image, price_cents, supply_cents, num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Names, specs and prices are copied into the line, so later catalogue changes don't alter a
    // placed order. Lines go in as given, and `goodsOf` reads them back by id in that same order.
    for (const l of lines) {
      line.run(id, l.goods_id, l.item_id, l.name_zh, l.name_en, l.spec.zh, l.spec.en, l.image, l.price_cents, l.supply, l.num)
    }
    return id
  })()
}
