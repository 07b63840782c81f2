/** The `shop_categories` table: the main business a settle-in applicant picks. */
import type { DB } from '../db/index.js'
import type { Lang } from '../http/i18n.js'

/**
 * Rows are cast to this shape without a check, so a changed column must be changed here too.
 */
export interface ShopCategoryRow {
  id: number
  name: string
  name_en: string
  image: string
  sort: number
}

/**
 * Gives undefined for an unknown id, which callers must handle.
 */
export function findShopCategory(db: DB, id: number): ShopCategoryRow | undefined {
  return db.prepare('SELECT * FROM shop_categories WHERE id = ?').get(id) as ShopCategoryRow | undefined
}

export function shopCategories(db: DB): ShopCategoryRow[] {
  // Equal `sort` values fall back to `id`, which keeps the order stable between calls.
  return db.prepare('SELECT * FROM shop_categories ORDER BY sort, id').all() as ShopCategoryRow[]
}

/**
 * Any language other than "en" gets `name`.
 */
export const categoryName = (row: ShopCategoryRow, lang: Lang) => (lang === 'en' ? row.name_en : row.name)
