import { randomHex, sha256 } from '../crypto.js'
import type { DB } from '../db/index.js'

/** `closed`: revoked by the platform closing the shop, and not yet told so. */
export type TokenLookup = { shopId: number } | { problem: 'unknown' | 'expired' | 'revoked' | 'closed' }

/** Issues a new token for the shop; only its hash is stored. Live tokens beyond `maxLive`, oldest first, are revoked. */
export function issueToken(db: DB, shopId: number, opts: { now: number; ttlMs: number; client?: string; maxLive: number }): string {
  const token = randomHex(32)
  db.transaction(() => {
    db.prepare(
      'INSERT INTO tokens (shop_id, token_hash, client, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(shopId, sha256(token), opts.client ?? '', opts.now, opts.now + opts.ttlMs)
    db.prepare(
      `UPDATE tokens SET revoked_at = @now WHERE id IN (
         SELECT id FROM tokens WHERE shop_id = @shop AND revoked_at IS NULL AND expires_at > @now
         ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET @keep)`,
    ).run({ now: opts.now, shop: shopId, keep: opts.maxLive })
  })()
  return token
}

export function lookupToken(db: DB, token: string, now: number): TokenLookup {
  const row = db
    .prepare('SELECT shop_id, expires_at, revoked_at, closed_untold FROM tokens WHERE token_hash = ?')
    .get(sha256(token)) as { shop_id: number; expires_at: number; revoked_at: number | null; closed_untold: number } | undefined
  if (!row) return { problem: 'unknown' }
  if (row.revoked_at !== null) return { problem: row.closed_untold ? 'closed' : 'revoked' }
  if (row.expires_at <= now) return { problem: 'expired' }
  return { shopId: row.shop_id }
}

/** Revokes the token; true when it was live. */
export function revokeToken(db: DB, token: string, now: number): boolean {
  const res = db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(now, sha256(token))
  return res.changes > 0
}

/** Ends every session of a shop, e.g. after a password change. */
export function revokeShopTokens(db: DB, shopId: number, now: number): number {
  return db.prepare('UPDATE tokens SET revoked_at = ? WHERE shop_id = ? AND revoked_at IS NULL').run(now, shopId).changes
}

/** Ends every session of a shop the platform has closed; each is told so once (`toldClosed`). */
export function closeShopTokens(db: DB, shopId: number, now: number): number {
  return db.prepare('UPDATE tokens SET revoked_at = ?, closed_untold = 1 WHERE shop_id = ? AND revoked_at IS NULL').run(now, shopId).changes
}

export function toldClosed(db: DB, token: string): void {
  db.prepare('UPDATE tokens SET closed_untold = 0 WHERE token_hash = ?').run(sha256(token))
}
