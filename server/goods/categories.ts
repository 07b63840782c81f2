/*
 * Reads the category tree, in which a null `parent_id` marks level one. Siblings come in `sort`
 * order, with the id settling ties.
 */
import type { DB } from '../db/index.js'

export interface CategoryRow {
  id: number
  parent_id: number | null
  name_zh: string
  name_en: string
  art_kind: string
  art_hue: number
  sort: number
}

export function levelOneCategories(db: DB): CategoryRow[] {
  return db.prepare('SELECT * FROM goods_categories WHERE parent_id IS NULL ORDER BY sort, id').all() as CategoryRow[]
}

/** The level-two categories of a level-one category; undefined when the id names no level-one category. */
export function childCategories(db: DB, parentId: number): CategoryRow[] | undefined {
  // This check keeps two outcomes apart: an unknown or level-two id gives undefined, while a
  // level-one category without children gives an empty array.
  const parent = db.prepare('SELECT 1 FROM goods_categories WHERE id = ? AND parent_id IS NULL').get(parentId)
  if (!parent) return undefined
  return db.prepare('SELECT * FROM goods_categories WHERE parent_id = ? ORDER BY sort, id').all(parentId) as CategoryRow[]
}

export function findCategory(db: DB, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM goods_categories WHERE id = ?').get(id) as CategoryRow | undefined
}
