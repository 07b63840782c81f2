/**
 * Push messages to a shop's devices. Each is stored first, so that a device whose channel was down
 * gets it when it reconnects with the id of the last one it has.
 */
import type { DB } from '../db/index.js'
import { hubOf, Registry } from '../chat/wire.js'

export interface PushPayload {
  /** Page path with its query. */
  page: string
  /** Present when `page` is a tab page. */
  isTabbar?: 1
}

export interface PushMessage {
  id: number
  title: string
  content: string
  payload: PushPayload
  create_time_stamp: number
}

interface Row {
  id: number
  title: string
  content: string
  payload: string
  created_at: number
}

const hubs = new WeakMap<DB, Registry<string>>()
/** Open push channels by shop and device, so that a device cleared or moved to another shop is not reached on a channel it opened before. */
export const pushChannels = (db: DB) => hubOf(hubs, db, () => new Registry<string>())
export const channelKey = (shopId: number, deviceId: string) => `${shopId}:${deviceId}`

export function closePushChannels(db: DB): void {
  hubs.get(db)?.closeAll()
  hubs.delete(db)
}

function toMessage(r: Row): PushMessage {
  return { id: r.id, title: r.title, content: r.content, payload: JSON.parse(r.payload) as PushPayload, create_time_stamp: Math.floor(r.created_at / 1000) }
}

/** Stores the message, so that a device whose channel is down gets it when it is back. */
export function storePush(db: DB, shopId: number, m: { title: string; content: string; payload: PushPayload }, now: number): PushMessage {
  const id = Number(
    db
      .prepare('INSERT INTO push_messages (shop_id, title, content, payload, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, m.title, m.content, JSON.stringify(m.payload), now).lastInsertRowid,
  )
  return toMessage(db.prepare('SELECT * FROM push_messages WHERE id = ?').get(id) as Row)
}

/** Sends a stored message on every open channel of the shop; the number of channels reached. */
export function sendOnChannels(db: DB, shopId: number, message: PushMessage): number {
  const devices = db.prepare('SELECT device_id FROM push_devices WHERE shop_id = ?').all(shopId) as { device_id: string }[]
  return devices.reduce((n, d) => n + pushChannels(db).send(channelKey(shopId, d.device_id), 'push', message), 0)
}

/** What a reconnecting device missed, oldest first, at most `limit`. */
export function pushesAfter(db: DB, shopId: number, afterId: number, limit = 50): PushMessage[] {
  const rows = db
    .prepare('SELECT * FROM push_messages WHERE shop_id = ? AND id > ? ORDER BY id LIMIT ?')
    .all(shopId, afterId, limit) as Row[]
  return rows.map(toMessage)
}

/** The id a new device starts after: it is not sent the shop's whole past. */
export function lastPushId(db: DB, shopId: number): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM push_messages WHERE shop_id = ?').get(shopId) as { id: number | null }
  return row.id ?? 0
}

export function deviceOfShop(db: DB, deviceId: string, shopId: number): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE device_id = ? AND shop_id = ?').get(deviceId, shopId) !== undefined
}
