/** The order search's match counts, kept per shop until its search totals next change. */
import type { DB } from '../db/index.js'

interface Kept {
  version: number
  n: number
}

const keptByDb = new WeakMap<DB, Map<string, Kept>>()
/** More distinct searches than a busy hour's shops make; past it the store starts over. */
const MAX_KEPT = 2000

function versionOf(db: DB, shopId: number): number {
  const row = db.prepare('SELECT version FROM shop_search_versions WHERE shop_id = ?').get(shopId) as { version: number } | undefined
  return row?.version ?? 0
}

/**
 * `count()` for the shop's search `key`, or the count it gave before if no order of the shop has
 * changed since. The version is read first: a change committed while counting only costs a recount.
 */
export function searchCount(db: DB, shopId: number, key: string, count: () => number): number {
  const version = versionOf(db, shopId)
  let kept = keptByDb.get(db)
  if (!kept) keptByDb.set(db, (kept = new Map()))
  const k = `${shopId}\n${key}`
  const hit = kept.get(k)
  if (hit?.version === version) return hit.n
  const n = count()
  if (kept.size >= MAX_KEPT) kept.clear()
  kept.set(k, { version, n })
  return n
}
