/** The shop's figures, all worked out from its orders and its store visits. */
import type { DB } from '../db/index.js'
import { STATUS } from '../order/state.js'
import { dayIndex, endsOf, type Day } from './days.js'

export interface DailyTrade {
  orders: number[]
  cents: number[]
  totalOrders: number
  totalCents: number
}

/**
 * Turnover counts an order on the day its buyer paid for it, at what the buyer paid; an order
 * cancelled afterwards was refunded and does not count. A deleted order is only hidden from the list.
 */
export function dailyTrade(db: DB, shopId: number, days: readonly Day[]): DailyTrade {
  const { first, last } = endsOf(days)
  const rows = db
    .prepare('SELECT paid_at, order_cents FROM orders WHERE shop_id = ? AND paid_at >= ? AND paid_at < ? AND status != ?')
    .all(shopId, first.start, last.end, STATUS.cancelled) as Array<{ paid_at: number; order_cents: number }>
  const orders = days.map(() => 0)
  const cents = days.map(() => 0)
  for (const r of rows) {
    const i = dayIndex(days, r.paid_at)
    if (i < 0) continue
    orders[i]! += 1
    cents[i]! += r.order_cents
  }
  return { orders, cents, totalOrders: rows.length, totalCents: cents.reduce((a, b) => a + b, 0) }
}

/** Visitors of each day, and the visitors of the whole period (someone who came twice counts once). */
export function dailyVisitors(db: DB, shopId: number, days: readonly Day[]): { perDay: number[]; total: number } {
  const { first: oldest, last: newest } = endsOf(days)
  const first = oldest.key
  const last = newest.key
  const counts = db
    .prepare('SELECT day, COUNT(*) AS n FROM shop_visits WHERE shop_id = ? AND day >= ? AND day <= ? GROUP BY day')
    .all(shopId, first, last) as Array<{ day: string; n: number }>
  const byDay = new Map(counts.map((c) => [c.day, c.n]))
  const { n } = db
    .prepare('SELECT COUNT(DISTINCT visitor) AS n FROM shop_visits WHERE shop_id = ? AND day >= ? AND day <= ?')
    .get(shopId, first, last) as { n: number }
  return { perDay: days.map((d) => byDay.get(d.key) ?? 0), total: n }
}

/** Supply cost of the orders whose supply payment is still open. */
export function unpaidSupplyCents(db: DB, shopId: number): number {
  const { n } = db
    .prepare('SELECT COALESCE(SUM(supply_cents), 0) AS n FROM orders WHERE shop_id = ? AND status = ? AND deleted_at IS NULL')
    .get(shopId, STATUS.supplyUnpaid) as { n: number }
  return n
}

export interface GoodsRank {
  id: number
  image: string
  name_zh: string
  name_en: string
  volume: number
  cents: number
}

/** The best sellers since `since`: units sold, then sales amount. */
export function goodsRanking(db: DB, shopId: number, since: number, limit: number): GoodsRank[] {
  return db
    .prepare(
      `SELECT l.goods_id AS id, MIN(l.image) AS image, g.name_zh, g.name_en, SUM(l.num) AS volume, SUM(l.price_cents * l.num) AS cents
       FROM order_goods l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
       WHERE o.shop_id = ? AND o.paid_at >= ? AND o.status != ?
       GROUP BY l.goods_id ORDER BY volume DESC, cents DESC, l.goods_id LIMIT ?`,
    )
    .all(shopId, since, STATUS.cancelled, limit) as GoodsRank[]
}

/** Records a store visit; the same visitor on the same day is one visit. */
export function recordVisit(db: DB, shopId: number, dayKeyText: string, visitor: string): void {
  db.prepare('INSERT OR IGNORE INTO shop_visits (shop_id, day, visitor) VALUES (?, ?, ?)').run(shopId, dayKeyText, visitor)
}
