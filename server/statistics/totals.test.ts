// @vitest-environment node
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { migrate, type DB } from '../db/index.js'
import { randomSource } from '../demo/seed-goods.js'
import { seed } from '../demo/seed.js'
import { ApiError } from '../http/envelope.js'
import { cancelOrder, confirmReceived, deleteOrder, expireOverdue, listOrders, shipOrder, SUPPLY_PAY_WINDOW_MS, type OrderRow } from '../order/orders.js'
import { placeOrder } from '../order/place.js'
import { SEND_TYPE, STATUS, TABS, type Status, type Tab } from '../order/state.js'
import { settlePayable } from '../pay/payables.js'
import { PAY_WAY } from '../pay/ways.js'
import { defaultSettings } from '../settings.js'
import { testServer } from '../test-support.js'
import { dayIndex, dayKey, endsOf, lastDays } from './days.js'
import { dailyTrade, goodsRanking, unpaidSupplyCents } from './figures.js'

const HOUR = 3_600_000

/** The figures worked out from the orders themselves, the way they were before any totals were kept. */
function recount(db: DB, shopId: number, now: number) {
  // Fourteen days is twice what the charts show, so dailyTrade is also checked on a span no screen
  // asks for.
  const days = lastDays(now, 14)
  const { first, last } = endsOf(days)
  // The range takes in the start of the first day and leaves out the end of the last. Unpaid
  // orders drop out by themselves, since a null paid_at fails both comparisons, and a cancelled
  // order no longer counts on the day it was paid.
  const paid = db
    .prepare('SELECT paid_at, order_cents FROM orders WHERE shop_id = ? AND paid_at >= ? AND paid_at < ? AND status != ?')
    .all(shopId, first.start, last.end, STATUS.cancelled) as Array<{ paid_at: number; order_cents: number }>
  const orders = days.map(() => 0)
  const cents = days.map(() => 0)
  for (const r of paid) {
    // The query's range matches the day list, so each row has a day to land in. Two orders of 500
    // and 700 cents paid on one day make that entry 2 orders and 1200 cents.
    orders[dayIndex(days, r.paid_at)]! += 1
    cents[dayIndex(days, r.paid_at)]! += r.order_cents
  }
  // The 30 days here and the limit of 20 below repeat RANKING_DAYS and RANKING_SIZE of the
  // statistics routes; they are written out, so a change there does not reach this recount.
  const since = endsOf(lastDays(now, 30)).first
  // Rows are compared in order, so ties must be settled: equal volumes go by amount, then by goods
  // id. Lines of 2 and 3 pieces at 500 cents give a volume of 5 and 2500 cents.
  const ranking = db
    .prepare(
      `SELECT l.goods_id AS id, MIN(l.image) AS image, g.name_zh, g.name_en, SUM(l.num) AS volume, SUM(l.price_cents * l.num) AS cents
       FROM order_goods l JOIN orders o ON o.id = l.order_id JOIN goods g ON g.id = l.goods_id
       WHERE o.shop_id = ? AND o.paid_at >= ? AND o.status != ?
       GROUP BY l.goods_id ORDER BY volume DESC, cents DESC, l.goods_id LIMIT 20`,
    )
    .all(shopId, since.start, STATUS.cancelled)
  // SUM over no rows is null; COALESCE makes it 0, which is what a shop with nothing unpaid must
  // report.
  const { unpaid } = db
    .prepare('SELECT COALESCE(SUM(supply_cents), 0) AS unpaid FROM orders WHERE shop_id = ? AND status = ? AND deleted_at IS NULL')
    .get(shopId, STATUS.supplyUnpaid) as { unpaid: number }
  const tabs = Object.fromEntries(
    (Object.keys(TABS) as Tab[]).map((tab) => {
      const status = TABS[tab]
      // The status is bound twice. For a tab whose status is null the first test is true for every
      // row, so that tab counts orders of all statuses.
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL AND (? IS NULL OR status = ?)')
        .get(shopId, status, status) as { n: number }
      return [tab, n]
    }),
  )
  return { days, trade: { orders, cents, totalOrders: paid.length, totalCents: cents.reduce((a, b) => a + b, 0) }, since, ranking, unpaid, tabs }
}

/** Words of the seeded goods names, common and rare, and one that no name holds. */
const SEARCH_WORDS = ['保温杯', 'thermos', 'e', 'zz-none']

/** Every shop's figures, as the routes read them and as a recount finds them. */
function expectTotalsToMatch(db: DB, now: number) {
  const shops = (db.prepare('SELECT id FROM shops').all() as { id: number }[]).map((s) => s.id)
  for (const shopId of shops) {
    // the list cancels lapsed supply payments before it counts; the recount counts after that too
    expireOverdue(db, shopId, now)
    const want = recount(db, shopId, now)
    // The day list of the recount is passed in again, so both sides cover exactly the same days.
    expect(dailyTrade(db, shopId, want.days), `turnover of shop ${shopId}`).toEqual(want.trade)
    expect(goodsRanking(db, shopId, want.since, 20), `ranking of shop ${shopId}`).toEqual(want.ranking)
    expect(unpaidSupplyCents(db, shopId)).toBe(want.unpaid)
    for (const tab of Object.keys(TABS) as Tab[]) {
      // Only the count is compared, so a page of one row is enough.
      expect(listOrders(db, shopId, { tab, keyword: '' }, { page_no: 1, page_size: 1 }, now).count, `${tab} of shop ${shopId}`).toBe(want.tabs[tab])
      // a search's count is kept between calls: it must still follow every change in between
      for (const keyword of SEARCH_WORDS) {
        const status = TABS[tab]
        // The words go into the pattern unescaped, which works because none of SEARCH_WORDS holds
        // a percent sign, an underscore or a backslash.
        const { n } = db
          .prepare("SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL AND (? IS NULL OR status = ?) AND goods_search LIKE ? ESCAPE '\\'")
          .get(shopId, status, status, `%${keyword}%`) as { n: number }
        expect(listOrders(db, shopId, { tab, keyword }, { page_no: 1, page_size: 1 }, now).count, `${tab} "${keyword}" of shop ${shopId}`).toBe(n)
      }
    }
  }
  // every day, not only the ones a screen shows, and with the server's calendar in both places
  const byDay = new Map<string, { orders: number; cents: number }>()
  // The day of each payment is worked out here by dayKey and compared with the day text stored in
  // shop_day_trade, so a disagreement about where midnight falls shows up as a different key.
  for (const o of db.prepare('SELECT shop_id, paid_at, order_cents FROM orders WHERE paid_at IS NOT NULL AND status != ?').all(STATUS.cancelled) as Array<{ shop_id: number; paid_at: number; order_cents: number }>) {
    const key = `${o.shop_id} ${dayKey(o.paid_at)}`
    const t = byDay.get(key) ?? { orders: 0, cents: 0 }
    byDay.set(key, { orders: t.orders + 1, cents: t.cents + o.order_cents })
  }
  // A day whose orders were all cancelled may keep a row of zeros. Such rows are left out, because
  // byDay has no entry for a day without a counted order.
  const kept = db.prepare('SELECT shop_id, day, orders, cents FROM shop_day_trade WHERE orders != 0 OR cents != 0').all() as Array<{ shop_id: number; day: string; orders: number; cents: number }>
  // Maps are compared by key, whatever the order of insertion, so neither query needs sorting.
  expect(new Map(kept.map((t) => [`${t.shop_id} ${t.day}`, { orders: t.orders, cents: t.cents }]))).toEqual(byDay)
  // what the list's search counts in
  const texts = (sql: string) => db.prepare(`${sql} ORDER BY shop_id, text, status`).all()
  // Both queries are sorted by the three columns that identify a group, so the arrays line up row
  // by row. Zero rows are skipped because grouping the orders yields none.
  expect(texts('SELECT shop_id, text, status, orders FROM shop_search_totals WHERE orders != 0')).toEqual(
    texts('SELECT shop_id, goods_search AS text, status, COUNT(*) AS orders FROM orders WHERE deleted_at IS NULL GROUP BY 1, 2, 3'),
  )
}

describe('the totals the orders keep', () => {
  it('equal a recount after a random run of orders, payments, shipments, cancellations, refunds and deletions', async () => {
    const s = testServer()
    const { db, shopId } = s
    // The fixed seed makes each run draw the same numbers. One more or one fewer call to r()
    // shifts every later step, and with it the counts checked at the end.
    const r = randomSource(17)
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!
    const items = (db.prepare('SELECT id FROM goods_items ORDER BY id').all() as { id: number }[]).map((i) => i.id)
    const buyer = (db.prepare('SELECT id FROM buyers LIMIT 1').get() as { id: number }).id
    const secondShop = (db.prepare('SELECT id FROM shops WHERE id != ? LIMIT 1').get(shopId) as { id: number }).id
    // Read again at every step, so that a move sees the current status. Finished and cancelled
    // orders are included, deleted ones are not.
    const open = (shop: number) => db.prepare('SELECT * FROM orders WHERE shop_id = ? AND deleted_at IS NULL').all(shop) as OrderRow[]
    const moves = { placed: 0, paid: 0, shipped: 0, finished: 0, cancelled: 0, refunded: 0, deleted: 0, removed: 0, refused: 0 }

    for (let step = 0; step < 600; step++) {
      const now = s.settings.now()
      const shop = r() < 0.8 ? shopId : secondShop
      const live = open(shop)
      // a shop left with no live orders gets a new one first
      const roll = live.length === 0 ? 0 : r()
      // mostly an order the move suits, now and then any (which the state machine refuses)
      const suited = (...statuses: Status[]) => {
        // With a fitting order at hand, 85 in 100 draws take one of those; otherwise any live
        // order is taken. The list is never empty here, since a shop without live orders is sent
        // to the placing branch.
        const fit = live.filter((o) => statuses.includes(o.status))
        return pick(fit.length > 0 && r() < 0.85 ? fit : live)
      }
      try {
        // The width of each band is the chance of its move: 30% place, 15% pay, 15% ship, 10%
        // receive, 12% cancel, 6% delete, 2% remove, and the last 10% move the clock. A roll of
        // 0.86, for example, deletes.
        if (roll < 0.3) {
          // paid a few hours to days ago, so the totals cross midnights
          const createdAt = now - Math.floor(r() * r() * 5 * 24) * HOUR - Math.floor(r() * HOUR)
          // A null here means the buyer has not paid, and both the status and the supply deadline
          // below follow from it.
          const paidAt = r() < 0.75 ? createdAt + Math.floor(r() * HOUR) : null
          placeOrder(db, {
            shopId: shop, buyerId: buyer, status: paidAt === null ? STATUS.buyerUnpaid : STATUS.supplyUnpaid,
            lines: Array.from({ length: 1 + Math.floor(r() * 3) }, () => ({ itemId: pick(items), num: 1 + Math.floor(r() * 3) })),
            createdAt, paidAt, stockDeadline: paidAt === null ? null : paidAt + SUPPLY_PAY_WINDOW_MS,
            consignee: 'Li', mobile: '13800000000', provinceId: 440000, cityId: 440300, districtId: 440304, address: 'Road 1',
          })
          // Counted after the call, here and in the other branches, so a move that throws adds to
          // refused alone.
          moves.placed++
        } else if (roll < 0.45) {
          settlePayable(db, { from: 'stock', shopId: shop, id: suited(STATUS.supplyUnpaid).id }, PAY_WAY.payPage, 'outside', now)
          moves.paid++
        } else if (roll < 0.6) {
          shipOrder(db, suited(STATUS.toShip), { sendType: SEND_TYPE.noLogistics, expressId: null, invoiceNo: '' }, now)
          moves.shipped++
        } else if (roll < 0.7) {
          confirmReceived(db, suited(STATUS.shipped), now)
          moves.finished++
        } else if (roll < 0.82) {
          const order = suited(STATUS.buyerUnpaid, STATUS.supplyUnpaid)
          cancelOrder(db, order, now)
          // An order the buyer had already paid for counts as refunded, one never paid as
          // cancelled.
          moves[order.paid_at === null ? 'cancelled' : 'refunded']++
        } else if (roll < 0.88) {
          deleteOrder(db, suited(STATUS.finished, STATUS.cancelled), now)
          moves.deleted++
        } else if (roll < 0.9) {
          // as a shop's deletion takes its orders with it (an order with money movements goes only with its shop)
          moves.removed += db.prepare('DELETE FROM orders WHERE id = ? AND NOT EXISTS (SELECT 1 FROM account_logs WHERE order_id = orders.id)').run(pick(live).id).changes
        } else {
          // lapsed supply payments are cancelled on the next read
          s.advance(Math.floor(r() * 8) * HOUR)
          // The clock is read afresh, because `now` was taken before the advance and would miss
          // what has lapsed since.
          expireOverdue(db, shop, s.settings.now())
        }
      } catch (e) {
        // An ApiError is an expected refusal and the run goes on; anything else is a real failure
        // and ends the test.
        if (!(e instanceof ApiError)) throw e
        moves.refused++
      }
      // Holds after steps 99, 199 and so on up to 599, which narrows a mismatch down to the
      // hundred steps before it.
      if (step % 100 === 99) expectTotalsToMatch(db, s.settings.now())
    }
    // the run did what it says
    for (const [move, n] of Object.entries(moves)) expect(n, move).toBeGreaterThan(2)
    expectTotalsToMatch(db, s.settings.now())
    await s.app.close()
  }, 30_000)

  it('are worked out from the orders when an existing database takes the migration', () => {
    const all = fileURLToPath(new URL('../db/migrations/', import.meta.url))
    const before = mkdtempSync(join(tmpdir(), 'kalpo-migrations-'))
    try {
      // Names are compared as text: one starting with 012_ sorts before 013_ and is copied, while
      // 013_order_totals.sql is longer than the bare prefix, sorts after it and stays out.
      for (const f of readdirSync(all).filter((f) => f < '013_')) copyFileSync(join(all, f), join(before, f))
      const db = new Database(':memory:')
      db.pragma('foreign_keys = ON')
      migrate(db, before)
      const now = Date.UTC(2025, 0, 6, 2, 0, 0)
      seed(db, defaultSettings({ now: () => now, log: () => undefined }))
      // The second run must apply just the files left out above, in this order. A new migration
      // has to be added to this list.
      expect(migrate(db)).toEqual(['013_order_totals.sql', '014_order_search_totals.sql', '015_order_list_speed.sql'])
      expectTotalsToMatch(db, now)
      db.close()
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(before, { recursive: true, force: true })
    }
  })
})
