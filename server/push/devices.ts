import type { DB } from '../db/index.js'

/** Forgets a device's push registration if it is the shop's; true when there was one. */
export function removePushDevice(db: DB, deviceId: string, shopId: number): boolean {
  return db.prepare('DELETE FROM push_devices WHERE device_id = ? AND shop_id = ?').run(deviceId, shopId).changes > 0
}

export function savePushDevice(
  db: DB,
  d: { deviceId: string; client: string; shopId: number | null; cid: string; now: number },
): void {
  db.prepare(
    `INSERT INTO push_devices (device_id, client, shop_id, cid, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET client = excluded.client, shop_id = excluded.shop_id,
       cid = excluded.cid, updated_at = excluded.updated_at`,
  ).run(d.deviceId, d.client, d.shopId, d.cid, d.now)
}
