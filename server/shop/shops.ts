/*
 * Reads and writes the rows of `shops`. Lookups return the row as stored, with lists and the
 * return address still JSON text, so readers have to parse those columns. Creation fills in
 * defaults, hashes the password and picks an invitation code, while later changes go through
 * separate updates for the password and the settings. Every function takes the database handle
 * from its caller and keeps no state between calls.
 */
import { randomInt } from 'node:crypto'
import { hashPassword, hashPasswordSync } from '../crypto.js'
import type { Region } from '../address/regions.js'
import type { DB } from '../db/index.js'

/** A row of `shops`, as stored. */
export interface ShopRow {
  id: number
  account: string
  password_hash: string
  name: string
  type: number
  shop_category: string
  score: number
  logo: string
  nickname: string
  mobile: string
  intro: string
  wallet_cents: number
  is_run: number
  /**
   * A JSON array of day numbers, "[]" when none are set.
   */
  weekdays: string
  /**
   * Local time of day as "HH:mm", or empty when never set. An end earlier than the start means
   * open past midnight.
   */
  run_start_time: string
  run_end_time: string
  province_id: number | null
  city_id: number | null
  district_id: number | null
  province_name: string
  city_name: string
  district_name: string
  address: string
  /**
   * A RefundAddress as JSON text, or null when the shop has none.
   */
  refund_address: string | null
  open_invoice: number
  spec_invoice: number
  unread_msg_num: number
  goods_num: number
  code: string
  /**
   * Null for a shop that is open for business; openShopIds selects on this.
   */
  apply_id: number | null
  created_at: number
}

export interface RefundAddress {
  nickname: string
  mobile: string
  province_id: number | null
  city_id: number | null
  district_id: number | null
  province_name: string
  city_name: string
  district_name: string
  address: string
}

/** What creating a shop takes; everything but the account, password and name has a default. */
export type NewShop = Partial<Omit<ShopRow, 'id' | 'password_hash' | 'weekdays' | 'refund_address' | 'created_at'>> & {
  account: string
  password: string
  name: string
  weekdays?: number[]
  refund_address?: RefundAddress | null
}

/**
 * Supplies both the column list of the INSERT and the key type of the row in createShop, so a
 * column added here without a value there fails to compile.
 */
const COLUMNS = [
  'account', 'password_hash', 'name', 'type', 'shop_category', 'score', 'logo', 'nickname', 'mobile', 'intro',
  'wallet_cents', 'is_run', 'weekdays', 'run_start_time', 'run_end_time', 'province_id', 'city_id', 'district_id',
  'province_name', 'city_name', 'district_name', 'address', 'refund_address', 'open_invoice', 'spec_invoice',
  'unread_msg_num', 'goods_num', 'code', 'apply_id', 'created_at',
] as const

export function findShopById(db: DB, id: number): ShopRow | undefined {
  return db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as ShopRow | undefined
}

/**
 * A closed shop is not found under its old number, because its account was renamed;
 * findClosedShopByAccount looks for that form.
 */
export function findShopByAccount(db: DB, account: string): ShopRow | undefined {
  return db.prepare('SELECT * FROM shops WHERE account = ?').get(account) as ShopRow | undefined
}

/** The newest shop closed under this number (closing renames its account, freeing the number). */
export function findClosedShopByAccount(db: DB, account: string): ShopRow | undefined {
  // The stored account carries the shop's own id: shop 7 becomes 'closed:7:' followed by the
  // number. Several shops may have been closed under one number, hence the ordering.
  return db
    .prepare("SELECT * FROM shops WHERE closed_at IS NOT NULL AND account = 'closed:' || id || ':' || ? ORDER BY closed_at DESC, id DESC LIMIT 1")
    .get(account) as ShopRow | undefined
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A fresh invitation code not used by any shop. */
export function newInviteCode(db: DB): string {
  // Draws again when a code is taken. Six characters out of 32 give about 1.07 billion codes, so a
  // repeat is rare.
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)]
    if (!db.prepare('SELECT 1 FROM shops WHERE code = ?').get(code)) return code
  }
}

export function createShop(db: DB, shop: NewShop, now: number): number {
  // These three are taken out because they are not stored as given: the password is hashed, the
  // other two become JSON. The rest overrides the defaults below, and the derived values come last
  // so that nothing overrides them.
  const { password, weekdays, refund_address, ...rest } = shop
  const row: Record<(typeof COLUMNS)[number], unknown> = {
    type: 2, shop_category: '', score: 5, logo: '', nickname: '', mobile: '', intro: '', wallet_cents: 0,
    is_run: 1, run_start_time: '', run_end_time: '', province_id: null, city_id: null, district_id: null,
    province_name: '', city_name: '', district_name: '', address: '', open_invoice: 0, spec_invoice: 0,
    unread_msg_num: 0, goods_num: 0, apply_id: null,
    ...rest,
    password_hash: hashPasswordSync(password),
    weekdays: JSON.stringify(weekdays ?? []),
    refund_address: refund_address ? JSON.stringify(refund_address) : null,
    code: rest.code ?? newInviteCode(db),
    created_at: now,
  }
  const sql = `INSERT INTO shops (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')})`
  return Number(db.prepare(sql).run(row).lastInsertRowid)
}

/**
 * The hash is finished before the row is touched. Sessions are not ended here; that is left to the
 * caller.
 */
export async function setShopPassword(db: DB, shopId: number, password: string): Promise<void> {
  const hash = await hashPassword(password)
  db.prepare('UPDATE shops SET password_hash = ? WHERE id = ?').run(hash, shopId)
}

/** A change of the shop's settings; what is left out stays as it is. */
export interface ShopSettingsChange {
  /** Checked columns; their names come from our own code, never from a request. */
  columns: Record<string, string | number>
  /**
   * Null leaves the stored region as it is, so a region can be replaced this way but not cleared.
   */
  region: Region | null
  address?: string
  refund: RefundAddress | null
}

/** Writes the whole change or, should one write fail, none of it. */
export function updateShopSettings(db: DB, shopId: number, c: ShopSettingsChange): void {
  db.transaction(() => {
    const names = Object.keys(c.columns)
    // Without this check an empty change would build an UPDATE with nothing after SET, which is a
    // syntax error.
    if (names.length > 0) {
      db.prepare(`UPDATE shops SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @shopId`).run({ ...c.columns, shopId })
    }
    if (c.region) {
      const r = c.region
      // The three ids and their names are written together, so they cannot drift apart. `names`
      // must hold exactly three entries to fill its placeholders.
      db.prepare(
        'UPDATE shops SET province_id = ?, city_id = ?, district_id = ?, province_name = ?, city_name = ?, district_name = ? WHERE id = ?',
      ).run(r.province_id, r.city_id, r.district_id, ...r.names, shopId)
    }
    if (c.address !== undefined) db.prepare('UPDATE shops SET address = ? WHERE id = ?').run(c.address, shopId)
    if (c.refund) db.prepare('UPDATE shops SET refund_address = ? WHERE id = ?').run(JSON.stringify(c.refund), shopId)
  })()
}

/** Shops that are open for business, not applications under review. */
export function openShopIds(db: DB): number[] {
  return (db.prepare('SELECT id FROM shops WHERE apply_id IS NULL ORDER BY id').all() as { id: number }[]).map((s) => s.id)
}
