// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../crypto.js'
import { normalizeMobile } from '../account/mobile.js'
import { defaultSettings } from '../settings.js'
import { migrate, openDatabase } from './index.js'
import { seed } from '../demo/seed.js'
import { findShopByAccount } from '../shop/shops.js'

/**
 * One temporary root for the file: the migration folders and the file database are made under it,
 * so a single recursive removal clears them.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalpo-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('migrations', () => {
  it('apply once, in number order, and record what they applied', () => {
    const migrations = mkdtempSync(join(dir, 'good-'))
    const db = openDatabase(':memory:')
    // a private folder on top of the real schema, whose records are cleared
    writeFileSync(join(migrations, '002_b.sql'), 'CREATE TABLE b (x INTEGER REFERENCES a(x));')
    // Written after 002_b.sql, so the expected order cannot come from the order of creation.
    writeFileSync(join(migrations, '001_a.sql'), 'CREATE TABLE a (x INTEGER PRIMARY KEY);')
    // Does not fit the migration name pattern, so migrate has to pass over it.
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration')
    // openDatabase has already applied the real migrations and recorded their numbers; test files
    // with the same numbers would otherwise be skipped as done.
    db.exec('DELETE FROM migrations')
    expect(migrate(db, migrations)).toEqual(['001_a.sql', '002_b.sql'])
    // The second run finds both numbers recorded and applies nothing.
    expect(migrate(db, migrations)).toEqual([])
    expect(db.prepare('SELECT id, name FROM migrations ORDER BY id').all()).toEqual([
      { id: 1, name: '001_a.sql' },
      { id: 2, name: '002_b.sql' },
    ])
    db.close()
  })

  it('a failing migration leaves nothing half done', () => {
    const migrations = mkdtempSync(join(dir, 'bad-'))
    // The first statement succeeds and the second fails on the duplicate name, so table c would
    // remain if the script were not rolled back as a whole.
    writeFileSync(join(migrations, '001_bad.sql'), 'CREATE TABLE c (x INTEGER); CREATE TABLE c (y INTEGER);')
    const db = openDatabase(':memory:')
    db.exec('DELETE FROM migrations')
    expect(() => migrate(db, migrations)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined()
    expect(db.prepare('SELECT COUNT(*) AS n FROM migrations').get()).toEqual({ n: 0 })
    db.close()
  })
})

describe('seed', () => {
  it('creates the demo shop once and keeps it across restarts of a file database', () => {
    // The "data" folder does not exist yet, so openDatabase also has to create the parent
    // directory.
    const path = join(dir, 'data', 'kalpo.db')
    const settings = defaultSettings({ dbPath: path })
    const first = openDatabase(path)
    expect(seed(first, settings).created).toBe(true)
    expect(seed(first, settings).created).toBe(false)
    first.close()

    const again = openDatabase(path)
    // A changed demo password in the settings must not make seed create the shop a second time.
    const result = seed(again, defaultSettings({ dbPath: path, demoPassword: 'other' }))
    expect(result.created).toBe(false)
    // the demo shop, the second shop that access checks use and the shop ready to close, each once; the shops the demo shop invited are not signed in to
    expect(again.prepare("SELECT COUNT(*) AS n FROM shops WHERE password_hash LIKE 'scrypt$%'").get()).toEqual({ n: 3 })
    // The same count by another rule: shops with no inviter, which leaves out those the demo shop
    // invited.
    expect(again.prepare('SELECT COUNT(*) AS n FROM shops WHERE invited_by IS NULL').get()).toEqual({ n: 3 })
    expect(again.prepare("SELECT value FROM settings WHERE key = 'goods_min'").get()).toEqual({ value: '10' })
    again.close()
  })

  it('stores the demo password as a salted scrypt hash', async () => {
    const db = openDatabase(':memory:')
    seed(db, defaultSettings())
    const shop = findShopByAccount(db, '+8613800138000')!
    // The first three numbers are scrypt's N, r and p. A 16-byte salt makes 32 hex digits and a
    // 64-byte key makes 128.
    expect(shop.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
    expect(shop.password_hash).not.toContain('kalpo123')
    expect(await verifyPassword('kalpo123', shop.password_hash)).toBe(true)
    expect(await verifyPassword('kalpo1234', shop.password_hash)).toBe(false)
    // Each call draws a new random salt, so two hashes of one password differ.
    expect(await hashPassword('kalpo123')).not.toBe(shop.password_hash)
    // Text without the scrypt prefix gives false rather than an exception.
    expect(await verifyPassword('kalpo123', 'plain-text')).toBe(false)
    db.close()
  })
})

describe('normalizeMobile', () => {
  // Separators are dropped, a leading 00 is read as +, and a number without a country code gets
  // +86. Letters, a bare country code and an overlong number give null.
  it.each([
    ['+8613800138000', '+8613800138000'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['13800138000', '+8613800138000'],
    ['008613800138000', '+8613800138000'],
    ['+14155550100', '+14155550100'],
    ['abc', null],
    ['+86', null],
    ['+8613800138000999999', null],
  ])('%s -> %s', (raw, expected) => {
    expect(normalizeMobile(raw)).toBe(expected)
  })
})
