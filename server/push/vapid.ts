/** The server's VAPID key pair for browser push: from the settings, else made once and kept in
 * the database, so subscriptions stay valid across restarts. */
import webpush from 'web-push'
import { ensureSetting, getSetting } from '../config/platform-settings.js'
import type { DB } from '../db/index.js'
import type { Settings } from '../settings.js'

export interface VapidKeys {
  publicKey: string
  privateKey: string
  subject: string
}

const KEYS = { public: 'vapid_public_key', private: 'vapid_private_key' } as const
const known = new WeakMap<DB, Omit<VapidKeys, 'subject'>>()

export function vapidKeys(db: DB, settings: Settings): VapidKeys {
  const { publicKey, privateKey, subject } = settings.webPush
  if (publicKey && privateKey) return { publicKey, privateKey, subject }
  let keys = known.get(db)
  if (!keys) {
    const made = webpush.generateVAPIDKeys()
    // one pair per database, even when two processes start at once: the first pair written stays
    db.transaction(() => {
      ensureSetting(db, KEYS.public, made.publicKey)
      ensureSetting(db, KEYS.private, made.privateKey)
    })()
    keys = { publicKey: getSetting(db, KEYS.public) ?? '', privateKey: getSetting(db, KEYS.private) ?? '' }
    known.set(db, keys)
  }
  return { ...keys, subject }
}
