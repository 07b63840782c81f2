import { sha256 } from '../crypto.js'
import type { DB } from '../db/index.js'

const TOKEN_ID = '(SELECT id FROM tokens WHERE token_hash = ?)'

/** Forgets a device's push registration if it is the shop's; true when there was one. */
export function removePushDevice(db: DB, deviceId: string, shopId: number): boolean {
  return db.prepare('DELETE FROM push_devices WHERE device_id = ? AND shop_id = ?').run(deviceId, shopId).changes > 0
}

/** Forgets the devices reported under the token, or only the one named; the number forgotten. */
export function removeSessionDevices(db: DB, token: string, deviceId?: string): number {
  if (deviceId === undefined) return db.prepare(`DELETE FROM push_devices WHERE token_id = ${TOKEN_ID}`).run(sha256(token)).changes
  return db.prepare(`DELETE FROM push_devices WHERE token_id = ${TOKEN_ID} AND device_id = ?`).run(sha256(token), deviceId).changes
}

export function savePushDevice(
  db: DB,
  d: { deviceId: string; client: string; shopId: number | null; cid: string; now: number; token?: string },
): void {
  db.prepare(
    `INSERT INTO push_devices (device_id, client, shop_id, cid, updated_at, token_id) VALUES (?, ?, ?, ?, ?, ${TOKEN_ID})
     ON CONFLICT(device_id) DO UPDATE SET client = excluded.client, shop_id = excluded.shop_id,
       cid = excluded.cid, updated_at = excluded.updated_at, token_id = excluded.token_id`,
  ).run(d.deviceId, d.client, d.shopId, d.cid, d.now, d.token === undefined ? null : sha256(d.token))
}
