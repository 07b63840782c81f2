/** Shops opened through a shop's invitation code, and the commission they have earned it. */
import type { DB } from '../db/index.js'
import type { PageQuery } from '../http/paging.js'
import { offsetOf } from '../http/paging.js'

export interface InvitedShopRow {
  id: number
  name: string
  logo: string
  created_at: number
}

/**
 * One commission payment, in whole cents, with the name of the shop it came from.
 */
export interface IncomeRow {
  id: number
  amount_cents: number
  created_at: number
  from_shop: string
}

/**
 * The two figures come from separate tables, so an invited shop counts even before it has earned
 * anything. SUM over no rows is NULL in SQL, and COALESCE makes that 0.
 */
export function inviteTotals(db: DB, shopId: number): { shops: number; incomeCents: number } {
  const { shops } = db.prepare('SELECT COUNT(*) AS shops FROM shops WHERE invited_by = ?').get(shopId) as { shops: number }
  const { cents } = db.prepare('SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM invite_incomes WHERE shop_id = ?').get(shopId) as { cents: number }
  return { shops, incomeCents: cents }
}

/**
 * The id settles the order of shops created at the same moment, so paging neither repeats nor
 * skips one while the data stands still.
 */
export function invitedShops(db: DB, shopId: number, page: PageQuery): InvitedShopRow[] {
  return db
    .prepare('SELECT id, name, logo, created_at FROM shops WHERE invited_by = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(shopId, page.page_size, offsetOf(page)) as InvitedShopRow[]
}

/**
 * The inner join lists only incomes whose paying shop has a row. inviteTotals sums without that
 * join, so list and total agree only as long as those shops are kept.
 */
export function incomes(db: DB, shopId: number, page: PageQuery): IncomeRow[] {
  return db
    .prepare(
      `SELECT i.id, i.amount_cents, i.created_at, s.name AS from_shop
       FROM invite_incomes i JOIN shops s ON s.id = i.from_shop_id
       WHERE i.shop_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, page.page_size, offsetOf(page)) as IncomeRow[]
}
