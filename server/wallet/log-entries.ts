/** The wallet's account log as the wallet screen lists it: what moved the balance, newest first. */
import type { DB } from '../db/index.js'
import type { PageQuery } from '../http/paging.js'
import { offsetOf } from '../http/paging.js'
import { formatCents } from '../money.js'
import { payWayName } from '../pay/ways.js'
import { dateTime } from '../order/time.js'

/**
 * The last four fields come from left joins and are null when the entry has no such order,
 * withdrawal or invitation.
 */
interface EntryRow {
  id: number
  sn: string
  kind: string
  pay_way: number | null
  change_cents: number
  balance_cents: number
  created_at: number
  order_sn: string | null
  bank_name: string | null
  bank_account: string | null
  from_shop: string | null
}

export const CHANGE_TYPE = { in: 1, out: 2 } as const

/**
 * An account shorter than four characters is returned whole, and null gives an empty string.
 */
const last4 = (account: string | null) => (account ?? '').slice(-4)

/** The entry's description in both languages, from its kind and what it was for. */
export function remarks(e: Omit<EntryRow, 'id' | 'sn' | 'change_cents' | 'balance_cents' | 'created_at'>): { zh: string; en: string } {
  switch (e.kind) {
    case 'stock_pay':
      return { zh: `支付订单货款 ${e.order_sn ?? ''}`.trim(), en: `Supply payment for order ${e.order_sn ?? ''}`.trim() }
    case 'recharge': {
      // When there is no name for the pay way, the brackets are dropped too, so the text never
      // ends in an empty pair.
      const zh = payWayName(e.pay_way ?? 0, 'zh')
      const en = payWayName(e.pay_way ?? 0, 'en')
      return { zh: zh ? `账户充值（${zh}）` : '账户充值', en: en ? `Wallet top-up (${en})` : 'Wallet top-up' }
    }
    case 'withdraw':
      return { zh: `提现至${e.bank_name ?? ''}（尾号${last4(e.bank_account)}）`, en: `Withdrawal to ${e.bank_name ?? ''} (ending ${last4(e.bank_account)})` }
    case 'withdraw_refund':
      return { zh: '提现未通过审核，金额已退回', en: 'Withdrawal refused, amount returned' }
    case 'invite_income':
      return { zh: `邀请收益：${e.from_shop ?? ''}`, en: `Invitation income from ${e.from_shop ?? ''}` }
    // An unknown kind still gets a line in the list; a new kind needs its own case above to say
    // more than this.
    default:
      return { zh: '账户变动', en: 'Account change' }
  }
}

/**
 * The sign moves into `change_type` and the amount is shown without it: -1250 cents become type 2
 * with 1250 formatted. Zero counts as incoming, matching the filter in `walletEntries`.
 */
export function toLogEntry(e: EntryRow) {
  const r = remarks(e)
  return {
    id: e.id,
    sn: e.sn,
    remark: r.zh,
    remark_en: r.en,
    create_time: dateTime(e.created_at),
    change_type: e.change_cents >= 0 ? CHANGE_TYPE.in : CHANGE_TYPE.out,
    change_amount: formatCents(Math.abs(e.change_cents)),
    balance: formatCents(e.balance_cents),
  }
}

/** Only movements through the wallet: a supply payment made on a pay page never touched the balance. */
export function walletEntries(db: DB, shopId: number, changeType: number, page: PageQuery) {
  // Any value other than the two change types lists both directions. The input only selects one of
  // three fixed texts, so it never becomes part of the SQL itself.
  const sign = changeType === CHANGE_TYPE.in ? 'AND l.change_cents >= 0' : changeType === CHANGE_TYPE.out ? 'AND l.change_cents < 0' : ''
  // Shared by the page and the count, so that the total follows the same filter. It must refer
  // only to `l`, because the count query has no joins.
  const where = `l.shop_id = ? AND l.channel = 'wallet' ${sign}`
  // A withdrawal can point to two log entries, its debit and its refund, hence two joins on the
  // same table, with COALESCE taking whichever matched. The left joins keep entries that have no
  // counterpart. Ordering by id as well fixes the order of entries with the same time; without it
  // a row could repeat or vanish between pages.
  const rows = db
    .prepare(
      `SELECT l.id, l.sn, l.kind, l.pay_way, l.change_cents, l.balance_cents, l.created_at, o.order_sn,
              COALESCE(w.bank_name, r.bank_name) AS bank_name, COALESCE(w.account, r.account) AS bank_account, s.name AS from_shop
       FROM account_logs l
       LEFT JOIN orders o ON o.id = l.order_id
       LEFT JOIN withdrawals w ON w.log_id = l.id
       LEFT JOIN withdrawals r ON r.refund_log_id = l.id
       LEFT JOIN invite_incomes i ON i.log_id = l.id
       LEFT JOIN shops s ON s.id = i.from_shop_id
       WHERE ${where}
       ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, page.page_size, offsetOf(page)) as EntryRow[]
  // Counts the matches on all pages, so it can be above zero while `rows` is empty for a page past
  // the end.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM account_logs l WHERE ${where}`).get(shopId) as { n: number }
  return { rows: rows.map(toLogEntry), count: n }
}
