// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { SECOND_SHOP } from '../demo/seed-orders.js'
import type { Envelope } from '../http/envelope.js'
import { testServer, type TestServer } from '../test-support.js'
import { accountLogs, walletCents } from '../wallet/ledger.js'
import { placeOrder } from './place.js'
import { SEND_TYPE, STATUS, type Status } from './state.js'

let server: TestServer
afterEach(async () => {
  await server.app.close()
})

type Call = <T = Record<string, unknown>>(method: 'GET' | 'POST', url: string, body?: unknown) => Promise<Envelope<T>>

/**
 * With no mobile the login falls to the test server's default account; a test on another shop
 * passes that shop's account. Replies are asked for in English because some tests compare the
 * message text.
 */
async function signedIn(mobile?: string): Promise<Call> {
  const token = await server.login(mobile)
  return (method, url, body) => server.call(method, url, { body, headers: { token, language: 'en' } })
}

const HOUR = 3_600_000

/** An order of the demo shop in `status`, one piece of a cheap item, placed an hour ago. */
function orderIn(status: Status, shopId = server.shopId): number {
  // Times come from the server's own clock, which server.advance moves, so a deadline set here can
  // be passed later without waiting.
  const now = server.settings.now()
  const item = server.db.prepare('SELECT id FROM goods_items ORDER BY price_cents LIMIT 1').get() as { id: number }
  // Every status but buyerUnpaid counts as paid by the buyer, cancelled included, so a cancelled
  // order gets a deadline too.
  const paid = status !== STATUS.buyerUnpaid
  const shipped = status === STATUS.shipped || status === STATUS.finished
  // stockPaidAt below compares status numbers: from toShip upward the supply cost is paid, with
  // cancelled taken out by name. The deadline lies 48 hours ahead, so expireOverdue leaves a fresh
  // supplyUnpaid order alone.
  return placeOrder(server.db, {
    shopId,
    buyerId: 1,
    status,
    lines: [{ itemId: item.id, num: 2 }],
    consignee: '张伟',
    mobile: '13800000001',
    provinceId: 440000,
    cityId: 440300,
    districtId: 440305,
    address: '科苑路 1 号',
    createdAt: now - HOUR,
    paidAt: paid ? now - HOUR : null,
    stockDeadline: paid ? now + 48 * HOUR : null,
    stockPaidAt: status >= STATUS.toShip && status !== STATUS.cancelled ? now - HOUR : null,
    sendType: shipped ? SEND_TYPE.express : null,
    expressId: shipped ? 1 : null,
    invoiceNo: shipped ? 'SF1234567890' : '',
    shippedAt: shipped ? now - HOUR : null,
    finishedAt: status === STATUS.finished ? now - 1000 : null,
    cancelledAt: status === STATUS.cancelled ? now - 1000 : null,
  })
}

/**
 * Reads the table directly, without the deleted_at filter of findOrder, so a deleted order can
 * still be checked.
 */
function row(id: number) {
  return server.db.prepare('SELECT status, deleted_at, supply_cents, stock_pay_way FROM orders WHERE id = ?').get(id) as {
    status: number
    deleted_at: number | null
    supply_cents: number
    stock_pay_way: number | null
  }
}

type Request = readonly ['GET' | 'POST', string, unknown?]
type ActionName = 'cancel' | 'confirm' | 'delete' | 'ship' | 'address' | 'pay_wallet'

/**
 * Each entry builds a request from an order id, so the same set serves the state table and the
 * test of another shop's orders.
 */
const ACTIONS: Record<ActionName, (id: number) => Request> = {
  cancel: (id: number) => ['POST', '/shopapi/order/cancel', { id }],
  confirm: (id: number) => ['POST', '/shopapi/order/confirm', { id }],
  delete: (id: number) => ['POST', '/shopapi/order/del', { id }],
  ship: (id: number) => ['POST', '/shopapi/order/delivery', { id, send_type: 1, shipping_id: 2, invoice_no: '73100012345678' }],
  address: (id: number) => [
    'POST',
    '/shopapi/order/editAddress',
    { id, consignee: '王芳', mobile: '13900000002', province: 330000, city: 330100, district: 330106, address: '文三路 478 号' },
  ],
  // Way 3 is paid from the wallet and settles in the one call; way 4, used further down, hands
  // back a page instead.
  pay_wallet: (id: number) => ['POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 3 }],
}

/** Status after each allowed action; a missing entry means the action is refused in that status. */
const TABLE: Record<Status, Partial<Record<ActionName, Status | 'deleted'>>> = {
  [STATUS.buyerUnpaid]: { cancel: STATUS.cancelled, address: STATUS.buyerUnpaid },
  [STATUS.supplyUnpaid]: { cancel: STATUS.cancelled, address: STATUS.supplyUnpaid, pay_wallet: STATUS.toShip },
  [STATUS.toShip]: { ship: STATUS.shipped, address: STATUS.toShip },
  [STATUS.shipped]: { confirm: STATUS.finished },
  [STATUS.finished]: { delete: 'deleted' },
  [STATUS.cancelled]: { delete: 'deleted' },
}

/**
 * Six statuses by six actions give 36 cases. Object keys are strings, so the status is turned back
 * into a number, and an action absent from TABLE becomes null: toShip with cancel expects a
 * refusal.
 */
const CASES = Object.entries(TABLE).flatMap(([status, allowed]) =>
  (Object.keys(ACTIONS) as ActionName[]).map((action) => [Number(status) as Status, action, allowed[action] ?? null] as const),
)

describe('order state machine', () => {
  it.each(CASES)('status %i, %s → %s', async (status, action, after) => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(status)
    const walletBefore = walletCents(server.db, server.shopId)
    const logsBefore = accountLogs(server.db, server.shopId).length
    const [method, url, body] = ACTIONS[action](id)
    const res = await call(method, url, body)

    // Success cannot be judged by status alone: address on a toShip order is allowed and leaves it
    // toShip. A refusal is told by code 0, and the row must be as it was.
    if (after === null) {
      expect(res.code, res.msg).toBe(0)
      expect(res.show).toBe(1)
      expect(row(id)).toMatchObject({ status, deleted_at: null })
    } else {
      expect(res.code, res.msg).toBe(action === 'pay_wallet' ? 20001 : 1)
      if (after === 'deleted') expect(row(id).deleted_at).not.toBeNull()
      else expect(row(id).status).toBe(after)
    }

    const logs = accountLogs(server.db, server.shopId)
    // Only an accepted wallet payment may move money. The other branch covers refused payments as
    // well as cancel, ship and the rest, which must leave the balance and the log alone.
    if (action === 'pay_wallet' && after !== null) {
      const supply = row(id).supply_cents
      expect(walletCents(server.db, server.shopId)).toBe(walletBefore - supply)
      expect(logs).toHaveLength(logsBefore + 1)
      // The new entry is read at index 0, so accountLogs must list newest first. With 10000 cents
      // in the wallet and a cost of 2500, it holds a change of -2500 and a balance of 7500.
      expect(logs[0]).toMatchObject({ kind: 'stock_pay', channel: 'wallet', change_cents: -supply, balance_cents: walletBefore - supply, order_id: id })
    } else {
      expect(walletCents(server.db, server.shopId)).toBe(walletBefore)
      expect(logs).toHaveLength(logsBefore)
    }

    // the flags on the next reply follow the new state: a deleted order is gone, the others offer what the table allows
    const detail = await call<Record<string, number>>('GET', `/shopapi/order/detail?id=${id}`)
    // A deleted order no longer has a detail to read flags from, so the case ends here.
    if (after === 'deleted') {
      expect(detail.code).toBe(0)
      return
    }
    // After a refusal the order keeps its status, so the flags are checked against that row of
    // TABLE. delivery_btn is spelt out by hand because TABLE has no action for it.
    const now = (after ?? status) as Status
    expect(detail.data).toMatchObject({
      shop_cancel_btn: TABLE[now].cancel === undefined ? 0 : 1,
      stock_pay_btn: TABLE[now].pay_wallet === undefined ? 0 : 1,
      to_ship_btn: TABLE[now].ship === undefined ? 0 : 1,
      take_btn: TABLE[now].confirm === undefined ? 0 : 1,
      del_btn: TABLE[now].delete === undefined ? 0 : 1,
      edit_address_btn: TABLE[now].address === undefined ? 0 : 1,
      delivery_btn: now === STATUS.shipped || now === STATUS.finished ? 1 : 0,
    })
  })

  it('a wallet that cannot cover the supply cost refuses clearly and changes nothing', async () => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    const supply = row(id).supply_cents
    server.db.prepare('UPDATE shops SET wallet_cents = ? WHERE id = ?').run(supply - 1, server.shopId)
    const logs = accountLogs(server.db, server.shopId).length
    const res = await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 3 })
    expect(res).toMatchObject({ code: 0, show: 1, msg: 'Not enough wallet balance; top up or choose another pay way' })
    expect(row(id).status).toBe(STATUS.supplyUnpaid)
    expect(walletCents(server.db, server.shopId)).toBe(supply - 1)
    expect(accountLogs(server.db, server.shopId)).toHaveLength(logs)
    // exactly enough is enough
    server.db.prepare('UPDATE shops SET wallet_cents = ? WHERE id = ?').run(supply, server.shopId)
    // The same order is paid after its refusal, so the failed try left it payable; the balance
    // ends at exactly zero.
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 3 })).code).toBe(20001)
    expect(walletCents(server.db, server.shopId)).toBe(0)
  })

  it('a supply payment not made before its deadline cancels the order and can no longer be paid', async () => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    const ways = await call<{ cancel_time: number; order_amount: string }>('GET', `/api/order/getPayWay?from=stock&order_id=${id}&version=1.2.0`)
    expect(ways.data.cancel_time).toBe(Math.floor((server.settings.now() + 48 * HOUR) / 1000))
    expect(ways.data.order_amount).toBe((row(id).supply_cents / 100).toFixed(2))
    // The extra millisecond matters: expireOverdue tests stock_deadline < now, so at exactly 48
    // hours the order would not yet expire.
    server.advance(48 * HOUR + 1)
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 3 })).code).toBe(0)
    // expireOverdue runs inside getOrder before the read, so an overdue order needs no timer to
    // show as cancelled.
    const detail = await call<{ order_status: number; stock_pay_btn: number }>('GET', `/shopapi/order/detail?id=${id}`)
    expect(detail.data).toMatchObject({ order_status: STATUS.cancelled, stock_pay_btn: 0 })
  })
})

describe('the demo pay page', () => {
  it('settles its payable once, outside the wallet, and a settled payable offers no new page', async () => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    const wallet = walletCents(server.db, server.shopId)
    const logs = accountLogs(server.db, server.shopId).length
    const prepay = await call<{ payUrl: string }>('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 4 })
    // 50001 answers with a page to open, not a payment made: the order settles only on confirm.
    expect(prepay.code).toBe(50001)
    // Injected requests need just the path; the base given here counts only if payUrl is relative.
    const path = new URL(prepay.data.payUrl, 'http://app.test').pathname
    const page = await server.app.inject({ method: 'GET', url: path })
    expect(page.body).toContain('data-state="open"')
    expect(page.body).toContain(`¥${(row(id).supply_cents / 100).toFixed(2)}`)

    const confirm = () => server.app.inject({ method: 'POST', url: `${path}/confirm`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect((await confirm()).body).toContain('data-state="done"')
    // The repeat is answered with the settled page, not an error, and the single new log entry
    // below shows that it paid nothing more.
    expect((await confirm()).body).toContain('data-state="settled"')
    expect(row(id)).toMatchObject({ status: STATUS.toShip, stock_pay_way: 4 })
    expect(walletCents(server.db, server.shopId)).toBe(wallet)
    const after = accountLogs(server.db, server.shopId)
    expect(after).toHaveLength(logs + 1)
    // The entry records the cost as a negative change, yet the balance stays the wallet's, since
    // the money came from outside. Here balance_cents is not the earlier balance plus
    // change_cents.
    expect(after[0]).toMatchObject({ channel: 'outside', change_cents: -row(id).supply_cents, balance_cents: wallet })
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 4 })).code).toBe(0)
  })

  it('a second page opened before the first was used cannot pay again', async () => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    const open = async () =>
      new URL((await call<{ payUrl: string }>('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 4 })).data.payUrl, 'http://app.test').pathname
    // Both pages must be opened before either is confirmed, since an order already paid is given
    // no new page.
    const [first, second] = [await open(), await open()]
    const post = (path: string) => server.app.inject({ method: 'POST', url: `${path}/confirm` })
    expect((await post(first)).body).toContain('data-state="done"')
    // The second page was never used itself, so it answers paid_elsewhere, while confirming one
    // page twice gives settled.
    expect((await post(second)).body).toContain('data-state="paid_elsewhere"')
    expect(accountLogs(server.db, server.shopId).filter((l) => l.order_id === id)).toHaveLength(1)
  })

  it('is not offered or served with the demo helpers off', async () => {
    server = testServer({ demoHelpers: false })
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    const ways = await call<{ pay_way: { pay_way: number }[] }>('GET', `/api/order/getPayWay?from=stock&order_id=${id}`)
    // toEqual checks the sequence of the ways too; 4, the demo page, must be absent.
    expect(ways.data.pay_way.map((w) => w.pay_way)).toEqual([3, 7, 6, 5])
    // Leaving way 4 out of the list is not enough: a client may still ask for it by number, and
    // must be refused.
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 4 })).code).toBe(0)
    expect((await server.app.inject({ method: 'POST', url: '/demo/order/place' })).statusCode).toBe(404)
  })
})

describe("another shop's orders", () => {
  it('answer exactly like missing ones, to every order and pay route', async () => {
    server = testServer()
    // Placed in the demo shop before signing in as the second one. In supplyUnpaid its own shop
    // could cancel, edit or pay, so for those actions a refusal comes from ownership, not from the
    // status.
    const mine = orderIn(STATUS.supplyUnpaid)
    const call = await signedIn(SECOND_SHOP.account)
    const missing = 9_999_999
    const probes: Array<(id: number) => Request> = [
      (id) => ['GET', `/shopapi/order/detail?id=${id}`],
      (id) => ['GET', `/shopapi/order/logistics?id=${id}`],
      (id) => ['GET', `/shopapi/order/getAddress?id=${id}`],
      (id) => ['GET', `/api/order/getPayWay?from=stock&order_id=${id}`],
      (id) => ['POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 4 }],
      ...Object.values(ACTIONS),
    ]
    for (const probe of probes) {
      const theirs = await call(...probe(mine))
      const none = await call(...probe(missing))
      expect(theirs.code, probe(mine)[1]).toBe(0)
      // The whole envelope must match, message included, or the reply would tell that the id
      // exists.
      expect(theirs).toEqual(none)
    }
    expect(row(mine)).toMatchObject({ status: STATUS.supplyUnpaid, deleted_at: null })
    const list = await call<{ list: { id: number }[]; count: number }>('GET', '/shopapi/order/lists?page_size=100')
    expect(list.data.list.map((o) => o.id)).not.toContain(mine)
    const second = server.db.prepare('SELECT id FROM shops WHERE account = ?').get(SECOND_SHOP.account) as { id: number }
    const live = server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND deleted_at IS NULL').get(second.id) as { n: number }
    // Keeps the count check below from passing as 0 equal to 0.
    expect(live.n).toBeGreaterThan(0)
    expect(list.data.count).toBe(live.n)
  })
})

describe('the demo order helper', () => {
  it('places a paid order for the demo shop that the supply tab then leads with', async () => {
    server = testServer()
    const call = await signedIn()
    // One row a page is enough: count still covers the whole tab, and the row is the newest, as
    // listOrders sorts by id descending.
    const tab = () => call<{ list: { id: number; order_status: number }[]; count: number }>('GET', '/shopapi/order/lists?type=stock&page_size=1')
    const before = await tab()
    const res = await server.app.inject({ method: 'POST', url: '/demo/order/place' })
    const placed = res.json() as Envelope<{ id: number; order_sn: string }>
    expect(placed.code).toBe(1)
    const after = await tab()
    expect(after.data.count).toBe(before.data.count + 1)
    expect(after.data.list[0]).toMatchObject({ id: placed.data.id, order_status: STATUS.supplyUnpaid })
    expect(server.lines).toContain(`[demo-order] ${placed.data.order_sn} for Kalpo Demo Shop`)
    const ways = await call<{ cancel_time: number }>('GET', `/api/order/getPayWay?from=stock&order_id=${placed.data.id}`)
    expect(ways.data.cancel_time).toBeGreaterThan(server.settings.now() / 1000)
  })

  it('pays for nothing it does not know', async () => {
    server = testServer()
    const call = await signedIn()
    const id = orderIn(STATUS.supplyUnpaid)
    // __proto__ is a name every ordinary object inherits, so a plain lookup table read with it as
    // the key gives a value; the reply must still be a refusal.
    for (const from of ['trade', 'unknown', '__proto__']) {
      expect(await call('GET', `/api/order/getPayWay?from=${from}&order_id=${id}`)).toMatchObject({ code: 0, show: 1 })
    }
    expect((await call('POST', '/api/pay/unifiedpay', { from: 'stock', order_id: id, pay_way: 1 })).msg).toBe('This pay way is not offered')
    expect(row(id).status).toBe(STATUS.supplyUnpaid)
  })
})
