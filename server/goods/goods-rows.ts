import { offsetOf, type PageQuery } from '../http/paging.js'
import type { DB } from '../db/index.js'

/** A row of `goods`, as stored. */
export interface GoodsRow {
  id: number
  category_id: number
  brand_id: number | null
  name_zh: string
  name_en: string
  type: number
  activity_type: number
  min_price_cents: number
  market_price_cents: number
  member_price_cents: number | null
  supply_cents: number
  earnings_cents: number
  stock: number
  is_show_stock: number
  sales: number
  visits: number
  content_zh: string
  content_en: string
  art_kind: string
  art_hue: number
  status: number
  created_at: number
}

export interface ItemRow {
  id: number
  goods_id: number
  spec_value_ids: string
  price_cents: number
  market_price_cents: number
  member_price_cents: number | null
  team_price_cents: number | null
  stock: number
  image: string
}

export interface SpecRow {
  id: number
  name_zh: string
  name_en: string
  values: Array<{ id: number; value_zh: string; value_en: string }>
}

export type SortOrder = 'asc' | 'desc'

export interface GoodsFilter {
  /** A level-one or level-two category. */
  categoryId?: number
  brandId?: number
  keyword?: string
  activityType?: number
  sortByPrice?: SortOrder
  sortBySales?: SortOrder
  /** Order of a merchandising column when no sort is asked for. */
  rank?: 'visits' | 'sales' | 'newest'
}

const RANKS = { visits: 'visits DESC', sales: 'sales DESC', newest: 'created_at DESC' } as const

function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** One page of the goods on sale that match the filter, and how many match in all. */
export function listGoods(db: DB, filter: GoodsFilter, page: PageQuery): { rows: GoodsRow[]; count: number } {
  const where = ['status = 1']
  const args: Record<string, unknown> = {}
  if (filter.categoryId !== undefined) {
    where.push('category_id IN (SELECT id FROM goods_categories WHERE id = @cate OR parent_id = @cate)')
    args.cate = filter.categoryId
  }
  if (filter.brandId !== undefined) {
    where.push('brand_id = @brand')
    args.brand = filter.brandId
  }
  if (filter.keyword) {
    // both languages, so that a word typed in either finds the goods
    where.push("(name_zh LIKE @kw ESCAPE '\\' OR name_en LIKE @kw ESCAPE '\\')")
    args.kw = likePattern(filter.keyword)
  }
  if (filter.activityType !== undefined) {
    where.push('activity_type = @activity')
    args.activity = filter.activityType
  }
  const order: string[] = []
  if (filter.sortByPrice) order.push(`min_price_cents ${filter.sortByPrice === 'asc' ? 'ASC' : 'DESC'}`)
  if (filter.sortBySales) order.push(`sales ${filter.sortBySales === 'asc' ? 'ASC' : 'DESC'}`)
  if (order.length === 0 && filter.rank) order.push(RANKS[filter.rank])
  order.push('id ASC')
  const clause = where.join(' AND ')
  const count = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${clause}`).get(args) as { n: number }).n
  const rows = db
    .prepare(`SELECT * FROM goods WHERE ${clause} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: page.page_size, offset: offsetOf(page) }) as GoodsRow[]
  return { rows, count }
}

/** A goods on sale; goods taken off the shelves are not found. */
export function findGoodsOnSale(db: DB, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined
}

export function goodsExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM goods WHERE id = ?').get(id) !== undefined
}

export function goodsImages(db: DB, goodsId: number): string[] {
  const rows = db.prepare('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY sort').all(goodsId) as { path: string }[]
  return rows.map((r) => r.path)
}

export function goodsSpecs(db: DB, goodsId: number): SpecRow[] {
  const specs = db
    .prepare('SELECT id, name_zh, name_en FROM goods_specs WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId) as Omit<SpecRow, 'values'>[]
  const values = db.prepare('SELECT id, value_zh, value_en FROM goods_spec_values WHERE spec_id = ? ORDER BY sort, id')
  return specs.map((s) => ({ ...s, values: values.all(s.id) as SpecRow['values'] }))
}

export function goodsItems(db: DB, goodsId: number): ItemRow[] {
  return db.prepare('SELECT * FROM goods_items WHERE goods_id = ? ORDER BY id').all(goodsId) as ItemRow[]
}

const DAY_MS = 86_400_000

/** Counts a view once per viewer and day, so that reloads do not lift a goods in the ranking; the goods as it now stands. */
export function countView(db: DB, goods: GoodsRow, viewer: string, now: number): GoodsRow {
  const day = Math.floor(now / DAY_MS)
  return db.transaction(() => {
    // yesterday's marks are kept for the viewers who cross midnight; older ones are of no use
    db.prepare('DELETE FROM goods_views WHERE day < ?').run(day - 1)
    const fresh = db.prepare('INSERT OR IGNORE INTO goods_views (goods_id, viewer, day) VALUES (?, ?, ?)').run(goods.id, viewer, day)
    if (fresh.changes === 0) return goods
    db.prepare('UPDATE goods SET visits = visits + 1 WHERE id = ?').run(goods.id)
    return { ...goods, visits: goods.visits + 1 }
  })()
}

/** The art of a goods picture, for the picture route. */
export function goodsArt(db: DB, id: number): { art_kind: string; art_hue: number; brand: string | null } | undefined {
  return db
    .prepare('SELECT g.art_kind, g.art_hue, b.name AS brand FROM goods g LEFT JOIN goods_brands b ON b.id = g.brand_id WHERE g.id = ?')
    .get(id) as { art_kind: string; art_hue: number; brand: string | null } | undefined
}

export function brandName(db: DB, id: number | null): string {
  if (id === null) return ''
  const row = db.prepare('SELECT name FROM goods_brands WHERE id = ?').get(id) as { name: string } | undefined
  return row?.name ?? ''
}
