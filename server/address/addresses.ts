/** The `shop_addresses` table: each shop's address book, with one default while it has addresses. */
import type { DB } from '../db/index.js'

/** What a shop writes into an address; the region ids are checked before they get here. */
export interface AddressFields {
  contact: string
  telephone: string
  province_id: number
  city_id: number
  district_id: number
  address: string
}

export interface AddressRow extends AddressFields {
  id: number
  shop_id: number
  is_default: number
  created_at: number
}

export function listAddresses(db: DB, shopId: number): AddressRow[] {
  return db.prepare('SELECT * FROM shop_addresses WHERE shop_id = ? ORDER BY is_default DESC, id DESC').all(shopId) as AddressRow[]
}

export function findAddress(db: DB, shopId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM shop_addresses WHERE id = ? AND shop_id = ?').get(id, shopId) as AddressRow | undefined
}

/** One default per shop: the shop's first address, or the one last made default. */
export function makeDefaultAddress(db: DB, shopId: number, id: number): void {
  db.prepare('UPDATE shop_addresses SET is_default = (id = ?) WHERE shop_id = ?').run(id, shopId)
}

export function addAddress(db: DB, shopId: number, a: AddressFields, asDefault: boolean, now: number): number {
  return db.transaction(() => {
    const first = !db.prepare('SELECT 1 FROM shop_addresses WHERE shop_id = ?').get(shopId)
    const id = Number(
      db
        .prepare(
          `INSERT INTO shop_addresses (shop_id, contact, telephone, province_id, city_id, district_id, address, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(shopId, a.contact, a.telephone, a.province_id, a.city_id, a.district_id, a.address, now).lastInsertRowid,
    )
    if (first || asDefault) makeDefaultAddress(db, shopId, id)
    return id
  })()
}

export function editAddress(db: DB, shopId: number, id: number, a: AddressFields, asDefault: boolean): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE shop_addresses SET contact = ?, telephone = ?, province_id = ?, city_id = ?, district_id = ?, address = ? WHERE id = ?',
    ).run(a.contact, a.telephone, a.province_id, a.city_id, a.district_id, a.address, id)
    if (asDefault) makeDefaultAddress(db, shopId, id)
  })()
}

export function deleteAddress(db: DB, shopId: number, a: AddressRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM shop_addresses WHERE id = ?').run(a.id)
    // the book keeps a default while it has addresses
    if (a.is_default === 1) {
      const next = db.prepare('SELECT id FROM shop_addresses WHERE shop_id = ? ORDER BY id DESC LIMIT 1').get(shopId) as { id: number } | undefined
      if (next) makeDefaultAddress(db, shopId, next.id)
    }
  })()
}
