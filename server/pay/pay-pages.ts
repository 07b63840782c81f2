/** Pay pages handed out for payables: each settles its payable at most once, before it lapses. */
import { randomBytes } from 'node:crypto'
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import { findPayable, settlePayable, type Payable } from './payables.js'
import { PAY_WAY } from './ways.js'

const PAGE_TTL_MS = 30 * 60_000

export interface PayPageRow {
  token: string
  shop_id: number
  payable: string
  payable_id: number
  amount_cents: number
  created_at: number
  expires_at: number
  settled_at: number | null
}

export function openPayPage(db: DB, p: Payable, now: number): string {
  const token = randomBytes(18).toString('base64url')
  const lapse = p.cancelTime === null ? Infinity : p.cancelTime * 1000
  db.prepare(
    `INSERT INTO pay_pages (token, shop_id, payable, payable_id, amount_cents, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(token, p.shopId, p.from, p.id, p.amountCents, now, Math.min(now + PAGE_TTL_MS, lapse))
  return token
}

export function findPayPage(db: DB, token: string): PayPageRow | undefined {
  return db.prepare('SELECT * FROM pay_pages WHERE token = ?').get(token) as PayPageRow | undefined
}

export type PageState = 'open' | 'settled' | 'lapsed' | 'paid_elsewhere'

/** What the page can still do: a payable paid another way meanwhile cannot be paid here again. */
export function pageState(db: DB, page: PayPageRow, now: number): PageState {
  if (page.settled_at !== null) return 'settled'
  if (page.expires_at <= now) return 'lapsed'
  try {
    findPayable(db, page.payable, page.shop_id, page.payable_id, now)
    return 'open'
  } catch (e) {
    if (e instanceof ApiError) return 'paid_elsewhere'
    throw e
  }
}

/** Settles the page's payable and closes the page, together; false when the page could not pay. */
export function settlePayPage(db: DB, token: string, now: number): boolean {
  return db.transaction(() => {
    const page = findPayPage(db, token)
    if (!page || pageState(db, page, now) !== 'open') return false
    const closed = db.prepare('UPDATE pay_pages SET settled_at = ? WHERE token = ? AND settled_at IS NULL').run(now, token).changes
    if (closed !== 1) return false
    settlePayable(db, { from: page.payable, shopId: page.shop_id, id: page.payable_id }, PAY_WAY.payPage, 'outside', now)
    return true
  })()
}
