/**
 * Closing a shop: the merchant files a request (when the shop meets the conditions) or withdraws it
 * while it is pending; the platform carries it out or refuses it.
 */
import type { RoutePlugin } from '../context.js'
import { revokeShopTokens } from '../account/tokens.js'
import type { DB } from '../db/index.js'
import { shopIdOf } from '../http/access.js'
import { ApiError, ok } from '../http/envelope.js'
import { msg } from '../http/i18n.js'
import { envelope, INT, NOTHING, record } from '../../protocol/schema.js'
import { findShopById } from './shops.js'

export const DELETION = { withdrawn: 0, pending: 1, done: 2, refused: 3 } as const
/** Days since the latest order was finished before a shop may close. */
export const QUIET_DAYS = 90

export function pendingDeletion(db: DB, shopId: number): { id: number } | undefined {
  return db.prepare('SELECT id FROM shop_deletions WHERE shop_id = ? AND status = ?').get(shopId, DELETION.pending) as { id: number } | undefined
}

/** The first condition the shop does not meet, in the order the merchant is shown them. */
function unmetCondition(db: DB, shopId: number, now: number): ApiError | null {
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number | null }).n ?? 0
  if (count('SELECT COUNT(*) AS n FROM supply_selections WHERE shop_id = ?', shopId) > 0) return new ApiError('delete_has_goods')
  if (count('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL AND status IN (0, 1, 2, 3)', shopId) > 0) {
    return new ApiError('delete_open_orders')
  }
  const latest = count('SELECT MAX(finished_at) AS n FROM orders WHERE shop_id = ? AND status = 4', shopId)
  if (latest > now - QUIET_DAYS * 86_400_000) return new ApiError('delete_recent_order', { days: QUIET_DAYS })
  if ((findShopById(db, shopId)?.wallet_cents ?? 0) > 0) return new ApiError('delete_wallet_left')
  return null
}

/** The platform's decision; carrying it out frees the number and ends every session. */
export function decideDeletion(db: DB, shopId: number, approve: boolean, now: number): boolean {
  return db.transaction(() => {
    const pending = pendingDeletion(db, shopId)
    if (!pending) return false
    db.prepare('UPDATE shop_deletions SET status = ?, decided_at = ? WHERE id = ?').run(approve ? DELETION.done : DELETION.refused, now, pending.id)
    if (approve) {
      db.prepare("UPDATE shops SET closed_at = ?, account = 'closed:' || id || ':' || account WHERE id = ?").run(now, shopId)
      revokeShopTokens(db, shopId, now)
    }
    return true
  })()
}

export const deletionRoutes: RoutePlugin = async (app, { db, settings }) => {
  const done = { response: envelope(NOTHING) } as const

  app.get('/deleteCheck', { schema: { response: envelope(record({ status: INT })) } }, async (request) =>
    ok({ status: pendingDeletion(db, shopIdOf(request)) ? DELETION.pending : 0 }),
  )

  app.get('/deleteApply', { schema: done }, async (request) => {
    const shopId = shopIdOf(request)
    const now = settings.now()
    if (pendingDeletion(db, shopId)) throw new ApiError('delete_pending')
    const unmet = unmetCondition(db, shopId, now)
    if (unmet) throw unmet
    // the one-pending index settles two requests racing past the check above
    const filed = db.prepare('INSERT OR IGNORE INTO shop_deletions (shop_id, status, created_at) VALUES (?, ?, ?)').run(shopId, DELETION.pending, now)
    if (filed.changes === 0) throw new ApiError('delete_pending')
    return ok([] as never[], msg(request.lang, 'delete_applied'))
  })

  app.get('/deleteCancel', { schema: done }, async (request) => {
    const res = db
      .prepare('UPDATE shop_deletions SET status = ?, decided_at = ? WHERE shop_id = ? AND status = ?')
      .run(DELETION.withdrawn, settings.now(), shopIdOf(request), DELETION.pending)
    if (res.changes === 0) throw new ApiError('delete_none')
    return ok([] as never[], msg(request.lang, 'delete_cancelled'))
  })
}
