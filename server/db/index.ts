import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const MIGRATION_FILE = /^(\d{3})_[\w-]+\.sql$/

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return cacheStatements(db)
}

/** More distinct statements than any server path writes; past it (IN lists of every length) the cache starts over. */
const STATEMENT_CACHE_SIZE = 1000

/**
 * Keeps each prepared statement for the next request that writes the same SQL: compiling it again
 * cost more than running it on the busy routes. Safe because no caller changes a statement's modes
 * (pluck, raw, expand) or leaves one half iterated.
 */
export function cacheStatements(db: DB): DB {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((source: string) => {
    let statement = cache.get(source)
    if (!statement) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear()
      statement = prepare(source)
      cache.set(source, statement)
    }
    return statement
  }) as DB['prepare']
  return db
}

/** Applies every numbered migration not yet recorded, each in its own transaction. Returns the names applied. */
export function migrate(db: DB, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  )
  // The zero-padded three-digit prefix makes text order equal number order.
  const files = readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort()
  const applied: string[] = []
  for (const file of files) {
    const id = Number(MIGRATION_FILE.exec(file)![1])
    if (done.has(id)) continue
    const sql = readFileSync(`${dir}/${file}`, 'utf8')
    // The script and its record commit together. If the SQL throws, neither stays and the loop
    // ends, while files applied earlier remain.
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)').run(id, file, Date.now())
    })()
    applied.push(file)
  }
  return applied
}
