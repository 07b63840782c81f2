/** The shop's figures, all worked out from its orders and its store visits. */
import type { DB } from '../db/index.js'
import { STATUS } from '../order/state.js'
import { endsOf, type Day } from './days.js'

export interface DailyTrade {
  orders: number[]
  cents: number[]
  totalOrders: number
  totalCents: number
}

/**
 * Turnover counts an order on the day its buyer paid for it, at what the buyer paid; an order
 * cancelled afterwards was refunded and does not count. A deleted order is only hidden from the list.
 * Read from the per-day totals the orders keep (`013_order_totals.sql`).
 */
export function dailyTrade(db: DB, shopId: number, days: readonly Day[]): DailyTrade {
  const { first, last } = endsOf(days)
  const rows = db
    .prepare('SELECT day, orders, cents FROM shop_day_trade WHERE shop_id = ? AND day >= ? AND day <= ?')
    .all(shopId, first.key, last.key) as Array<{ day: string; orders: number; cents: number }>
  const byDay = new Map(rows.map((r) => [r.day, r]))
  const orders = days.map((d) => byDay.get(d.key)?.orders ?? 0)
  const cents = days.map((d) => byDay.get(d.key)?.cents ?? 0)
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  return { orders, cents, totalOrders: sum(orders), totalCents: sum(cents) }
}

/** Visitors of each day. */
export function dailyVisitors(db: DB, shopId: number, days: readonly Day[]): number[] {
  const { first, last } = endsOf(days)
  const counts = db
    .prepare('SELECT day, COUNT(*) AS n FROM shop_visits WHERE shop_id = ? AND day >= ? AND day <= ? GROUP BY day')
    .all(shopId, first.key, last.key) as Array<{ day: string; n: number }>
  const byDay = new Map(counts.map((c) => [c.day, c.n]))
  return days.map((d) => byDay.get(d.key) ?? 0)
}

/** The visitors of the whole period: someone who came twice counts once. */
export function periodVisitors(db: DB, shopId: number, days: readonly Day[]): number {
  const { first, last } = endsOf(days)
  const { n } = db
    .prepare('SELECT COUNT(DISTINCT visitor) AS n FROM shop_visits WHERE shop_id = ? AND day >= ? AND day <= ?')
    .get(shopId, first.key, last.key) as { n: number }
  return n
}

/** Supply cost of the orders whose supply payment is still open. */
export function unpaidSupplyCents(db: DB, shopId: number): number {
  const row = db
    .prepare('SELECT supply_cents FROM shop_status_totals WHERE shop_id = ? AND status = ?')
    .get(shopId, STATUS.supplyUnpaid) as { supply_cents: number } | undefined
  return row?.supply_cents ?? 0
}

export interface GoodsRank {
  id: number
  image: string
  name_zh: string
  name_en: string
  volume: number
  cents: number
}

/** The best sellers from the day `since` on: units sold, then sales amount. */
export function goodsRanking(db: DB, shopId: number, since: Day, limit: number): GoodsRank[] {
  // a line picture whose lines were all cancelled is left with no units, and is no longer one of the goods' pictures
  return db
    .prepare(
      `SELECT t.goods_id AS id, MIN(t.image) AS image, g.name_zh, g.name_en, SUM(t.volume) AS volume, SUM(t.cents) AS cents
       FROM shop_day_goods t JOIN goods g ON g.id = t.goods_id
       WHERE t.shop_id = ? AND t.day >= ? AND t.volume > 0
       GROUP BY t.goods_id ORDER BY volume DESC, cents DESC, t.goods_id LIMIT ?`,
    )
    .all(shopId, since.key, limit) as GoodsRank[]
}

/** Records a store visit; the same visitor on the same day is one visit. */
export function recordVisit(db: DB, shopId: number, dayKeyText: string, visitor: string): void {
  db.prepare('INSERT OR IGNORE INTO shop_visits (shop_id, day, visitor) VALUES (?, ?, ?)').run(shopId, dayKeyText, visitor)
}
