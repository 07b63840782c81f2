/**
 * Browser push: the subscriptions devices hand in, and sending a shop's push messages through the
 * browsers' push services alongside the live channel. A push service that cannot be reached only
 * costs a log line; one that says the subscription is gone makes the server forget it.
 */
import webpush from 'web-push'
import type { DB } from '../db/index.js'
import type { Settings } from '../settings.js'
import type { PushMessage } from './messages.js'
import { vapidKeys } from './vapid.js'

export interface Subscription {
  deviceId: string
  endpoint: string
  p256dh: string
  auth: string
}

/** How long a push service keeps a message for a browser that is offline, in seconds. */
const TTL_S = 24 * 3600
const SEND_TIMEOUT_MS = 10_000
/** Push service answers meaning the subscription no longer exists. */
const GONE = new Set([404, 410])

/** Whether the endpoint is an https address on one of the allowed push service hosts. */
export function endpointAllowed(endpoint: string, hosts: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  const host = url.hostname.toLowerCase()
  return url.protocol === 'https:' && !url.username && !url.password && hosts.some((h) => host === h || host.endsWith(`.${h}`))
}

/** The browser's public key is a P-256 point (65 bytes, uncompressed); its auth secret 16 bytes. */
export function keysValid(p256dh: string, auth: string): boolean {
  const point = Buffer.from(p256dh, 'base64url')
  return point.length === 65 && point[0] === 4 && Buffer.from(auth, 'base64url').length === 16
}

export function saveSubscription(db: DB, s: Subscription, now: number): void {
  db.transaction(() => {
    // a browser that comes back under a new device id keeps one subscription, under the new id
    db.prepare('DELETE FROM web_push_subscriptions WHERE endpoint = ? AND device_id <> ?').run(s.endpoint, s.deviceId)
    db.prepare(
      `INSERT INTO web_push_subscriptions (device_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
         auth = excluded.auth, created_at = excluded.created_at`,
    ).run(s.deviceId, s.endpoint, s.p256dh, s.auth, now)
  })()
}

function subscriptionsOf(db: DB, shopId: number): Subscription[] {
  return db
    .prepare(
      `SELECT s.device_id AS deviceId, s.endpoint, s.p256dh, s.auth FROM web_push_subscriptions s
       JOIN push_devices d ON d.device_id = s.device_id WHERE d.shop_id = ?`,
    )
    .all(shopId) as Subscription[]
}

const statusOf = (err: unknown) => (err instanceof webpush.WebPushError ? err.statusCode : null)

/** Sends the message to every subscribed browser of the shop; resolves with the number the push
 * services took, and never rejects. */
export async function sendWebPush(db: DB, settings: Settings, shopId: number, message: PushMessage): Promise<number> {
  try {
    const subs = subscriptionsOf(db, shopId)
    if (!subs.length) return 0
    const { publicKey, privateKey, subject } = vapidKeys(db, settings)
    const body = JSON.stringify({ id: message.id, title: message.title, content: message.content, payload: message.payload })
    const options = { vapidDetails: { subject, publicKey, privateKey }, TTL: TTL_S, timeout: SEND_TIMEOUT_MS }
    const results = await Promise.allSettled(subs.map((s) => webpush.sendNotification({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, body, options)))
    let sent = 0
    results.forEach((r, i) => {
      const sub = subs[i]
      if (!sub) return
      if (r.status === 'fulfilled') return void sent++
      const status = statusOf(r.reason)
      const why = status ?? (r.reason instanceof Error ? r.reason.message : String(r.reason))
      settings.log(`[web-push] message ${message.id} to device ${sub.deviceId} failed: ${why}`)
      if (status !== null && GONE.has(status)) db.prepare('DELETE FROM web_push_subscriptions WHERE device_id = ?').run(sub.deviceId)
    })
    return sent
  } catch (err) {
    settings.log(`[web-push] message ${message.id} not sent: ${err instanceof Error ? err.message : String(err)}`)
    return 0
  }
}
