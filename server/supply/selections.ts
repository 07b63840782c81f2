import type { DB } from '../db/index.js'

/** The goods ids a shop supplies, in the order it added them. */
export function selectedIds(db: DB, shopId: number): number[] {
  const rows = db
    .prepare('SELECT goods_id FROM supply_selections WHERE shop_id = ? ORDER BY created_at, goods_id')
    .all(shopId) as { goods_id: number }[]
  return rows.map((r) => r.goods_id)
}

export function isSelected(db: DB, shopId: number, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM supply_selections WHERE shop_id = ? AND goods_id = ?').get(shopId, goodsId) !== undefined
}

/**
 * Adds or removes goods; adding a goods already there or removing one that is not changes nothing.
 * The shop's goods count follows the selection. Returns that count.
 */
export function setSelected(db: DB, shopId: number, goodsIds: readonly number[], selected: boolean, now: number): number {
  return db.transaction(() => {
    const add = db.prepare('INSERT OR IGNORE INTO supply_selections (shop_id, goods_id, created_at) VALUES (?, ?, ?)')
    const remove = db.prepare('DELETE FROM supply_selections WHERE shop_id = ? AND goods_id = ?')
    for (const id of goodsIds) {
      if (selected) add.run(shopId, id, now)
      else remove.run(shopId, id)
    }
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM supply_selections WHERE shop_id = ?').get(shopId) as { n: number }
    db.prepare('UPDATE shops SET goods_num = ? WHERE id = ?').run(n, shopId)
    return n
  })()
}
