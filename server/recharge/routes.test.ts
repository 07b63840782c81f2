// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { at, serverPerTest, type SignedInCall as Call } from '../test-support.js'
import { accountLogs, walletCents } from '../wallet/ledger.js'
import { RECHARGE_TTL_MS } from './recharges.js'

/**
 * Tests don't see each other's money: one test credits 88.80, yet the next still expects the
 * starting 128_050 cents. Read the server through `ctx` inside a test instead of keeping a copy of
 * it here.
 */
const ctx = serverPerTest()
const { signedIn } = ctx

/**
 * `money` is `unknown` so that numbers, numeric strings and plain nonsense can all be sent through
 * the same call.
 */
const recharge = (call: Call, money: unknown) => call<{ id: number; money: string; give_growth: number }>('POST', '/shopapi/shop/recharge', { money })
const growth = () => (ctx.server.db.prepare('SELECT growth FROM shops WHERE id = ?').get(ctx.server.shopId) as { growth: number }).growth

/**
 * Opens a payment for the order and returns the path of its pay page. The expected code is 50001
 * rather than the usual 1, so calling this for an order that can no longer be paid fails the test
 * right here.
 */
async function payPage(call: Call, id: number): Promise<string> {
  const prepay = await call<{ payUrl: string }>('POST', '/api/pay/unifiedpay', { from: 'shop_recharge', order_id: id, pay_way: 4 })
  expect(prepay.code).toBe(50001)
  // The base address lets a relative `payUrl` parse as well as an absolute one; only the path is
  // kept, which is what `inject` needs.
  return new URL(prepay.data.payUrl, 'http://app.test').pathname
}

const confirm = (path: string) =>
  ctx.server.app.inject({ method: 'POST', url: `${path}/confirm`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })

describe('a top-up order', () => {
  // Growth is one point per full 10.00, rounded down: 12.34 gives 1, 5 gives 0 and 300.5 gives 30.
  // The reply's money is a string with two decimals, whatever form was sent.
  it.each([
    [12.34, '12.34', 1],
    [5, '5.00', 0],
    ['300.5', '300.50', 30],
  ])('of %j is created for %s with %i growth points', async (money, text, points) => {
    const call = await signedIn()
    const res = await recharge(call, money)
    expect(res).toMatchObject({ code: 1, data: { money: text, give_growth: points } })
    // creating it moves no money
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050)
  })

  it.each([
    [0, 'The smallest top-up is 1.00'],
    [0.5, 'The smallest top-up is 1.00'],
    [-10, 'Please enter a valid amount, with at most two decimals'],
    [12.345, 'Please enter a valid amount, with at most two decimals'],
    ['abc', 'Please enter a valid amount, with at most two decimals'],
    [50_000.01, 'At most 50000.00 can be topped up at a time'],
  ])('of %j is refused', async (money, message) => {
    const call = await signedIn()
    expect(await recharge(call, money)).toMatchObject({ code: 0, msg: message })
    // A refused amount must leave no unpaid row behind; the zero also relies on the seed data
    // having no order with status 0.
    expect(ctx.server.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders WHERE status = 0').get()).toEqual({ n: 0 })
  })
})

describe('paying a top-up', () => {
  it('is not offered from the wallet, and a wallet payment is refused without any change', async () => {
    const call = await signedIn()
    const { id } = (await recharge(call, 200)).data
    const ways = await call<{ order_amount: string; pay_way: Array<{ id: number }> }>('GET', `/api/order/getPayWay?from=shop_recharge&order_id=${id}`)
    expect(ways.data.order_amount).toBe('200.00')
    expect(ways.data.pay_way.map((w) => w.id)).not.toContain(3)
    expect(ways.data.pay_way.map((w) => w.id)).toContain(4)
    // Counted after the order is created, so the comparison below isolates the refused payment.
    const logs = accountLogs(ctx.server.db, ctx.server.shopId).length
    const res = await call('POST', '/api/pay/unifiedpay', { from: 'shop_recharge', order_id: id, pay_way: 3 })
    expect(res).toMatchObject({ code: 0, msg: 'A top-up cannot be paid from the wallet; choose another pay way' })
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050)
    expect(accountLogs(ctx.server.db, ctx.server.shopId)).toHaveLength(logs)
  })

  it('on the pay page credits the wallet once, with one log entry, whichever page is confirmed again', async () => {
    const call = await signedIn()
    const { id } = (await recharge(call, 88.8)).data
    // Read after creation and before payment, so the difference of 8 (88.80 at one point per
    // 10.00) shows that points arrive with the payment.
    const before = growth()
    const first = await payPage(call, id)
    // Both pages are opened while the order is unpaid; once it is paid, a new one is refused, as
    // the last check of this test shows.
    const second = await payPage(call, id)
    expect((await ctx.server.app.inject({ method: 'GET', url: first })).body).toContain('wallet top-up')

    // The order of these three matters: the first confirmation pays, repeating it reports the same
    // page as settled, and the other page learns that the order was paid through a different one.
    expect((await confirm(first)).body).toContain('data-state="done"')
    expect((await confirm(first)).body).toContain('data-state="settled"')
    expect((await confirm(second)).body).toContain('data-state="paid_elsewhere"')

    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050 + 8_880)
    // The creation time picks out this test's entry among the shop's logs, which works because the
    // clock is not advanced after the payment.
    const credits = accountLogs(ctx.server.db, ctx.server.shopId).filter((l) => l.kind === 'recharge' && l.created_at === ctx.server.settings.now())
    expect(credits).toEqual([expect.objectContaining({ channel: 'wallet', pay_way: 4, change_cents: 8_880, balance_cents: 136_930 })])
    expect(growth()).toBe(before + 8)
    const row = ctx.server.db.prepare('SELECT status, log_id FROM recharge_orders WHERE id = ?').get(id)
    // The paid order points at the log entry that credited it.
    expect(row).toEqual({ status: 1, log_id: at(credits, 0).id })

    const log = await call<{ list: Array<Record<string, unknown>> }>('GET', '/shopapi/account_log/lists?page_size=1')
    expect(log.data.list[0]).toMatchObject({ change_type: 1, change_amount: '88.80', remark_en: 'Wallet top-up (Online banking)', balance: '1369.30' })
    expect(await call('POST', '/api/pay/unifiedpay', { from: 'shop_recharge', order_id: id, pay_way: 4 })).toMatchObject({ code: 0 })
  })

  it('belongs to its shop and lapses unpaid after its time', async () => {
    const call = await signedIn()
    const { id } = (await recharge(call, 50)).data
    const other = await signedIn(SECOND_SHOP.account)
    // Another shop's order and a lapsed one get the same answer, so the reply does not reveal that
    // the order exists.
    const nothing = { code: 0, msg: 'Nothing to pay: the payable does not exist or is already paid' }
    expect(await other('GET', `/api/order/getPayWay?from=shop_recharge&order_id=${id}`)).toMatchObject(nothing)
    expect(await other('POST', '/api/pay/unifiedpay', { from: 'shop_recharge', order_id: id, pay_way: 4 })).toMatchObject(nothing)

    // The page has to be opened before the clock moves, to show that a page obtained in time
    // cannot pay late.
    const path = await payPage(call, id)
    // Advancing by exactly the limit is enough: the order has already lapsed at that moment, not
    // one millisecond later.
    ctx.server.advance(RECHARGE_TTL_MS)
    expect(await call('GET', `/api/order/getPayWay?from=shop_recharge&order_id=${id}`)).toMatchObject(nothing)
    expect((await confirm(path)).body).not.toContain('data-state="done"')
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050)
  })
})
