/** The shop's wallet balance and the log of every money movement. Callers hold the transaction. */
import { randomInt } from 'node:crypto'
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'

export type Channel = 'wallet' | 'outside'

export interface Movement {
  shopId: number
  kind: string
  channel: Channel
  payWay: number | null
  /** Signed: money leaving the shop is negative. */
  changeCents: number
  orderId: number | null
  now: number
}

export interface AccountLogRow {
  id: number
  shop_id: number
  sn: string
  kind: string
  channel: Channel
  pay_way: number | null
  change_cents: number
  balance_cents: number
  order_id: number | null
  created_at: number
}

export function walletCents(db: DB, shopId: number): number {
  const row = db.prepare('SELECT wallet_cents FROM shops WHERE id = ?').get(shopId) as { wallet_cents: number } | undefined
  return row?.wallet_cents ?? 0
}

function logSn(now: number): string {
  const d = new Date(now)
  const p = (n: number) => String(n).padStart(2, '0')
  return `AL${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${randomInt(1e8).toString().padStart(8, '0')}`
}

/**
 * Records a movement; through the wallet it also moves the balance, and a balance that cannot cover
 * a debit refuses the whole movement. Must run inside the transaction that changes what was paid for.
 */
export function recordMovement(db: DB, m: Movement): AccountLogRow {
  if (!db.inTransaction) throw new Error('a money movement needs a transaction')
  let balance = walletCents(db, m.shopId)
  if (m.channel === 'wallet') {
    if (balance + m.changeCents < 0) throw new ApiError('wallet_insufficient')
    balance += m.changeCents
    db.prepare('UPDATE shops SET wallet_cents = ? WHERE id = ?').run(balance, m.shopId)
  }
  const row = {
    shop_id: m.shopId,
    sn: logSn(m.now),
    kind: m.kind,
    channel: m.channel,
    pay_way: m.payWay,
    change_cents: m.changeCents,
    balance_cents: balance,
    order_id: m.orderId,
    created_at: m.now,
  }
  const id = db
    .prepare(
      `INSERT INTO account_logs (shop_id, sn, kind, channel, pay_way, change_cents, balance_cents, order_id, created_at)
       VALUES (@shop_id, @sn, @kind, @channel, @pay_way, @change_cents, @balance_cents, @order_id, @created_at)`,
    )
    .run(row).lastInsertRowid
  return { id: Number(id), ...row }
}

export function accountLogs(db: DB, shopId: number): AccountLogRow[] {
  return db.prepare('SELECT * FROM account_logs WHERE shop_id = ? ORDER BY created_at DESC, id DESC').all(shopId) as AccountLogRow[]
}
