import type { DB } from '../db/index.js'

export interface AdRow {
  id: number
  pid: number
  cate_id: number | null
  title_zh: string
  title_en: string
  subtitle_zh: string
  subtitle_en: string
  goods_id: number | null
  art_hue: number
  sort: number
}

/** The banners of a position: those of the category first, then those shown on every page of the position. */
export function adsOf(db: DB, pid: number, cateId: number | undefined): AdRow[] {
  const own =
    cateId === undefined
      ? []
      : (db.prepare('SELECT * FROM ads WHERE pid = ? AND cate_id = ? ORDER BY sort, id').all(pid, cateId) as AdRow[])
  const shared = db.prepare('SELECT * FROM ads WHERE pid = ? AND cate_id IS NULL ORDER BY sort, id').all(pid) as AdRow[]
  return [...own, ...shared]
}

export function findAd(db: DB, id: number): AdRow | undefined {
  return db.prepare('SELECT * FROM ads WHERE id = ?').get(id) as AdRow | undefined
}
