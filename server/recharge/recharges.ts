/** Top-up orders: created by the shop, paid on the payment screen, credited to the wallet when paid. */
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import { formatCents } from '../money.js'
import { parseCents } from '../wallet/amount.js'
import type { MoneyRules } from '../wallet/money-settings.js'
import { serialNumber } from '../wallet/withdraw.js'

/** An unpaid top-up can be paid this long after it was made. */
export const RECHARGE_TTL_MS = 60 * 60_000

export const RECHARGE_STATUS = { unpaid: 0, paid: 1 } as const

export interface RechargeRow {
  id: number
  shop_id: number
  sn: string
  amount_cents: number
  give_growth: number
  status: number
  pay_way: number | null
  log_id: number | null
  created_at: number
  expires_at: number
  paid_at: number | null
}

/** One growth point for every whole 10.00 topped up. */
export function growthFor(cents: number): number {
  return Math.floor(cents / 1_000)
}

export function createRecharge(db: DB, shopId: number, money: string | number, rules: MoneyRules, now: number): RechargeRow {
  const cents = parseCents(money)
  if (cents < Math.max(1, rules.rechargeMinCents)) throw new ApiError('recharge_below_min', { amount: formatCents(Math.max(1, rules.rechargeMinCents)) })
  if (cents > rules.rechargeMaxCents) throw new ApiError('recharge_above_max', { amount: formatCents(rules.rechargeMaxCents) })
  const id = db
    .prepare('INSERT INTO recharge_orders (shop_id, sn, amount_cents, give_growth, status, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(shopId, serialNumber('R', now), cents, growthFor(cents), RECHARGE_STATUS.unpaid, now, now + RECHARGE_TTL_MS).lastInsertRowid
  return db.prepare('SELECT * FROM recharge_orders WHERE id = ?').get(id) as RechargeRow
}

/** The shop's own top-up that can still be paid; another shop's answers like a missing one. */
export function openRecharge(db: DB, shopId: number, id: number, now: number): RechargeRow | undefined {
  return db
    .prepare('SELECT * FROM recharge_orders WHERE id = ? AND shop_id = ? AND status = ? AND expires_at > ?')
    .get(id, shopId, RECHARGE_STATUS.unpaid, now) as RechargeRow | undefined
}

/** Marks it paid with the log entry that credited it; the UPDATE's condition keeps it from being paid twice. */
export function markRechargePaid(db: DB, r: { id: number; shopId: number }, payWay: number, logId: number, now: number): void {
  const row = db.prepare('SELECT give_growth FROM recharge_orders WHERE id = ? AND shop_id = ?').get(r.id, r.shopId) as { give_growth: number } | undefined
  const changed = db
    .prepare('UPDATE recharge_orders SET status = ?, pay_way = ?, log_id = ?, paid_at = ? WHERE id = ? AND shop_id = ? AND status = ?')
    .run(RECHARGE_STATUS.paid, payWay, logId, now, r.id, r.shopId, RECHARGE_STATUS.unpaid).changes
  if (changed !== 1 || !row) throw new ApiError('payable_not_found')
  db.prepare('UPDATE shops SET growth = growth + ? WHERE id = ?').run(row.give_growth, r.shopId)
}
