// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import { at, serverPerTest, take, testServer } from '../test-support.js'
import { accountLogs, walletCents } from './ledger.js'
import { setSetting } from '../config/platform-settings.js'
import { defaultSettings } from '../settings.js'

/**
 * The server is reached through `ctx.server` at each use and not kept in a constant, because the
 * rate limit test puts another one in its place.
 */
const ctx = serverPerTest()
const { signedIn } = ctx

/**
 * Card ids are looked up, not written into the tests, so they don't depend on the order in which
 * the demo data is seeded.
 */
const cardOf = (shopId: number) =>
  (ctx.server.db.prepare('SELECT id FROM bank_cards WHERE shop_id = ? ORDER BY id LIMIT 1').get(shopId) as { id: number }).id
const secondShopId = () => (ctx.server.db.prepare('SELECT id FROM shops WHERE account = ?').get(SECOND_SHOP.account) as { id: number }).id
/**
 * Counts the rows of all shops, so a withdrawal filed under the wrong shop would be noticed too.
 */
const withdrawals = () => (ctx.server.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number }).n

describe('withdrawal information', () => {
  it('carries the balance, the limits and fee from the settings, and only the shop’s own cards', async () => {
    const call = await signedIn()
    // The fee is changed on the running server, so the "0.6" below proves that the setting is read
    // per request. It passes through 60 basis points and back to text.
    setSetting(ctx.server.db, 'withdraw_fee_percent', '0.6')
    const info = await call<{ wallet: string; min_withdrawal_money: string; max_withdrawal_money: string; withdrawal_service_charge: string; bank_list: Array<{ id: number; account: string }> }>(
      'GET',
      '/shopapi/shop/getWithdrawInfo',
    )
    expect(info.data).toMatchObject({ wallet: '1280.50', min_withdrawal_money: '100.00', max_withdrawal_money: '50000.00', withdrawal_service_charge: '0.6' })
    const own = ctx.server.db.prepare('SELECT id FROM bank_cards WHERE shop_id = ? ORDER BY id').all(ctx.server.shopId) as { id: number }[]
    // The order is compared as well as the ids: the reply must list the cards by ascending id.
    expect(info.data.bank_list.map((c) => c.id)).toEqual(own.map((c) => c.id))
    expect(info.data.bank_list.map((c) => c.id)).not.toContain(cardOf(secondShopId()))
  })
})

describe('a withdrawal', () => {
  // the demo wallet holds 1280.50; limits 100.00 to 50000.00, fee 1 %
  it.each([
    ['12.345', 'Please enter a valid amount, with at most two decimals'],
    ['-200', 'Please enter a valid amount, with at most two decimals'],
    ['1e3', 'Please enter a valid amount, with at most two decimals'],
    [' 200', 'Please enter a valid amount, with at most two decimals'],
    ['abc', 'Please enter a valid amount, with at most two decimals'],
    ['', 'Please enter a valid amount, with at most two decimals'],
    ['99.99', 'The smallest withdrawal is 100.00'],
    ['0', 'The smallest withdrawal is 100.00'],
    ['50000.01', 'At most 50000.00 can be withdrawn at a time'],
    ['1280.51', 'Not enough withdrawable balance'],
  ])('of %j is refused and changes nothing', async (money, message) => {
    // The amounts sit one cent outside each bound: 9,999 against 10,000, 5,000,001 against
    // 5,000,000, and 128,051 against a balance of 128,050. As 50000.01 is also far above the
    // balance, its message shows that the limit is checked first.
    const call = await signedIn()
    // The demo shop starts with log entries of its own, so the check compares with the count
    // before the call and not with zero.
    const logsBefore = accountLogs(ctx.server.db, ctx.server.shopId).length
    const before = withdrawals()
    const res = await call('POST', '/shopapi/shop/withdraw', { money, bank_id: cardOf(ctx.server.shopId) })
    expect(res).toMatchObject({ code: 0, msg: message, show: 1 })
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050)
    expect(accountLogs(ctx.server.db, ctx.server.shopId)).toHaveLength(logsBefore)
    expect(withdrawals()).toBe(before)
  })

  it('to another shop’s card, or a card that is not there, is refused like a missing card', async () => {
    const call = await signedIn()
    const before = withdrawals()
    // Both ids must give the same message, so the reply doesn't reveal whether a card belongs to
    // someone else or doesn't exist.
    for (const bank_id of [cardOf(secondShopId()), 999_999]) {
      const res = await call('POST', '/shopapi/shop/withdraw', { money: '100', bank_id })
      expect(res).toMatchObject({ code: 0, msg: 'The bank card does not exist' })
    }
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050)
    expect(withdrawals()).toBe(before)
  })

  it.each([
    ['1280.50', 128_050, 1_281, '1267.69'],
    ['100', 10_000, 100, '99.00'],
    [150.5, 15_050, 151, '148.99'],
  ])('of %j debits the wallet with one log entry and files it for review, the fee taken from the amount', async (money, cents, fee, actual) => {
    // Two of the fees land on half a cent and round up: 1 % of 128,050 is 1,280.5 and becomes
    // 1,281, and 1 % of 15,050 is 150.5 and becomes 151. The third amount is sent as a number,
    // which the route must accept like text.
    const call = await signedIn()
    const card = cardOf(ctx.server.shopId)
    const res = await call<{ money: string; service_charge: string; actual_money: string; wallet: string }>('POST', '/shopapi/shop/withdraw', { money, bank_id: card })
    expect(res).toMatchObject({ code: 1, msg: 'Withdrawal submitted for review' })
    expect(res.data).toMatchObject({ service_charge: (fee / 100).toFixed(2), actual_money: actual, wallet: ((128_050 - cents) / 100).toFixed(2) })
    // The wallet loses the amount alone, not the amount plus the fee: 15,050 cents leave 113,000,
    // and the fee only lowers what is paid out.
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(128_050 - cents)
    // `accountLogs` returns the newest entry first, so the first element belongs to this
    // withdrawal.
    const [latest] = take(accountLogs(ctx.server.db, ctx.server.shopId), 1)
    expect(latest).toMatchObject({ kind: 'withdraw', channel: 'wallet', change_cents: -cents, balance_cents: 128_050 - cents })
    const w = ctx.server.db.prepare('SELECT * FROM withdrawals ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>
    // `log_id` ties the withdrawal to the very entry that debited the wallet; status 0 means it is
    // still under review.
    expect(w).toMatchObject({ shop_id: ctx.server.shopId, bank_card_id: card, amount_cents: cents, fee_cents: fee, status: 0, log_id: latest.id })

    const log = await call<{ list: Array<Record<string, unknown>> }>('GET', '/shopapi/account_log/lists?page_no=1&page_size=1')
    // The stored change is negative, but the route shows it without a sign and gives the direction
    // as `change_type` 2.
    expect(log.data.list[0]).toMatchObject({ change_type: 2, change_amount: (cents / 100).toFixed(2), remark_en: expect.stringMatching(/^Withdrawal to /) })
    const past = await call<{ list: Array<Record<string, unknown>> }>('GET', '/shopapi/shop/withdrawLog')
    expect(past.data.list[0]).toMatchObject({ money: (cents / 100).toFixed(2), actual_money: actual, status: 0 })
  })

  it('twice in a row cannot take more than the balance', async () => {
    const call = await signedIn()
    const card = cardOf(ctx.server.shopId)
    // Both requests are sent without waiting for the first. Either amount fits the balance alone,
    // but 1,400.00 together does not.
    const [a, b] = await Promise.all([
      call('POST', '/shopapi/shop/withdraw', { money: '700', bank_id: card }),
      call('POST', '/shopapi/shop/withdraw', { money: '700', bank_id: card }),
    ])
    // The codes are sorted because it doesn't matter which request wins, only that exactly one
    // does; 128,050 less 70,000 leaves 58,050.
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(58_050)
  })
})

describe('the review of a withdrawal (demo helper)', () => {
  it('pays it out, or refuses it and puts the whole amount back with its own log entry; only once', async () => {
    const call = await signedIn()
    const card = cardOf(ctx.server.shopId)
    const ids: number[] = []
    // The requests go one after the other, so the ids come in the same order as the log lines they
    // are compared with. Together they take the wallet from 1280.50 to 780.50.
    for (const money of ['200', '300']) ids.push((await call<{ id: number }>('POST', '/shopapi/shop/withdraw', { money, bank_id: card })).data.id)
    // the ids to decide, as the server log tells them
    const told = ctx.server.lines.filter((l) => l.startsWith('[demo-withdraw] ') && l.endsWith(' in review')).map((l) => Number(l.split(' ')[1]))
    expect(told).toEqual(ids)
    const review = (id: number, approve: number) => ctx.server.call('POST', '/demo/withdraw/review', { body: { id, approve }, headers: { language: 'en' } })
    // Paying out leaves the balance alone, since the money already left the wallet when the
    // withdrawal was requested.
    expect(await review(at(ids, 0), 1)).toMatchObject({ code: 1, data: { status: 1, wallet: '780.50' } })
    // A refusal returns the full 300.00, with no fee kept: 780.50 becomes 1080.50.
    expect(await review(at(ids, 1), 0)).toMatchObject({ code: 1, data: { status: 2, wallet: '1080.50' } })
    expect(accountLogs(ctx.server.db, ctx.server.shopId)[0]).toMatchObject({ kind: 'withdraw_refund', change_cents: 30_000, balance_cents: 108_050 })
    // A second refusal must fail, or it would credit the same 300.00 again; the balance is checked
    // afterwards for that reason.
    expect(await review(at(ids, 1), 0)).toMatchObject({ code: 0, msg: 'This withdrawal is not under review' })
    expect(walletCents(ctx.server.db, ctx.server.shopId)).toBe(108_050)
    const past = await call<{ list: Array<{ id: number; status_text: string }> }>('GET', '/shopapi/shop/withdrawLog?page_size=2')
    // Past withdrawals are listed newest first, so the second request comes before the first.
    expect(past.data.list.map((w) => [w.id, w.status_text])).toEqual([[ids[1], 'Refused'], [ids[0], 'Paid out']])
  })
})

describe('withdrawal requests', () => {
  it('are limited per shop and hour, refused ones counted too, without touching another shop', async () => {
    // The server already running is closed before it is replaced, because nothing refers to it
    // after the assignment.
    await ctx.server.app.close()
    ctx.server = testServer({ rateLimits: { ...defaultSettings().rateLimits, withdrawalsPerShopPerHour: 2 } })
    const call = await signedIn()
    const card = cardOf(ctx.server.shopId)
    // An amount of 1 is below the minimum and is refused, yet it uses up one of the two attempts.
    // The valid request after it takes the second, so the third meets the limit.
    expect((await call('POST', '/shopapi/shop/withdraw', { money: '1', bank_id: card })).code).toBe(0)
    expect((await call('POST', '/shopapi/shop/withdraw', { money: '100', bank_id: card })).code).toBe(1)
    expect(await call('POST', '/shopapi/shop/withdraw', { money: '100', bank_id: card })).toMatchObject({ code: 0, msg: 'Too many attempts, please try again later' })
    const other = await signedIn(SECOND_SHOP.account)
    // This shop holds only 50.00, so it is refused for its balance. Getting that message and not
    // the one about attempts shows that its own count is still open.
    expect(await other('POST', '/shopapi/shop/withdraw', { money: '100', bank_id: cardOf(secondShopId()) })).toMatchObject({ code: 0, msg: 'Not enough withdrawable balance' })
    ctx.server.advance(3_600_000)
    expect((await call('POST', '/shopapi/shop/withdraw', { money: '100', bank_id: card })).code).toBe(1)
  })
})

describe('the account log', () => {
  it('lists the wallet’s movements newest first, in pages, their signed sum being the balance', async () => {
    const call = await signedIn()
    type Page = { list: Array<{ change_type: number; change_amount: string; balance: string; remark: string; remark_en: string }>; count: number; more: boolean }
    const first = await call<Page>('GET', '/shopapi/business/getAccountLog?page_no=1&page_size=100')
    const all = [...first.data.list]
    // Pages are fetched until the total from the first reply is reached, so the sums below cover
    // the whole log however long the demo data gets.
    for (let p = 2; all.length < first.data.count; p++) all.push(...(await call<Page>('GET', `/shopapi/business/getAccountLog?page_no=${p}&page_size=100`)).data.list)
    // Amounts arrive as unsigned decimal text. Rounding after the multiplication removes float
    // residue, and `change_type` supplies the sign.
    const cents = (e: Page['list'][number]) => Math.round(Number(e.change_amount) * 100) * (e.change_type === 1 ? 1 : -1)
    expect(all.reduce((sum, e) => sum + cents(e), 0)).toBe(128_050)
    expect(at(all, 0).balance).toBe('1280.50')
    // Each entry shows the balance after its own movement, so going back one entry means undoing
    // the newer one: after +100.00 to 1280.50, the entry below must show 1180.50.
    for (let i = 1; i < all.length; i++) expect(Math.round(Number(at(all, i).balance) * 100)).toBe(Math.round(Number(at(all, i - 1).balance) * 100) - cents(at(all, i - 1)))
    // The first word of each remark stands for its kind of movement; a kind that is missing from
    // the demo data or has no wording would change this set.
    expect(new Set(all.map((e) => e.remark_en.split(' ')[0]))).toEqual(new Set(['Supply', 'Wallet', 'Withdrawal', 'Invitation']))

    const incoming = await call<Page>('GET', '/shopapi/business/getAccountLog?change_type=1&page_size=100')
    expect(incoming.data.list.every((e) => e.change_type === 1)).toBe(true)
  })

  it('of one shop is not another shop’s', async () => {
    const call = await signedIn(SECOND_SHOP.account)
    const page = await call<{ list: Array<{ balance: string }>; count: number }>('GET', '/shopapi/account_log/lists?page_size=100')
    // Only movements through the wallet are counted, because the route leaves out those paid
    // outside it, which don't change the balance.
    const own = ctx.server.db.prepare("SELECT COUNT(*) AS n FROM account_logs WHERE shop_id = ? AND channel = 'wallet'").get(secondShopId()) as { n: number }
    expect(page.data.count).toBe(own.n)
    expect(at(page.data.list, 0).balance).toBe('50.00')
  })
})
