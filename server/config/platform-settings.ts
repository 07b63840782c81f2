import type { DB } from '../db/index.js'

/** Platform-wide values kept in the database (minimum goods per shop, currency symbol, ...). */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function getNumberSetting(db: DB, key: string, fallback: number): number {
  const value = getSetting(db, key)
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : fallback
}

export function setSetting(db: DB, key: string, value: string | number): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    String(value),
  )
}

export function deleteSetting(db: DB, key: string): void {
  db.prepare('DELETE FROM settings WHERE key = ?').run(key)
}

/** Writes the value only when the key is not there yet. */
export function ensureSetting(db: DB, key: string, value: string | number): void {
  db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(key, String(value))
}
