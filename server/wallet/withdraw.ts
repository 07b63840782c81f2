/** Withdrawals to the shop's bank cards: judged here, debited with their log entry in one transaction. */
import { randomInt } from 'node:crypto'
import { getCard } from '../bank-card/cards.js'
import type { DB } from '../db/index.js'
import { ApiError } from '../http/envelope.js'
import { formatCents } from '../money.js'
import { parseCents, shareOf } from './amount.js'
import { recordMovement, walletCents } from './ledger.js'
import type { MoneyRules } from './money-settings.js'

/**
 * These numbers are stored in the status column, so changing one would give existing rows another
 * meaning.
 */
export const WITHDRAW_STATUS = { review: 0, paid: 1, refused: 2 } as const

export interface WithdrawalRow {
  id: number
  shop_id: number
  sn: string
  /**
   * The bank fields below are copied from the card when the withdrawal is filed, so the row keeps
   * the details it was requested with.
   */
  bank_card_id: number | null
  bank_name: string
  bank_branch: string
  holder: string
  account: string
  /**
   * The whole sum debited from the wallet; fee_cents is contained in it, and the payout is the
   * difference.
   */
  amount_cents: number
  fee_cents: number
  status: number
  log_id: number
  /**
   * Set only by a refusal, to the log entry that put the money back.
   */
  refund_log_id: number | null
  created_at: number
  reviewed_at: number | null
}

/**
 * Joins the prefix, 14 digits of the server's local time and six random digits padded with zeros,
 * so 42 becomes 000042 and a W number has 21 characters. Numbers made within the same second
 * differ only in the random part.
 */
export function serialNumber(prefix: string, now: number): string {
  const d = new Date(now)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${prefix}${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${String(randomInt(1e6)).padStart(6, '0')}`
}

/**
 * Checks the amount as typed against the limits, the card against the shop and the balance, in that
 * order; then debits the wallet and files the withdrawal for review. A refusal changes nothing.
 */
export function requestWithdrawal(
  db: DB,
  shopId: number,
  input: { money: string | number; bankId: number },
  rules: MoneyRules,
  now: number,
): WithdrawalRow {
  const cents = parseCents(input.money)
  // The test for 0 matters when the minimum itself is set to 0; the message then names 0.01 as the
  // smallest amount.
  if (cents < rules.withdrawMinCents || cents === 0) throw new ApiError('withdraw_below_min', { amount: formatCents(Math.max(rules.withdrawMinCents, 1)) })
  if (cents > rules.withdrawMaxCents) throw new ApiError('withdraw_above_max', { amount: formatCents(rules.withdrawMaxCents) })
  const fee = shareOf(cents, rules.withdrawFeeBp)
  // A fee equal to the amount is refused too, so at least one cent is left to pay out.
  if (cents <= fee) throw new ApiError('withdraw_below_fee', { amount: formatCents(fee) })
  // The balance check, the log entry and the row share one transaction, so a throw at any step
  // undoes the debit as well.
  return db.transaction(() => {
    const card = getCard(db, shopId, input.bankId)
    if (walletCents(db, shopId) < cents) throw new ApiError('withdraw_insufficient')
    // Recorded before the insert because the row needs log.id.
    const log = recordMovement(db, { shopId, kind: 'withdraw', channel: 'wallet', payWay: null, changeCents: -cents, orderId: null, now })
    const id = db
      .prepare(
        `INSERT INTO withdrawals (shop_id, sn, bank_card_id, bank_name, bank_branch, holder, account, amount_cents, fee_cents, status, log_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(shopId, serialNumber('W', now), card.id, card.name, card.branch, card.nickname, card.account, cents, fee, WITHDRAW_STATUS.review, log.id, now)
      .lastInsertRowid
    // Read back so that the caller also gets the columns the insert left out.
    return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow
  })()
}

/** The platform's decision on a withdrawal in review; a refusal puts the whole amount back. */
export function reviewWithdrawal(db: DB, id: number, approve: boolean, now: number): WithdrawalRow {
  return db.transaction(() => {
    // Asking for the review status in the query lets a withdrawal be decided only once; an unknown
    // id and a decided one end in the same error.
    const w = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND status = ?').get(id, WITHDRAW_STATUS.review) as WithdrawalRow | undefined
    if (!w) throw new ApiError('withdrawal_not_in_review')
    // Approval moves no money, since the wallet was debited at the request.
    const refund = approve
      ? null
      : recordMovement(db, { shopId: w.shop_id, kind: 'withdraw_refund', channel: 'wallet', payWay: null, changeCents: w.amount_cents, orderId: null, now }).id
    const status = approve ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.refused
    db.prepare('UPDATE withdrawals SET status = ?, reviewed_at = ?, refund_log_id = ? WHERE id = ?').run(status, now, refund, id)
    return { ...w, status, reviewed_at: now, refund_log_id: refund }
  })()
}

/**
 * Newest first. count ignores limit and offset, so the caller can tell whether more pages follow.
 */
export function listWithdrawals(db: DB, shopId: number, limit: number, offset: number): { rows: WithdrawalRow[]; count: number } {
  const rows = db.prepare('SELECT * FROM withdrawals WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(shopId, limit, offset) as WithdrawalRow[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE shop_id = ?').get(shopId) as { n: number }
  return { rows, count: n }
}
