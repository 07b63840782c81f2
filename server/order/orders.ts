/** The `orders` table: one shop's orders, read and moved only along the state machine. */
import type { DB } from '../db/index.js'
import { jsonRows } from '../db/json-rows.js'
import { ApiError } from '../http/envelope.js'
import { offsetOf, type PageQuery } from '../http/paging.js'
import { searchCount } from './search-counts.js'
import { next, SEND_TYPE, STATUS, TABS, type Action, type Status, type Tab } from './state.js'

export interface OrderRow {
  id: number
  shop_id: number
  order_sn: string
  buyer_id: number
  status: Status
  order_type: number
  order_source: number
  buyer_pay_way: number | null
  goods_cents: number
  shipping_cents: number
  member_cents: number
  discount_cents: number
  order_cents: number
  supply_cents: number
  consignee: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  address: string
  invoice: string | null
  user_remark: string
  goods_search: string
  created_at: number
  paid_at: number | null
  stock_deadline: number | null
  stock_paid_at: number | null
  stock_pay_way: number | null
  send_type: number | null
  express_id: number | null
  invoice_no: string
  shipped_at: number | null
  finished_at: number | null
  cancelled_at: number | null
  deleted_at: number | null
}

/** What a list row shows: a page of 100 reads these, not the whole order. */
export const LIST_COLUMNS = ['id', 'order_sn', 'status', 'order_cents', 'created_at', 'send_type', 'invoice_no'] as const
export type OrderListRow = Pick<OrderRow, (typeof LIST_COLUMNS)[number]>

export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  item_id: number | null
  name_zh: string
  name_en: string
  spec_zh: string
  spec_en: string
  image: string
  price_cents: number
  supply_cents: number
  num: number
}

/** What an order's goods line shows, in the list and the detail. */
const GOODS_LINE_COLUMNS = ['id', 'order_id', 'goods_id', 'name_zh', 'name_en', 'spec_zh', 'spec_en', 'image', 'price_cents', 'num'] as const
export type OrderGoodsLine = Pick<OrderGoodsRow, (typeof GOODS_LINE_COLUMNS)[number]>

/** How long a shop has to pay the supply cost once its buyer has paid. */
export const SUPPLY_PAY_WINDOW_MS = 3 * 86_400_000

/** Orders whose supply payment was not made in time are cancelled, as their payable says. */
export function expireOverdue(db: DB, shopId: number, now: number): void {
  db.prepare(
    `UPDATE orders SET status = ${STATUS.cancelled}, cancelled_at = stock_deadline
     WHERE shop_id = ? AND status = ${STATUS.supplyUnpaid} AND stock_deadline < ?`,
  ).run(shopId, now)
}

/** A live order of the shop; another shop's order is as missing as one that never was. */
export function findOrder(db: DB, shopId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND shop_id = ? AND deleted_at IS NULL').get(id, shopId) as
    | OrderRow
    | undefined
}

export function getOrder(db: DB, shopId: number, id: number, now: number): OrderRow {
  expireOverdue(db, shopId, now)
  const order = findOrder(db, shopId, id)
  if (!order) throw new ApiError('order_not_found')
  return order
}

export interface OrderFilter {
  tab: Tab
  /** Part of a goods name in either language; "" for all. */
  keyword: string
}

/** LIKE's own characters in a search word are matched as themselves. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Rows a search may read in id order to fill its page; past that, it sorts the matches instead. */
const SCAN_BUDGET = 2000

/** The shop's live orders of one status, or of all of them, from the totals the orders keep. */
function liveOrders(db: DB, shopId: number, status: Status | null): number {
  const { n } = db
    .prepare('SELECT COALESCE(SUM(orders), 0) AS n FROM shop_status_totals WHERE shop_id = ? AND (? IS NULL OR status = ?)')
    .get(shopId, status, status) as { n: number }
  return n
}

export function listOrders(db: DB, shopId: number, filter: OrderFilter, page: PageQuery, now: number, scanBudget = SCAN_BUDGET) {
  expireOverdue(db, shopId, now)
  const status = TABS[filter.tab]
  // `deleted_at IS NULL` spelt out so the partial indexes apply
  let where = 'shop_id = @shopId AND deleted_at IS NULL'
  if (status !== null) where += ' AND status = @status'
  const params = { shopId, status, pattern: likePattern(filter.keyword), limit: page.page_size, offset: offsetOf(page) }
  const count = (sql: string) => (db.prepare(sql).get(params) as { n: number }).n
  // the page's ids come from the index alone, so a far page skips index entries, not rows
  const rowsOf = (ids: string) =>
    jsonRows<OrderListRow>(db, LIST_COLUMNS, `orders WHERE id IN (${ids} ORDER BY id DESC LIMIT @limit OFFSET @offset)`, 'id DESC', params)
  const all = liveOrders(db, shopId, status)
  if (filter.keyword === '') {
    return { rows: rowsOf(`SELECT id FROM orders WHERE ${where}`), count: all }
  }
  // a search counts in the shop's distinct goods texts, each with its orders per status
  const texts = `SELECT text FROM shop_search_totals WHERE shop_id = @shopId AND text LIKE @pattern ESCAPE '\\' AND orders > 0`
  const matches = searchCount(db, shopId, `${status ?? 'all'}\n${filter.keyword}`, () =>
    count(
      `SELECT COALESCE(SUM(orders), 0) AS n FROM shop_search_totals
       WHERE shop_id = @shopId AND text LIKE @pattern ESCAPE '\\'${status === null ? '' : ' AND status = @status'}`,
    ),
  )
  if (matches <= params.offset) return { rows: [], count: matches }
  // common words fill a page after a few rows read newest first; rare ones are quicker to look up by text and sort
  const reads = ((params.offset + params.limit) * all) / matches
  const statuses = status === null ? `status IN (${Object.values(STATUS).join(', ')})` : 'status = @status'
  const rows = rowsOf(
    reads <= scanBudget
      ? `SELECT id FROM orders WHERE ${where} AND goods_search LIKE @pattern ESCAPE '\\'`
      : `SELECT id FROM orders INDEXED BY orders_shop_search
         WHERE shop_id = @shopId AND deleted_at IS NULL AND ${statuses} AND goods_search IN (${texts})`,
  )
  return { rows, count: matches }
}

/** The goods lines of some orders, by order id, in the order they were bought. */
export function goodsOf(db: DB, orderIds: readonly number[]): Map<number, OrderGoodsLine[]> {
  const byOrder = new Map<number, OrderGoodsLine[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const from = 'order_goods WHERE order_id IN (SELECT value FROM json_each(?))'
  for (const r of jsonRows<OrderGoodsLine>(db, GOODS_LINE_COLUMNS, from, 'id', JSON.stringify(orderIds))) byOrder.get(r.order_id)?.push(r)
  return byOrder
}

/**
 * Moves an order by `action` when its current status allows it, in one statement that checks the
 * status it read, so two requests racing each other cannot both move it.
 */
export function move(db: DB, order: OrderRow, action: Action, set: Record<string, number | string | null>): void {
  const to = next(order.status, action)
  if (to === null) throw new ApiError('order_state_refused')
  const columns = Object.keys(set)
  const assignments = ['status = @to', ...columns.map((c) => `${c} = @${c}`)].join(', ')
  const changed = db
    .prepare(`UPDATE orders SET ${assignments} WHERE id = @id AND status = @from AND deleted_at IS NULL`)
    .run({ ...set, to, id: order.id, from: order.status }).changes
  if (changed !== 1) throw new ApiError('order_state_refused')
}

export function cancelOrder(db: DB, order: OrderRow, now: number): void {
  move(db, order, 'cancel', { cancelled_at: now })
}

export function confirmReceived(db: DB, order: OrderRow, now: number): void {
  move(db, order, 'confirm', { finished_at: now })
}

export function deleteOrder(db: DB, order: OrderRow, now: number): void {
  move(db, order, 'delete', { deleted_at: now })
}

export interface ShipmentInput {
  sendType: (typeof SEND_TYPE)[keyof typeof SEND_TYPE]
  expressId: number | null
  invoiceNo: string
}

export function shipOrder(db: DB, order: OrderRow, s: ShipmentInput, now: number): void {
  move(db, order, 'ship', { send_type: s.sendType, express_id: s.expressId, invoice_no: s.invoiceNo, shipped_at: now })
}

export type AddressInput = Pick<OrderRow, 'consignee' | 'mobile' | 'province_id' | 'city_id' | 'district_id' | 'address'>

export function editAddress(db: DB, order: OrderRow, a: AddressInput): void {
  move(db, order, 'edit_address', { ...a })
}

/** Marks the supply cost paid; the caller moves the money in the same transaction. */
export function settleSupply(db: DB, order: OrderRow, payWay: number, now: number): void {
  move(db, order, 'pay_supply', { stock_paid_at: now, stock_pay_way: payWay })
}
