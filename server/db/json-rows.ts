import type { DB } from './index.js'

/**
 * The rows of `from` with the named columns, handed over by SQLite as one JSON text. better-sqlite3
 * copies a row out one field at a time (about 3 µs a row here); JSON.parse builds the same records
 * several times faster, which is most of a 100-row page. Only for INTEGER and TEXT columns: a REAL
 * would come back with fewer digits. `order` sorts the rows (the aggregate keeps no order otherwise).
 */
export function jsonRows<T>(db: DB, columns: readonly (keyof T & string)[], from: string, order: string, ...params: unknown[]): T[] {
  const fields = columns.map((c) => `'${c}', ${c}`).join(', ')
  const { rows } = db.prepare(`SELECT json_group_array(json_object(${fields}) ORDER BY ${order}) AS rows FROM ${from}`).get(...params) as {
    rows: string
  }
  return JSON.parse(rows) as T[]
}
