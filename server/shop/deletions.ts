/** The `shop_deletions` table: a shop's requests to close, and the facts a request is judged by. */
import { closeShopTokens } from '../account/tokens.js'
import type { DB } from '../db/index.js'

export const DELETION = { withdrawn: 0, pending: 1, done: 2, refused: 3 } as const

export function pendingDeletion(db: DB, shopId: number): { id: number } | undefined {
  return db.prepare('SELECT id FROM shop_deletions WHERE shop_id = ? AND status = ?').get(shopId, DELETION.pending) as { id: number } | undefined
}

/** Every pending request with its shop, oldest first. */
export function pendingDeletions(db: DB): { shop_id: number; account: string; name: string; created_at: number }[] {
  return db
    .prepare(
      `SELECT d.shop_id, s.account, s.name, d.created_at FROM shop_deletions d JOIN shops s ON s.id = d.shop_id
       WHERE d.status = ? ORDER BY d.created_at`,
    )
    .all(DELETION.pending) as { shop_id: number; account: string; name: string; created_at: number }[]
}

/** What closing depends on: goods on the shelves, orders still open, and when the latest one finished (0 for none). */
export function closingFacts(db: DB, shopId: number): { selected: number; openOrders: number; latestFinished: number } {
  const count = (sql: string) => (db.prepare(sql).get(shopId) as { n: number | null }).n ?? 0
  return {
    selected: count('SELECT COUNT(*) AS n FROM supply_selections WHERE shop_id = ?'),
    openOrders: count('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL AND status IN (0, 1, 2, 3)'),
    latestFinished: count('SELECT MAX(finished_at) AS n FROM orders WHERE shop_id = ? AND status = 4'),
  }
}

/** Files a pending request; false when one is already pending (the one-pending index settles a race). */
export function fileDeletion(db: DB, shopId: number, now: number): boolean {
  return db.prepare('INSERT OR IGNORE INTO shop_deletions (shop_id, status, created_at) VALUES (?, ?, ?)').run(shopId, DELETION.pending, now).changes > 0
}

/** Withdraws the pending request; false when there is none. */
export function withdrawDeletion(db: DB, shopId: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE shop_deletions SET status = ?, decided_at = ? WHERE shop_id = ? AND status = ?')
      .run(DELETION.withdrawn, now, shopId, DELETION.pending).changes > 0
  )
}

/** The platform's decision; carrying it out frees the number and ends every session. */
export function decideDeletion(db: DB, shopId: number, approve: boolean, now: number): boolean {
  return db.transaction(() => {
    const pending = pendingDeletion(db, shopId)
    if (!pending) return false
    db.prepare('UPDATE shop_deletions SET status = ?, decided_at = ? WHERE id = ?').run(approve ? DELETION.done : DELETION.refused, now, pending.id)
    if (approve) {
      db.prepare("UPDATE shops SET closed_at = ?, account = 'closed:' || id || ':' || account WHERE id = ?").run(now, shopId)
      closeShopTokens(db, shopId, now)
    }
    return true
  })()
}
