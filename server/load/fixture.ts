/** The database `npm run load` measures: the demo shop with 10,000 orders, and the shops of a busy hour. */
import { issueToken } from '../account/tokens.js'
import { openDatabase } from '../db/index.js'
import { seedOrderVolume } from '../demo/seed-orders.js'
import { seed } from '../demo/seed.js'
import type { Settings } from '../settings.js'
import { createShop, findShopById } from '../shop/shops.js'

export interface Fixture {
  /** The demo shop's token and its live orders. */
  token: string
  orderIds: number[]
  /** Accounts that sign in (all with the demo password). */
  signInAccounts: string[]
  /** One token per chat socket, each of a shop of its own. */
  chatTokens: string[]
}

const account = (group: number, i: number) => `+86137${group}${String(i).padStart(5, '0')}`

export function buildFixture(settings: Settings, opts: { orders: number; signInShops: number; chatShops: number }): Fixture {
  const db = openDatabase(settings.dbPath)
  try {
    const { shopId } = seed(db, settings)
    const now = settings.now()
    return db.transaction(() => {
      seedOrderVolume(db, shopId, now, opts.orders)
      // one scrypt hash serves every extra shop: they share the demo password
      const hash = findShopById(db, shopId)?.password_hash ?? ''
      const extraShop = (acc: string, name: string) => {
        const id = createShop(db, { account: acc, password: 'unused', name }, now)
        db.prepare('UPDATE shops SET password_hash = ? WHERE id = ?').run(hash, id)
        return id
      }
      const signInAccounts = Array.from({ length: opts.signInShops }, (_, i) => {
        extraShop(account(1, i), `Load shop ${i}`)
        return account(1, i)
      })
      const token = (id: number) => issueToken(db, id, { now, ttlMs: 86_400_000, maxLive: 10 })
      const chatTokens = Array.from({ length: opts.chatShops }, (_, i) => token(extraShop(account(2, i), `Chat shop ${i}`)))
      const orderIds = (db.prepare('SELECT id FROM orders WHERE shop_id = ? AND deleted_at IS NULL ORDER BY id').all(shopId) as { id: number }[]).map((r) => r.id)
      return { token: token(shopId), orderIds, signInAccounts, chatTokens }
    })()
  } finally {
    db.close()
  }
}
