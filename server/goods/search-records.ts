import type { DB } from '../db/index.js'

/** How many past search words a shop is shown. */
export const HISTORY_SIZE = 10

/** Keeps a search word for the shop; searching it again moves it to the front. */
export function recordSearch(db: DB, shopId: number, keyword: string, now: number): void {
  db.prepare(
    `INSERT INTO search_records (shop_id, keyword, times, updated_at) VALUES (?, ?, 1, ?)
     ON CONFLICT(shop_id, keyword) DO UPDATE SET times = times + 1, updated_at = excluded.updated_at`,
  ).run(shopId, keyword, now)
}

/** The shop's search words, latest first. */
export function searchHistory(db: DB, shopId: number): string[] {
  const rows = db
    .prepare('SELECT keyword FROM search_records WHERE shop_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(shopId, HISTORY_SIZE) as { keyword: string }[]
  return rows.map((r) => r.keyword)
}

export function clearSearchHistory(db: DB, shopId: number): number {
  return db.prepare('DELETE FROM search_records WHERE shop_id = ?').run(shopId).changes
}

export function hotWords(db: DB, lang: 'zh' | 'en'): string[] {
  const rows = db.prepare('SELECT word_zh, word_en FROM search_hot_words ORDER BY sort, id').all() as { word_zh: string; word_en: string }[]
  return rows.map((r) => (lang === 'zh' ? r.word_zh : r.word_en))
}
