/**
 * The demo shop's money and figures: bank cards, top-ups, withdrawals, invited shops and their
 * commission, store visits of the last weeks, and a wallet log whose entries add up to the balance.
 */
import type { DB } from '../db/index.js'
import { PAY_WAY } from '../pay/ways.js'
import { growthFor, RECHARGE_STATUS } from '../recharge/recharges.js'
import { newInviteCode } from '../shop/shops.js'
import { dayKey, endsOf, lastDays } from '../statistics/days.js'
import { recordVisit } from '../statistics/figures.js'
import { shareOf } from '../wallet/amount.js'
import { ensureMoneySettings, moneyRules } from '../wallet/money-settings.js'
import { serialNumber, WITHDRAW_STATUS } from '../wallet/withdraw.js'
import { avatarPath } from './goods-images.js'
import { between, randomSource } from './seed-goods.js'

/**
 * Durations here are in milliseconds, the same unit as `now`, so they can be added to and
 * subtracted from it directly.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

const DEMO_CARDS = [
  { name: '招商银行', branch: '深圳科技园支行', nickname: '林晓', account: '6214830755123456' },
  { name: '中国工商银行', branch: '深圳南山支行', nickname: '林晓', account: '6222024000112233445' },
  { name: 'HSBC', branch: 'Hong Kong Central Branch', nickname: 'Lin Xiao', account: '400123456789' },
]
const SECOND_CARD = { name: '中国银行', branch: '宁波鄞州支行', nickname: '陈海', account: '6217856100012345678' }

const INVITED = [
  '优选生活馆', 'Sunny Home Store', '小鹿杂货铺', '青禾文具', 'Urban Kitchen', '木子家居', '橙意数码', '安心母婴',
  'Daily Fresh Mart', '星河美妆', '大熊户外', '柚子茶饮', '晴天宠物', 'Coco Fashion', '老刘五金', '海盐烘焙',
]

/**
 * A wallet movement planned but not yet written. `cents` is signed: positive adds to the wallet,
 * negative takes from it. Building an event leaves the account log alone; `writeLedger` inserts
 * the log row first and then calls `link`, because the linked record stores that row's id.
 */
interface Event {
  at: number
  kind: string
  cents: number
  payWay: number | null
  /** Writes the record the entry is for, once the entry's id is known. */
  link?: (logId: number) => void
}

/**
 * Returns the new ids in the order of `cards`, which callers rely on when they destructure the
 * result. Creation times are spaced a day apart: with three cards and `at` 70 days ago, they date
 * from 70, 69 and 68 days ago.
 */
function insertCards(db: DB, shopId: number, cards: ReadonlyArray<(typeof DEMO_CARDS)[number]>, at: number): number[] {
  const insert = db.prepare('INSERT INTO bank_cards (shop_id, name, branch, nickname, account, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  return cards.map((c, i) => Number(insert.run(shopId, c.name, c.branch, c.nickname, c.account, at + i * DAY, at + i * DAY).lastInsertRowid))
}

/**
 * Only describes the top-up; the order row and the growth are written when `link` runs. The order
 * is dated two minutes before its payment and expires an hour after it, so the payment falls
 * inside the order's lifetime.
 */
function rechargeEvent(db: DB, shopId: number, at: number, cents: number, payWay: number): Event {
  return {
    at,
    kind: 'recharge',
    cents,
    payWay,
    link: (logId) => {
      db.prepare(
        `INSERT INTO recharge_orders (shop_id, sn, amount_cents, give_growth, status, pay_way, log_id, created_at, expires_at, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(shopId, serialNumber('R', at), cents, growthFor(cents), RECHARGE_STATUS.paid, payWay, logId, at - 2 * 60_000, at + HOUR, at)
      // This adds to the stored growth instead of setting it, so running the same link twice would
      // count the top-up twice.
      db.prepare('UPDATE shops SET growth = growth + ? WHERE id = ?').run(growthFor(cents), shopId)
    },
  }
}

/**
 * Gives one debit, or a debit and a later refund when the status is refused. The card must already
 * be in the table, since its bank, holder and account are read now and copied into the withdrawal
 * row.
 */
function withdrawalEvents(db: DB, shopId: number, cardId: number, at: number, cents: number, status: number): Event[] {
  const card = db.prepare('SELECT * FROM bank_cards WHERE id = ?').get(cardId) as { name: string; branch: string; nickname: string; account: string }
  // The fee goes only into the withdrawal's own column. The wallet entry is the full `cents`, so a
  // different fee rate leaves the ledger's sum unchanged.
  const fee = shareOf(cents, moneyRules(db).withdrawFeeBp)
  // A withdrawal still under review has no review time. Any other status counts as reviewed 20
  // hours after the request, and a refusal puts its refund at that same moment.
  const reviewedAt = status === WITHDRAW_STATUS.review ? null : at + 20 * HOUR
  // Shared by the two links: the debit's link fills it in and the refund's link reads it. That
  // works because the refund is dated 20 hours later and `writeLedger` runs links in time order;
  // the other way round, the refund would update id 0.
  let withdrawalId = 0
  const debit: Event = {
    at,
    kind: 'withdraw',
    cents: -cents,
    payWay: null,
    link: (logId) => {
      withdrawalId = Number(
        db
          .prepare(
            `INSERT INTO withdrawals (shop_id, sn, bank_card_id, bank_name, bank_branch, holder, account, amount_cents, fee_cents, status, log_id, created_at, reviewed_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(shopId, serialNumber('W', at), cardId, card.name, card.branch, card.nickname, card.account, cents, fee, status, logId, at, reviewedAt).lastInsertRowid,
      )
    },
  }
  // The null test also narrows `reviewedAt` to a number, which the refund needs for its `at`.
  if (status !== WITHDRAW_STATUS.refused || reviewedAt === null) return [debit]
  const refund: Event = {
    at: reviewedAt,
    kind: 'withdraw_refund',
    cents,
    payWay: null,
    link: (logId) => db.prepare('UPDATE withdrawals SET refund_log_id = ? WHERE id = ?').run(logId, withdrawalId),
  }
  return [debit, refund]
}

/** Shops that opened with the demo shop's code, and the commission each has brought since. */
function invitedShops(db: DB, shopId: number, now: number, r: () => number): Event[] {
  const insert = db.prepare(
    `INSERT INTO shops (account, password_hash, name, type, shop_category, logo, code, invited_by, created_at)
     VALUES (?, '!', ?, 2, ?, ?, ?, ?, ?)`,
  )
  // The shop rows are inserted straight away because each income needs its shop's id, while the
  // income rows wait in `link` until the ledger has given them a log id.
  const events: Event[] = []
  INVITED.forEach((name, i) => {
    const joined = now - between(r, 2, 150) * DAY - between(r, 0, 23) * HOUR
    // these shops never sign in to the demo: '!' is no password hash
    const id = Number(
      insert.run(`+86137${String(10_000_000 + i * 7919).padStart(8, '0')}`, name, 'Home & Living', avatarPath((i % 12) + 1), newInviteCode(db), shopId, joined).lastInsertRowid,
    )
    // Allows at most one income per five full days since joining, and never more than six. A shop
    // that joined 12 days ago can have two at most, one that joined 4 days ago none.
    const earnings = Math.min(between(r, 0, 6), Math.floor((now - joined) / (5 * DAY)))
    for (let k = 0; k < earnings; k++) {
      // The upper bound keeps incomes in the past: ten full days after joining, the day offset is
      // at most 9, and with up to 21 hours added it still falls short of day ten.
      const at = joined + between(r, 3, Math.max(4, Math.floor((now - joined) / DAY) - 1)) * DAY + between(r, 8, 21) * HOUR
      if (at >= now) continue
      const cents = between(r, 3, 80) * 100 + between(r, 0, 99)
      events.push({
        at,
        kind: 'invite_income',
        cents,
        payWay: null,
        link: (logId) => db.prepare('INSERT INTO invite_incomes (shop_id, from_shop_id, amount_cents, log_id, created_at) VALUES (?, ?, ?, ?, ?)').run(shopId, id, cents, logId, at),
      })
    }
  })
  return events
}

/**
 * Rewrites the shop's account log oldest first, its own entries merged with the supply payments
 * already there, so that ids and balances follow time. An opening top-up and, when the entries
 * would otherwise not end at today's balance, one withdrawal three days ago make the sum exact.
 */
function writeLedger(db: DB, shopId: number, now: number, events: Event[]): void {
  // Read in full before the delete further down, because these rows are inserted again with new
  // ids and new balances. The id breaks ties between entries of the same moment.
  const existing = db.prepare('SELECT * FROM account_logs WHERE shop_id = ? ORDER BY created_at, id').all(shopId) as Array<{
    sn: string
    kind: string
    channel: string
    pay_way: number | null
    change_cents: number
    order_id: number | null
    created_at: number
  }>
  // The fixed target. This function never changes `wallet_cents`; it shapes the history so that it
  // ends there.
  const wallet = (db.prepare('SELECT wallet_cents FROM shops WHERE id = ?').get(shopId) as { wallet_cents: number }).wallet_cents
  // Entries from other channels are left out, as they don't move the wallet balance.
  const inWallet = [...existing.filter((e) => e.channel === 'wallet').map((e) => ({ at: e.created_at, cents: e.change_cents })), ...events]
  inWallet.sort((a, b) => a.at - b.at)
  // whatever comes after the balancing withdrawal must be covered by today's balance alone; a
  // database already in use may not allow three days ago, but just now always does
  const coveredAfter = (at: number) => {
    let after = 0
    for (const e of [...inWallet].reverse()) {
      if (e.at < at) return true
      after += e.cents
      if (after > wallet) return false
    }
    return true
  }
  // The fallback is at least 1 ms later than the newest wallet entry, so no entry follows the
  // balancing withdrawal.
  const balanceAt = coveredAfter(now - 3 * DAY + 2 * HOUR) ? now - 3 * DAY + 2 * HOUR : Math.max(now - 1, ...inWallet.map((e) => e.at + 1))
  let sum = 0
  // The deepest point of the running sum before the balancing withdrawal, counted from zero. Later
  // entries are left out because `coveredAfter` has already dealt with them.
  let lowestBefore = 0
  for (const e of inWallet) {
    sum += e.cents
    if (e.at < balanceAt) lowestBefore = Math.min(lowestBefore, sum)
  }
  // Large enough for both the deepest dip and the final balance, plus 200_000, rounded up to a
  // multiple of 100_000. With a dip of -150_000, a sum of -90_000 and a wallet of 5_000, that is
  // 350_000 rounded up to 400_000, and `balancing` becomes 305_000.
  const opening = Math.ceil((Math.max(-lowestBefore, wallet - sum) + 200_000) / 100_000) * 100_000
  // A day before the earliest wallet entry, and at least 61 days ago, so the top-up is in the
  // wallet before anything is spent.
  const firstAt = Math.min(now - 60 * DAY, ...inWallet.map((e) => e.at)) - DAY
  const balancing = opening + sum - wallet
  const cards = db.prepare('SELECT id FROM bank_cards WHERE shop_id = ? ORDER BY id').all(shopId) as { id: number }[]
  const all = [rechargeEvent(db, shopId, firstAt, opening, PAY_WAY.bank), ...events]
  if (balancing > 0) {
    // The extra 200_000 in `opening` makes `balancing` at least that much, so a shop must have a
    // card before its ledger is written.
    if (cards.length === 0) throw new Error('a balancing withdrawal needs a card')
    all.push(...withdrawalEvents(db, shopId, cards[0]!.id, balanceAt, balancing, WITHDRAW_STATUS.paid))
  }

  db.prepare('DELETE FROM account_logs WHERE shop_id = ?').run(shopId)
  const insert = db.prepare(
    `INSERT INTO account_logs (shop_id, sn, kind, channel, pay_way, change_cents, balance_cents, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The sort is stable, so at equal times existing entries come before new ones. The padded index
  // at the end of a new `sn` tells apart events whose first fourteen characters agree.
  const merged = [
    ...existing.map((e) => ({ ...e, at: e.created_at, link: undefined as Event['link'] })),
    ...all.map((e, i) => ({
      sn: `AL${serialNumber('', e.at).slice(0, 14)}${String(i).padStart(4, '0')}`,
      kind: e.kind,
      channel: 'wallet',
      pay_way: e.payWay,
      change_cents: e.cents,
      order_id: null,
      at: e.at,
      link: e.link,
    })),
  ].sort((a, b) => a.at - b.at)
  let balance = 0
  for (const e of merged) {
    // An entry from another channel is written with the balance as it stands, unchanged by its
    // amount.
    if (e.channel === 'wallet') balance += e.change_cents
    if (balance < 0) throw new Error(`the demo wallet would go below zero at ${new Date(e.at).toISOString()}`)
    const logId = Number(insert.run(shopId, e.sn, e.kind, e.channel, e.pay_way, e.change_cents, balance, e.order_id, e.at).lastInsertRowid)
    // Must follow the insert directly: the linked record needs this id, and a refund needs its
    // withdrawal to have been written in an earlier round.
    e.link?.(logId)
  }
  if (balance !== wallet) throw new Error(`the demo ledger ends at ${balance}, not ${wallet}`)
}

/** Believable store visitors: more at weekends, every buyer of the day among them, regulars coming back. */
function seedVisits(db: DB, shopId: number, now: number, base: number, r: () => number): void {
  const days = lastDays(now, 30)
  const buyers = db.prepare('SELECT buyer_id, created_at FROM orders WHERE shop_id = ? AND created_at >= ?').all(shopId, endsOf(days).first.start) as Array<{
    buyer_id: number
    created_at: number
  }>
  // Uses the buyer's id as the visitor key, on the day of the order, so someone who ordered also
  // appears as a visitor that day.
  for (const buyer of buyers) recordVisit(db, shopId, dayKey(buyer.created_at), `buyer:${buyer.buyer_id}`)
  for (const d of days) {
    const weekend = [0, 6].includes(new Date(d.start).getDay())
    // Today is scaled by the part of it that has passed, but not below 0.15, so the figures aren't
    // empty just after midnight.
    const elapsed = d.end > now ? Math.max(0.15, (now - d.start) / DAY) : 1
    // With a base of 60, a full weekday gets 60 to 90 draws and a weekend day 90 to 120. Halfway
    // through today, a weekday drawn at 80 gives 40.
    const n = Math.round((base + between(r, 0, base / 2) + (weekend ? base / 2 : 0)) * elapsed)
    // Guests come from a pool of eight times the base, 480 for a base of 60, so the same key can
    // turn up on several days or twice in one.
    for (let i = 0; i < n; i++) recordVisit(db, shopId, d.key, `guest:${between(r, 1, base * 8)}`)
  }
}

/** Runs once: does nothing when cards exist already. */
export function seedMoney(db: DB, now: number, demo: { shopId: number }, secondShopId: number | null): void {
  // Comes before the early return, so the settings are ensured even when the cards exist;
  // `withdrawalEvents` reads its fee rate from them.
  ensureMoneySettings(db)
  if (db.prepare('SELECT 1 FROM bank_cards LIMIT 1').get()) return
  // A fixed seed, shared by the invited shops and both shops' visits. An extra draw anywhere
  // shifts all the values that follow it.
  const r = randomSource(31_337)
  const [firstCard, secondCard, thirdCard] = insertCards(db, demo.shopId, DEMO_CARDS, now - 70 * DAY)
  if (firstCard === undefined || secondCard === undefined || thirdCard === undefined) throw new Error('the demo needs three cards')
  // The refused withdrawal cancels itself out with its refund. The one under review is 29 hours
  // old, so it falls after a balancing withdrawal placed three days ago.
  const events: Event[] = [
    rechargeEvent(db, demo.shopId, now - 41 * DAY + 10 * HOUR, 200_000, PAY_WAY.payPage),
    rechargeEvent(db, demo.shopId, now - 23 * DAY + 15 * HOUR, 100_000, PAY_WAY.bank),
    rechargeEvent(db, demo.shopId, now - 9 * DAY + 11 * HOUR, 50_000, PAY_WAY.payPage),
    ...withdrawalEvents(db, demo.shopId, secondCard, now - 50 * DAY + 16 * HOUR, 150_000, WITHDRAW_STATUS.paid),
    ...withdrawalEvents(db, demo.shopId, firstCard, now - 30 * DAY + 9 * HOUR, 80_000, WITHDRAW_STATUS.paid),
    ...withdrawalEvents(db, demo.shopId, thirdCard, now - 16 * DAY + 14 * HOUR, 60_000, WITHDRAW_STATUS.refused),
    ...withdrawalEvents(db, demo.shopId, firstCard, now - 1 * DAY - 5 * HOUR, 20_000, WITHDRAW_STATUS.review),
    ...invitedShops(db, demo.shopId, now, r),
  ]
  writeLedger(db, demo.shopId, now, events)
  seedVisits(db, demo.shopId, now, 60, r)
  if (secondShopId !== null) {
    insertCards(db, secondShopId, [SECOND_CARD], now - 40 * DAY)
    // With no events of its own, this shop still gets an opening top-up and a balancing withdrawal
    // around its supply payments. Its card has to be inserted first.
    writeLedger(db, secondShopId, now, [])
    seedVisits(db, secondShopId, now, 12, r)
  }
}
